/**
 * The only random source of the puzzle logic: Mulberry32 on a 32-bit state,
 * plus the 32-bit FNV-1a hash that turns seed texts into seeds. Every device
 * must draw the same numbers for the same seed, so all arithmetic stays in
 * unsigned 32 bits (Math.imul, >>> 0) and the draw order is part of the contract.
 */
export class Rng {
  /** The whole state: an unsigned 32-bit integer. */
  state: number;

  constructor(seed: number) {
    // Only the low 32 bits of the seed count.
    this.state = seed >>> 0;
  }

  /** The next unsigned 32-bit output. */
  nextUint32(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }

  /**
   * A number in [0, n): the output modulo n, without rejecting the modulo bias.
   * Generated puzzles depend on this exact form.
   */
  nextInt(n: number): number {
    return this.nextUint32() % n;
  }

  /** A double in [0, 1), for visual effects (sparks, confetti). */
  nextDouble(): number {
    return this.nextUint32() / 4294967296;
  }

  /** Fisher–Yates from the end, in place; n elements draw n − 1 outputs. */
  shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i >= 1; i--) {
      const j = this.nextUint32() % (i + 1);
      const tmp = list[i] as T;
      list[i] = list[j] as T;
      list[j] = tmp;
    }
    return list;
  }

  /** FNV-1a over the UTF-16 code units of `text`, unsigned 32 bits. */
  static hashString(text: string): number {
    let h = 0x811c9dc5;
    for (let i = 0; i < text.length; i++) {
      h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
    }
    return h >>> 0;
  }
}
