// The campaign: twelve worlds, 1,300 levels, generated from fixed seeds by the game's own generator.
// Difficulty follows one curve over the whole campaign, so each level is a little harder than the last
// on average: boards grow from 3 x 3 to 11 x 14, arrows get longer, stones and then holes appear.
import { Generator, MaskKind, type GenConfig } from '../src/domain/generator/generator.ts';
import { Level, WorldPack } from '../src/domain/models/level.ts';

export interface WorldPlan {
  readonly world: number;
  readonly name: string;
  readonly levels: number;
  /** Pack file name inside the levels folder. */
  readonly file: string;
}

const NAMES_AND_SIZES: readonly [string, number][] = [
  ['Sprout Meadow', 80],
  ['Pebble Path', 90],
  ['Willow Bend', 100],
  ['Copper Lanes', 100],
  ['Stone Garden', 110],
  ['Lantern Row', 110],
  ['Misty Harbor', 110],
  ['Amber Dunes', 120],
  ['Glacier Steps', 120],
  ['Ember Quarry', 120],
  ['Starfall Ridge', 120],
  ['Crown Summit', 120],
];

export const WORLDS: readonly WorldPlan[] = NAMES_AND_SIZES.map(([name, levels], i) => ({
  world: i + 1,
  name,
  levels,
  file: `world${String(i + 1).padStart(2, '0')}.json`,
}));

export const TOTAL_LEVELS = WORLDS.reduce((n, w) => n + w.levels, 0);

/** The seed every campaign level starts from; a level that cannot be made tries the next seeds. */
export const CAMPAIGN_SEED = 1300;
const MAX_SEED_TRIES = 64;

// Board sizes in the order the campaign meets them (portrait: never wider than tall).
const SIZES: readonly [number, number][] = [
  [3, 3],
  [3, 4],
  [4, 4],
  [4, 5],
  [5, 5],
  [5, 6],
  [5, 7],
  [6, 7],
  [6, 8],
  [7, 8],
  [7, 9],
  [8, 9],
  [8, 10],
  [9, 10],
  [9, 11],
  [9, 12],
  [10, 12],
  [10, 13],
  [11, 13],
  [11, 14],
];

/** What the generator is asked for at campaign position `g` (0-based over all worlds). */
export function planFor(g: number, indexInWorld: number): { config: GenConfig; target: number } {
  const t = TOTAL_LEVELS <= 1 ? 0 : g / (TOTAL_LEVELS - 1);
  // Sizes climb over the first 85% of the campaign; the rest is full size, made harder by stones and holes.
  const growth = Math.min(1, t / 0.85) ** 0.9;
  const [width, height] = SIZES[Math.min(SIZES.length - 1, Math.floor(growth * SIZES.length))]!;
  const maxLen = 2 + Math.round(4 * Math.min(1, t / 0.7));
  const stones = t < 0.3 ? 0 : Math.min(4, 1 + Math.floor(((t - 0.3) / 0.7) * 4));
  let mask: string[] | null = null;
  if (t >= 0.6) {
    // Holes come in slowly: one level in four, then two in four, then three in four.
    const share = t < 0.75 ? 1 : t < 0.9 ? 2 : 3;
    const slot = indexInWorld % 4;
    if (slot < share)
      mask = Generator.maskTemplate(slot % 2 === 0 ? MaskKind.cutCorners : MaskKind.centralHole, width, height);
  }
  const voids = mask === null ? 0 : [...mask.join('')].filter((c) => c === '.').length;
  const playable = width * height - voids;
  const minArrows = Math.max(2, Math.floor((playable / ((2 + maxLen) / 2)) * 0.6));
  const target = 16 + 54 * t;
  return { config: { width, height, minLen: 2, maxLen, passes: 3, stones, mask, minArrows }, target };
}

/** Generates every world. Deterministic: the same code gives the same files. */
export function buildCampaign(): WorldPack[] {
  const seen = new Set<string>();
  const packs: WorldPack[] = [];
  let g = 0;
  for (const plan of WORLDS) {
    const levels: Level[] = [];
    for (let index = 1; index <= plan.levels; index++, g++) {
      const { config, target } = planFor(g, index);
      let level: Level | null = null;
      for (let tryNo = 0; level === null && tryNo < MAX_SEED_TRIES; tryNo++) {
        level = Generator.generateLevel(CAMPAIGN_SEED + tryNo, config, plan.world, index, seen, target);
      }
      if (level === null) throw new Error(`could not generate level ${index} of world ${plan.world}`);
      levels.push(level);
    }
    packs.push(new WorldPack(plan.world, plan.name, levels));
  }
  return packs;
}

/** The manifest text: one entry per pack file, in play order. */
export function manifestText(): string {
  const packs = WORLDS.map((w) => ({ file: w.file, world: w.world, name: w.name, levels: w.levels }));
  return `${JSON.stringify({ packs }, null, 2)}\n`;
}

/** A pack file's text: one level per line, so a change shows as a readable diff. */
export function packText(pack: WorldPack): string {
  const levels = pack.levels.map((l) => `    ${JSON.stringify(l.toJson())}`).join(',\n');
  return `{\n  "world": ${pack.world},\n  "name": ${JSON.stringify(pack.name)},\n  "levels": [\n${levels}\n  ]\n}\n`;
}
