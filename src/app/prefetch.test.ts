import { describe, expect, it } from 'vitest';
import { runPrefetch } from './prefetch.ts';
import { lazyScreen, screenLoadAt } from './lazy_screen.ts';

/** A load that records when it was asked for and settles when told. */
function gate(name: string, asked: string[], fail = false) {
  let settle!: () => void;
  const done = new Promise<void>((ok, no) => (settle = fail ? () => no(new Error(name)) : ok));
  return { load: () => (asked.push(name), done), settle: () => settle() };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('runPrefetch', () => {
  it('asks for the data, then the first screen alone, then the rest a batch per idle moment', async () => {
    const asked: string[] = [];
    const data = gate('pack', asked);
    const board = gate('board', asked, true);
    const others = ['a', 'b', 'c', 'd'].map((n) => gate(n, asked));
    const idles: (() => void)[] = [];
    const run = runPrefetch({
      data: data.load,
      first: '/level/x',
      loads: [others[0]!.load, board.load, ...others.slice(1).map((o) => o.load)],
      loadAt: (l) => (l === '/level/x' ? board.load : undefined),
      idle: (t) => idles.push(t),
      batch: 3,
    });
    await flush();
    expect(asked).toEqual(['pack']);
    data.settle();
    await flush();
    expect(asked).toEqual(['pack', 'board']);
    // A failed first load does not hold back the others.
    board.settle();
    await flush();
    expect(asked).toEqual(['pack', 'board']);
    idles.shift()!();
    await flush();
    expect(asked).toEqual(['pack', 'board', 'a', 'b', 'c']);
    others[0]!.settle();
    others[1]!.settle();
    await flush();
    // The batch is not over, and no idle moment was asked for yet.
    expect(idles).toHaveLength(0);
    others[2]!.settle();
    await flush();
    idles.shift()!();
    await flush();
    expect(asked.at(-1)).toBe('d');
    others[3]!.settle();
    await run;
    expect(asked.filter((n) => n === 'board')).toHaveLength(1);
  });
});

describe('screenLoadAt', () => {
  lazyScreen(() => Promise.resolve(() => null), '/test-level/:id');
  it.each([
    ['/test-level/w03-l001', true],
    ['/test-level/w03-l001?first=1', true],
    ['/test-level', false],
    ['/test-level/a/b', false],
    ['/other/w03-l001', false],
  ])('%s is the screen at "/test-level/:id": %s', (location, found) => {
    expect(screenLoadAt(location) !== undefined).toBe(found);
  });
});
