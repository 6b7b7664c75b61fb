import { intField, type ValuesOf } from '../record_schema.ts';
import type { Section } from './section.ts';

export const reviewFields = {
  /** Completed-level count when the store-review prompt last showed. */
  reviewPromptedAt: intField('reviewPromptedAt'),
};

type Review = ValuesOf<typeof reviewFields>;

/** When the store-review prompt last showed, so that it does not come back too soon. */
export class ReviewPrompt {
  readonly #s: Section<Review>;

  constructor(section: Section<Review>) {
    this.#s = section;
  }

  get promptedAt(): number {
    return this.#s.values.reviewPromptedAt;
  }

  markPrompted(count: number): void {
    this.#s.change({ reviewPromptedAt: count });
  }
}
