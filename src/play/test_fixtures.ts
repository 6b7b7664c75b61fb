import { boardFromDrawing, Level } from '../domain/models/index.ts';
import { Stopwatch } from './stopwatch.ts';

/**
 *   . . . .      c (id 2) faces right off the edge: free.
 *   a A c C      a (id 0) faces right into c.
 *   D . . .      d (id 3) faces up into a's tail.
 * The only clearing order is c, a, d.
 */
export function chainLevel(index = 3, id = 'w1-3'): Level {
  const board = boardFromDrawing(
    `
    ....
    aAcC
    D...
    `,
    { a: 'right', c: 'right', d: 'up' },
  );
  return new Level({ id, world: 1, index, board });
}

/** a (id 0) faces a stone; b (id 1) is free. */
export function stoneLevel(index = 1): Level {
  const board = boardFromDrawing(
    `
    A#.
    ..B
    `,
    { a: 'right', b: 'up' },
  );
  return new Level({ id: 'w1-1', world: 1, index, board });
}

export const A = 0;
export const C = 2;
export const D = 3;

/** A stopwatch over a clock the test moves by hand. */
export function fakeClock(start = 1000) {
  let now = start;
  return {
    stopwatch: new Stopwatch(() => now),
    advance(ms: number) {
      now += ms;
    },
  };
}
