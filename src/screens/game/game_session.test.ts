import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { AppServices } from '../../services/app_services.ts';
import { A, C, D, chainLevel } from '../../play/test_fixtures.ts';
import { inProgressKey } from '../../records/in_progress_repository.ts';
import type { GameServices } from '../../parts/game_services.ts';
import {
  GameSession,
  REVIEW_DELAY_MS,
  SAVE_DEBOUNCE_MS,
  WIN_SHEET_DELAY_MS,
  WIN_SHEET_DELAY_REDUCED_MS,
} from './game_session.ts';
import { makeTestServices, type TestServices } from '../../parts/game_test_services.ts';
import { Level, WorldPack } from '../../domain/models/level.ts';
import { LevelRepository } from '../../records/levels/level_repository.ts';

// The app's bundle must keep serving the game screens.
expectTypeOf<AppServices>().toExtend<GameServices>();

const level = chainLevel(3, 'w1-3');
const nextLevel = chainLevel(4, 'w1-4');

function open(services: TestServices, opts: { reduced?: boolean; offerHint?: () => Promise<boolean> } = {}) {
  let background = () => {};
  const session = new GameSession(services, level, {
    offerHint: opts.offerHint ?? (async () => false),
    reduced: () => opts.reduced ?? false,
    lifecycle: (onBackground) => {
      background = onBackground;
      return () => (background = () => {});
    },
  });
  const detach = session.attach();
  return { session, detach, goBackground: () => background() };
}

const clear = (s: GameSession) => [C, A, D].forEach((id) => s.controller.tapArrow(id));
const stored = (services: TestServices) => services.storage.read(inProgressKey);

