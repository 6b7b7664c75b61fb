import { FREE_SKIN_IDS } from '../../domain/economy/skins.ts';
import { field, stringField, stringListField, type ValuesOf } from '../record_schema.ts';
import type { Section } from './section.ts';

const ownedList = stringListField('ownedSkins', FREE_SKIN_IDS);

export const skinFields = {
  skin: stringField('skin', 'classic'),
  /** Owned skin ids in the order they were added; always holds the free ones. */
  ownedSkins: field<readonly string[]>({
    ...ownedList,
    read: (v) => mergeIds(FREE_SKIN_IDS, ownedList.read(v)),
    salvage: (v) => mergeIds(FREE_SKIN_IDS, ownedList.salvage?.(v) ?? []),
  }),
};

type Skins = ValuesOf<typeof skinFields>;

/** The arrow skins owned, and the one worn. */
export class SkinCloset {
  readonly #s: Section<Skins>;

  constructor(section: Section<Skins>) {
    this.#s = section;
  }

  get equipped(): string {
    return this.#s.values.skin;
  }

  get owned(): readonly string[] {
    return [...this.#s.values.ownedSkins];
  }

  owns(id: string): boolean {
    return this.#s.values.ownedSkins.includes(id);
  }

  add(id: string): void {
    if (this.owns(id)) return;
    this.#s.change({ ownedSkins: [...this.#s.values.ownedSkins, id] });
  }

  /** Gives back a bought skin the wallet did not pay for; the free ones stay, and a worn one is swapped for the first. */
  remove(id: string): void {
    if (!this.owns(id) || FREE_SKIN_IDS.includes(id)) return;
    const ownedSkins = this.#s.values.ownedSkins.filter((s) => s !== id);
    this.#s.change(id === this.equipped ? { ownedSkins, skin: FREE_SKIN_IDS[0] ?? 'classic' } : { ownedSkins });
  }

  /** Wears an owned skin; any other id is ignored. */
  equip(id: string): void {
    if (!this.owns(id) || id === this.equipped) return;
    this.#s.change({ skin: id });
  }
}

/** `base`, then every id of `more` not already in it, in order. */
export function mergeIds(base: readonly string[], more: readonly string[]): string[] {
  const out = [...base];
  for (const id of more) if (!out.includes(id)) out.push(id);
  return out;
}
