/** One arrow skin of the shop; its name is the tables' "skin_<id>". */
export interface ArrowSkin {
  readonly id: SkinId;
  /** 32-bit ARGB; absent for classic, which uses the theme's own arrow colour. */
  readonly color: number | undefined;
  /** Coins; 0 means every player owns it from the start. */
  readonly price: number;
}

type SkinId = 'classic' | 'coral' | 'ocean' | 'sakura' | 'lime' | 'gold' | 'neon';

export const SKINS: readonly ArrowSkin[] = [
  { id: 'classic', color: undefined, price: 0 },
  { id: 'coral', color: 0xffff7a7a, price: 250 },
  { id: 'ocean', color: 0xff4fc3f7, price: 250 },
  { id: 'sakura', color: 0xffff9ecf, price: 400 },
  { id: 'lime', color: 0xffa6e34f, price: 400 },
  { id: 'gold', color: 0xfff5b94c, price: 0 },
  { id: 'neon', color: 0xff39ffb6, price: 0 },
];

const CLASSIC = SKINS[0] as ArrowSkin;

/** Ids of the skins that cost nothing, in catalogue order. */
export const FREE_SKIN_IDS: readonly string[] = SKINS.filter((s) => s.price === 0).map((s) => s.id);

/** The skin with this id, or classic for an id the catalogue does not know. */
export function skinById(id: string): ArrowSkin {
  return SKINS.find((s) => s.id === id) ?? CLASSIC;
}