describe('GameSession', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('saves 300 ms after a change, at once when the page is hidden, and resumes it', async () => {
    const services = await makeTestServices([level, nextLevel]);
    const { session, detach, goBackground } = open(services);
    session.controller.tapArrow(C);
    vi.advanceTimersByTime(SAVE_DEBOUNCE_MS - 1);
    expect(stored(services)).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(JSON.parse(stored(services) ?? '{}')).toMatchObject({
      levelId: 'w1-3',
      removed: [C],
      moves: 1,
      mistakes: 0,
    });

    session.controller.tapArrow(D); // blocked by a's tail
    goBackground();
    expect(JSON.parse(stored(services) ?? '{}')).toMatchObject({ removed: [C], mistakes: 1 });
    detach();

    const again = open(services).session;
    expect(again.state.board.arrows.has(C)).toBe(false);
    expect([again.state.moves, again.state.mistakes]).toEqual([1, 1]);
  });

  it('leaving without a move clears the stored snapshot instead of saving an empty one', async () => {
    const services = await makeTestServices([level]);
    const { session, detach } = open(services);
    session.controller.tapArrow(C);
    vi.advanceTimersByTime(SAVE_DEBOUNCE_MS);
    expect(stored(services)).toBeDefined();
    session.controller.restart();
    detach();
    expect(stored(services)).toBeUndefined();
  });

  it("looking at a level and leaving, or winning it, keeps another level's unfinished attempt", async () => {
    const other = JSON.stringify({ levelId: 'w1-9', removed: [], moves: 2, mistakes: 0, hintsUsed: 0, elapsedMs: 5 });
    const services = await makeTestServices([level, nextLevel], { store: { [inProgressKey]: other } });
    open(services).detach();
    expect(stored(services)).toBe(other);

    const { session, detach } = open(services);
    clear(session);
    vi.runAllTimers();
    detach();
    expect(services.progress.isCompleted('w1-3')).toBe(true);
    expect(stored(services)).toBe(other);
  });

  it('a win leaves no snapshot behind although the save of the winning move was pending', async () => {
    const services = await makeTestServices([level, nextLevel]);
    const { session, detach, goBackground } = open(services);
    session.controller.tapArrow(C);
    vi.advanceTimersByTime(SAVE_DEBOUNCE_MS);
    expect(stored(services)).toBeDefined();
    session.controller.tapArrow(A);
    session.controller.tapArrow(D);
    goBackground();
    vi.runAllTimers();
    detach();
    expect(stored(services)).toBeUndefined();
    expect(services.progress.isCompleted('w1-3')).toBe(true);
    expect(session.rewards.coins).toBeGreaterThan(0);
    expect(services.player.coins).toBe(session.rewards.coins);
  });

  it.each([
    ['full motion', false, WIN_SHEET_DELAY_MS],
    ['reduced motion', true, WIN_SHEET_DELAY_REDUCED_MS],
  ])(
    'shows the win sheet after the win timer (%s) and then plays one sound per star',
    async (_name, reduced, delay) => {
      const services = await makeTestServices([level, nextLevel]);
      const { session } = open(services, { reduced });
      clear(session);
      expect(session.state.stars).toBe(3);
      vi.advanceTimersByTime(delay - 1);
      expect(session.showWin).toBe(false);
      vi.advanceTimersByTime(1);
      expect(session.showWin).toBe(true);
      vi.advanceTimersByTime(160 + 140 * 2);
      expect(services.calls.filter((c) => c.startsWith('star'))).toEqual(['star0', 'star1', 'star2']);
      expect(services.progress.recordOf('w1-3')).toBeDefined();
    },
  );

  it('a restart before the sheet appears cancels it; replay hides it and starts over', async () => {
    const services = await makeTestServices([level, nextLevel]);
    const { session } = open(services);
    clear(session);
    session.controller.restart();
    vi.runAllTimers();
    expect(session.showWin).toBe(false);
    expect(services.calls.some((c) => c.startsWith('star'))).toBe(false);

    clear(session);
    vi.runAllTimers();
    expect(session.showWin).toBe(true);
    session.replay();
    expect(session.showWin).toBe(false);
    expect(session.state.board.arrows.size).toBe(3);
  });

  it('points the continue marker at this level, then at the next one on the win', async () => {
    const services = await makeTestServices([level, nextLevel]);
    const spy = vi.spyOn(services.progress, 'setCurrent');
    const { session } = open(services);
    expect(spy).toHaveBeenLastCalledWith('w1-3');
    clear(session);
    expect(spy).toHaveBeenLastCalledWith('w1-4');
    expect(session.nextLevel?.id).toBe('w1-4');
  });

  it('a daily puzzle has no next level, leaves the continue marker alone and shares as the daily', async () => {
    const services = await makeTestServices([level, nextLevel]);
    const spy = vi.spyOn(services.progress, 'setCurrent');
    const daily = new GameSession(services, chainLevel(1, 'daily-2026-12-19'), {
      offerHint: async () => false,
      lifecycle: () => () => {},
    });
    daily.attach();
    clear(daily);
    expect(daily.nextLevel).toBeUndefined();
    expect(spy).not.toHaveBeenCalled();
    expect(daily.shareText(daily.state)).toMatch(
      /^I cleared today's daily puzzle in Plinqo ★★★ in 0:0\d\. Can you beat it\?$/,
    );
    expect(services.daily.isCompleted(new Date(2026, 11, 19, 12))).toBe(true);
  });

  describe('review prompt', () => {
    async function winAt(completedBefore: number, mistakes: number, promptedAt = 0) {
      const services = await makeTestServices([level, nextLevel]);
      for (let i = 0; i < completedBefore; i++) services.progress.recordResult(`w9-${i}`, 0, 0, 1000, 3);
      if (promptedAt) services.player.review.markPrompted(promptedAt);
      const { session } = open(services);
      for (let i = 0; i < mistakes; i++) session.controller.tapArrow(A);
      clear(session);
      vi.advanceTimersByTime(REVIEW_DELAY_MS - 1);
      const early = services.reviews;
      vi.advanceTimersByTime(1);
      return { early, asked: services.reviews, promptedAt: services.player.review.promptedAt };
    }

    it.each([
      ['a 3-star win reaching 15', 14, 0, 0, { early: 0, asked: 1, promptedAt: 15 }],
      ['a 2-star win reaching 15', 14, 1, 0, { early: 0, asked: 0, promptedAt: 0 }],
      ['a 3-star win reaching 16', 15, 0, 0, { early: 0, asked: 0, promptedAt: 0 }],
      ['15 again, already asked there', 14, 0, 15, { early: 0, asked: 0, promptedAt: 15 }],
      ['60 after being asked at 15', 59, 0, 15, { early: 0, asked: 1, promptedAt: 60 }],
    ])('%s', async (_name, before, mistakes, promptedAt, expected) => {
      expect(await winAt(before, mistakes, promptedAt)).toEqual(expected);
    });

    it('is not asked once the screen has closed', async () => {
      const services = await makeTestServices([level, nextLevel]);
      for (let i = 0; i < 14; i++) services.progress.recordResult(`w9-${i}`, 0, 0, 1000, 3);
      const { session, detach } = open(services);
      clear(session);
      detach();
      vi.runAllTimers();
      expect(services.reviews).toBe(0);
      expect(services.player.review.promptedAt).toBe(15);
    });
  });

  it('a refused hint plays the error and offers the sheet; a bought credit goes straight on to the hint', async () => {
    const services = await makeTestServices([level, nextLevel]);
    const offers: string[] = [];
    const { session } = open(services, {
      offerHint: async () => {
        offers.push('offered');
        services.hintWallet.add(1);
        return true;
      },
    });
    session.controller.requestHint(); // the free stage 1
    session.controller.requestHint(); // stage 2: no credit
    expect(session.state.event?.kind).toBe('HintDenied');
    expect(services.calls).toContain('error');
    await vi.waitFor(() => expect(session.state.event?.kind).toBe('HintShown'));
    expect(offers).toEqual(['offered']);
    expect(session.state.hint?.stage).toBe(2);
    expect(services.hintWallet.hintCredits).toBe(0);
  });

  it('a dismissed hint sheet does not ask for the hint again', async () => {
    const services = await makeTestServices([level]);
    const { session } = open(services, { offerHint: async () => false });
    session.controller.requestHint();
    session.controller.requestHint();
    await vi.runAllTimersAsync();
    expect(session.state.event?.kind).toBe('HintDenied');
    expect(session.state.hint?.stage).toBe(1);
  });

  it("a new hint's first stage clears the last hint's explanation", async () => {
    const services = await makeTestServices([level]);
    services.hintWallet.add(3);
    const { session } = open(services);
    session.controller.requestHint();
    session.controller.requestHint(); // stage 2 explains
    const explanation = session.caption;
    expect(explanation).toBeDefined();
    session.controller.requestHint(); // stage 3 plays the arrow
    session.controller.requestHint(); // the next hint's stage 1
    expect(session.state.hint?.stage).toBe(1);
    expect(session.caption).toBeUndefined();
  });

  it("a restart takes the hint's explanation down with the old board", async () => {
    const services = await makeTestServices([level]);
    services.hintWallet.add(2);
    const { session } = open(services);
    session.controller.requestHint();
    session.controller.requestHint(); // stage 2 explains
    expect(session.caption).toBeDefined();
    session.controller.restart();
    expect(session.caption).toBeUndefined();
  });

  describe('a win that finishes more than the level', () => {
    const inWorld2 = new Level({ id: 'w2-1', world: 2, index: 1, board: level.board });
    async function winWith(
      done: readonly string[],
      levels = new LevelRepository([
        new WorldPack(1, 'Meadow', [level, nextLevel]),
        new WorldPack(2, 'Dunes', [inWorld2]),
      ]),
    ) {
      const services = { ...(await makeTestServices([level, nextLevel])), levels };
      for (const id of done) services.progress.recordResult(id, 0, 0, 1000, 3);
      const { session } = open(services);
      clear(session);
      return session.milestone;
    }
    it.each<[string, string[], 'world' | 'game' | undefined]>([
      ['the world still has a level to clear', [], undefined],
      ['the last level of the world', ['w1-4'], 'world'],
      ['a replay of a finished world', ['w1-3', 'w1-4'], undefined],
    ])('%s', async (_name, done, kind) => {
      expect((await winWith(done))?.kind).toBe(kind);
    });

    it('the last level of all is the end of the game', async () => {
      const milestone = await winWith(['w1-4'], new LevelRepository([new WorldPack(1, 'Meadow', [nextLevel, level])]));
      expect(milestone?.kind).toBe('game');
      expect(milestone?.world.name).toBe('Meadow');
    });
  });
});
