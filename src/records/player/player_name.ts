import { intField, stringField, type ValuesOf } from '../record_schema.ts';
import type { Section } from './section.ts';

export const nameFields = {
  playerName: stringField('playerName', ''),
  /** Number behind the default name; 0 until drawn. */
  nameTag: intField('nameTag'),
};

type Name = ValuesOf<typeof nameFields>;

/** The name the player chose, or the default one made of "Player" and a tag. */
export class PlayerName {
  readonly #s: Section<Name>;
  readonly #micros: () => number;

  /** `micros` (microseconds since the epoch) only draws the default name's tag. */
  constructor(section: Section<Name>, micros: () => number) {
    this.#s = section;
    this.#micros = micros;
  }

  /** The chosen name; "" when there is none. */
  get chosen(): string {
    return this.#s.values.playerName;
  }

  set(name: string): void {
    this.#s.change({ playerName: name.trim() });
  }

  /** The chosen name, or "Player" and a tag drawn once and kept for good. */
  get display(): string {
    if (this.chosen !== '') return this.chosen;
    let tag = this.#s.values.nameTag;
    if (tag === 0) {
      tag = (Math.floor(this.#micros()) % 9000) + 1000;
      this.#s.keep({ nameTag: tag });
    }
    return `Player${tag}`;
  }
}
