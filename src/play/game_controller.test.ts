import { describe, expect, it } from 'vitest';
// The shared wallet itself, not a stand-in: the controller's contract with it is what is tested.
import { HintWallet } from './hint_wallet.ts';
import { GameController, type GameControllerOptions } from './game_controller.ts';
import { GameSnapshot } from './game_snapshot.ts';
import type { Caption, GameState } from './game_state.ts';
import { Stopwatch } from './stopwatch.ts';
import { A, C, D, chainLevel, fakeClock, stoneLevel } from './test_fixtures.ts';
import type { Level } from '../domain/models/index.ts';

/** A controller with a hand-moved clock, recording every published state. */
function play(level: Level = chainLevel(), options: GameControllerOptions = {}) {
  const clock = fakeClock();
  const controller = new GameController(level, { stopwatch: clock.stopwatch, ...options });
  const states: GameState[] = [];
  controller.subscribe((s) => states.push(s));
  const events = () => states.map((s) => `${s.event?.kind}#${s.event?.seq}`);
  return { controller, states, events, clock };
}

const arrowBump: Caption = { kind: 'arrowBump' };

const log = (controller: GameController) => controller.moveLog.map((e) => e.toJson());

describe('GameController: a whole attempt', () => {
  it('plays, bumps, undoes, hints through three stages, snapshots, resumes elsewhere and wins', () => {
    const wallet = new HintWallet(2);
    const first = play(chainLevel(), { wallet });
    const { controller, clock } = first;

    clock.advance(400);
    controller.tapArrow(D); // into a's tail
    const bump = controller.state.event;
    expect(bump).toMatchObject({ kind: 'ArrowBumped', seq: 1, obstacle: { x: 0, y: 1 }, distance: 0, blocker: A });
    expect([controller.state.mistakes, controller.state.caption, controller.state.captionId]).toEqual([
      1,
      arrowBump,
      1,
    ]);

    clock.advance(300);
    controller.tapArrow(C);
    expect(controller.state.event).toMatchObject({ kind: 'ArrowExited', seq: 2, rayLength: 0, distance: 2 });
    expect(controller.state.board.arrows.has(C)).toBe(false);

    clock.advance(100);
    controller.undo();
    expect(controller.state.event).toMatchObject({ kind: 'ArrowRestored', seq: 3, rayLength: 0 });
    expect([controller.state.moves, controller.state.mistakes, controller.state.history]).toEqual([0, 1, []]);
    expect(controller.state.board.arrows.has(C)).toBe(true);

    controller.requestHint();
    expect(controller.state.hint).toEqual({ arrowId: C, stage: 1 });
    expect(wallet.hintCredits).toBe(2);
    controller.requestHint();
    expect(controller.state.hint).toEqual({ arrowId: C, stage: 2 });
    expect([controller.state.caption, controller.state.captionId]).toEqual([{ kind: 'frees', count: 1 }, 2]);
    expect(wallet.hintCredits).toBe(1);
    clock.advance(50);
    controller.requestHint();
    expect(wallet.hintCredits).toBe(0);
    expect(first.events().slice(3)).toEqual(['HintShown#4', 'HintShown#5', 'HintShown#6', 'ArrowExited#7']);
    expect(first.states.at(-2)).toMatchObject({ hint: undefined, hintsUsed: 3, moves: 0 });
    expect(controller.state).toMatchObject({ hint: undefined, hintsUsed: 3, moves: 1, status: 'playing' });

    // Every hint stage is logged, so a replay of the log knows what the hints cost.
    expect(log(controller)).toEqual([
      [0, D, 400],
      [0, C, 700],
      [1, 0, 800],
      [2, C, 800],
      [2, C, 800],
      [2, C, 850],
      [0, C, 850],
    ]);
    const stored = GameSnapshot.fromJson(JSON.parse(JSON.stringify(controller.snapshot().toJson())));
    expect(stored).toEqual(new GameSnapshot('w1-3', [C], 1, 1, 3, 850, log(controller) as [number, number, number][]));
    controller.close();

    const second = play(chainLevel(), { wallet, resume: stored });
    const resumed = second.controller;
    expect(resumed.state).toMatchObject({ moves: 1, mistakes: 1, hintsUsed: 3, event: undefined, captionId: 0 });
    expect(resumed.state.board.arrows.has(C)).toBe(false);
    expect(resumed.elapsedMs).toBe(850);
    second.clock.advance(1000);
    resumed.tapArrow(A);
    second.clock.advance(150);
    resumed.tapArrow(D);
    expect(second.events()).toEqual(['ArrowExited#1', 'ArrowExited#2', 'GameWon#3']);
    expect(second.states[0]?.event).toMatchObject({ rayLength: 2, distance: 4 });
    const won = resumed.state;
    expect(won).toMatchObject({ status: 'won', stars: 1, moves: 3, elapsedMs: 2000 });
    expect(second.states.at(-2)).toMatchObject({ status: 'won', stars: 1, elapsedMs: 2000 });
    expect(log(resumed)).toEqual([...log(controller), [0, A, 1850], [0, D, 2000]]);
    expect(resumed.logComplete).toBe(true);

    // The clock stopped at the win, and nothing but restart changes a won attempt.
    second.clock.advance(5000);
    resumed.tapArrow(A);
    resumed.undo();
    resumed.requestHint();
    expect(resumed.elapsedMs).toBe(2000);
    expect(second.states).toHaveLength(3);
    expect(resumed.moveLog).toHaveLength(9);
  });
});

describe('GameController: stars', () => {
  it.each([
    ['a clean clear', 0, 0, 3],
    ['one bump', 1, 0, 2],
    ['two bumps and one hint stage', 2, 1, 2],
    ['three bumps', 3, 0, 1],
    ['two hint stages', 0, 2, 1],
  ])('%s gives %#', (_name, bumps, hintStages, stars) => {
    const { controller } = play(chainLevel(), { wallet: new HintWallet(9) });
    for (let i = 0; i < bumps; i++) controller.tapArrow(D);
    for (let i = 0; i < hintStages; i++) controller.requestHint();
    [C, A, D].forEach((id) => controller.tapArrow(id));
    expect(controller.state).toMatchObject({ status: 'won', stars });
  });
});

describe('GameController: the winning tap', () => {
  it('is logged at exactly the solve time, even on a clock that moves between readings', () => {
    let now = 0;
    // Every reading is 0.6 ms later than the one before, as on a real device.
    const controller = new GameController(chainLevel(), { stopwatch: new Stopwatch(() => (now += 0.6)) });
    [C, A, D].forEach((id) => controller.tapArrow(id));
    expect(controller.state.status).toBe('won');
    expect(controller.moveLog.at(-1)?.atMs).toBe(controller.state.elapsedMs);
  });
});

describe('GameController: actions that do not apply', () => {
  it('ignores a tap on an id not on the board, and undo with nothing to undo', () => {
    const { controller, states } = play();
    controller.tapArrow(99);
    controller.tapArrow(1.5);
    controller.undo();
    expect(states).toEqual([]);
    expect(controller.moveLog).toEqual([]);
  });

  it('undo after an exit keeps the mistakes and lowers moves', () => {
    const { controller } = play();
    controller.tapArrow(D);
    controller.tapArrow(C);
    controller.undo();
    expect(controller.state).toMatchObject({ moves: 0, mistakes: 1 });
    expect(controller.state.board.arrows.size).toBe(3);
    // The restored arrow goes to the end of the board's order; the ray is measured on the new board.
    expect([...controller.state.board.arrows.keys()]).toEqual([A, D, C]);
  });
});

describe('GameController: tutorial caption', () => {
  it('is issued on the first bump only, even after restart, up to level index 10', () => {
    const { controller, states } = play(chainLevel(10));
    controller.tapArrow(D);
    controller.tapArrow(D);
    controller.restart();
    controller.tapArrow(D);
    expect(states.map((s) => s.captionId)).toEqual([1, 1, 0, 0]);
    expect(states.map((s) => s.caption)).toEqual([arrowBump, arrowBump, undefined, undefined]);
  });

  it('names the stone when a stone blocks, and is not issued past index 10', () => {
    const early = play(stoneLevel(1));
    early.controller.tapArrow(A);
    expect(early.controller.state).toMatchObject({ caption: { kind: 'stoneBump' }, captionId: 1 });
    expect(early.controller.state.event).toMatchObject({ blocker: -1, distance: 0 });

    const late = play(chainLevel(11));
    late.controller.tapArrow(D);
    expect(late.controller.state).toMatchObject({ caption: undefined, captionId: 0, mistakes: 1 });
  });

  it('a bump keeps the hint on show', () => {
    const { controller } = play();
    controller.requestHint();
    controller.tapArrow(D);
    expect(controller.state.hint).toEqual({ arrowId: C, stage: 1 });
  });
});

describe('GameController: hints', () => {
  it('after a full hint the next request starts again at stage 1 and is charged', () => {
    const wallet = new HintWallet(5);
    const { controller } = play(chainLevel(), { wallet });
    controller.requestHint();
    controller.requestHint();
    controller.requestHint();
    expect([controller.state.hintsUsed, wallet.hintCredits]).toEqual([3, 3]);
    controller.requestHint();
    expect(controller.state.hint).toEqual({ arrowId: A, stage: 1 });
    expect([controller.state.hintsUsed, wallet.hintCredits]).toEqual([4, 2]);
  });

  it('an empty wallet after the free stage is denied and the hint stays', () => {
    const { controller, events } = play(chainLevel(), { wallet: new HintWallet(0) });
    controller.requestHint();
    controller.requestHint();
    expect(events()).toEqual(['HintShown#1', 'HintDenied#2']);
    expect(controller.state).toMatchObject({ hint: { arrowId: C, stage: 1 }, hintsUsed: 1 });
  });

  it('without a wallet: the free stage and five paid ones, then a denial', () => {
    const { controller, events } = play();
    for (let i = 0; i < 7; i++) controller.requestHint();
    expect(events().filter((e) => e.startsWith('Hint'))).toEqual([
      'HintShown#1',
      'HintShown#2',
      'HintShown#3',
      'HintShown#5',
      'HintShown#6',
      'HintShown#7',
      'HintDenied#9',
    ]);
    expect(controller.state.board.arrows.size).toBe(1);
  });

  it('a stage-3 hint on the last arrow wins the level', () => {
    const { controller, events } = play(chainLevel(), { wallet: new HintWallet(9) });
    [C, A].forEach((id) => controller.tapArrow(id));
    for (let i = 0; i < 3; i++) controller.requestHint();
    expect(events().slice(-3)).toEqual(['HintShown#5', 'ArrowExited#6', 'GameWon#7']);
    expect(controller.state).toMatchObject({ status: 'won', stars: 1, hintsUsed: 3 });
    expect(controller.state.caption).toEqual({ kind: 'lastArrow' });
  });

  it('a controller resumed after a hint has no free hint', () => {
    const resume = new GameSnapshot('w1-3', [], 0, 1, 1, 10, []);
    const wallet = new HintWallet(0);
    const { controller, events } = play(chainLevel(), { wallet, resume });
    controller.requestHint();
    expect(events()).toEqual(['HintDenied#1']);
  });

  it('nothing happens when no arrow is free', () => {
    const { controller, states } = play(stoneLevel());
    controller.tapArrow(1);
    controller.requestHint();
    expect(states).toHaveLength(1);
  });
});

describe('GameController: restart', () => {
  it('keeps hints used and the flags, resets counters, clock and log; sequence numbers go on', () => {
    const wallet = new HintWallet(0);
    const { controller, clock, events } = play(chainLevel(5), {
      wallet,
      resume: new GameSnapshot('w1-3', [C], 1, 2, 0, 9000, undefined),
    });
    expect(controller.logComplete).toBe(false);
    controller.requestHint(); // the free stage
    controller.tapArrow(D);
    clock.advance(700);
    expect(controller.elapsedMs).toBe(9700);
    controller.restart();
    expect(controller.state).toMatchObject({
      moves: 0,
      mistakes: 0,
      hintsUsed: 1,
      history: [],
      status: 'playing',
      hint: undefined,
      caption: undefined,
      captionId: 0,
    });
    expect(controller.state.board).toBe(controller.state.level.board);
    expect([controller.elapsedMs, controller.moveLog.length, controller.logComplete]).toEqual([0, 0, true]);
    controller.requestHint(); // no second free hint
    controller.tapArrow(D); // no second tutorial caption
    expect(events()).toEqual(['HintShown#1', 'ArrowBumped#2', 'GameRestarted#3', 'HintDenied#4', 'ArrowBumped#5']);
    expect(controller.state.captionId).toBe(0);
  });

  it('after a win starts a fresh attempt, with a running clock, that can be won again', () => {
    const { controller, clock } = play();
    clock.advance(500);
    [C, A, D].forEach((id) => controller.tapArrow(id));
    clock.advance(2000);
    controller.restart();
    expect(controller.state).toMatchObject({ status: 'playing', stars: 0, elapsedMs: 0 });
    clock.advance(300);
    [C, A, D].forEach((id) => controller.tapArrow(id));
    expect(controller.state).toMatchObject({ status: 'won', stars: 3, elapsedMs: 300 });
  });
});

describe('GameController: resuming', () => {
  const level = chainLevel();
  it.each([
    ['names another level', new GameSnapshot('w1-4', [C], 1, 0, 0, 10, [])],
    ['removes an arrow blocked at that point', new GameSnapshot('w1-3', [A], 1, 0, 0, 10, [])],
    ['removes an arrow that is not on the board', new GameSnapshot('w1-3', [C, 7], 2, 0, 0, 10, [])],
    ['clears the whole board', new GameSnapshot('w1-3', [C, A, D], 3, 0, 0, 10, [])],
  ])('a snapshot that %s starts fresh', (_name, snapshot) => {
    const { controller } = play(level, { resume: snapshot });
    expect(controller.state).toMatchObject({ moves: 0, mistakes: 0, hintsUsed: 0, history: [] });
    expect(controller.state.board).toBe(level.board);
    expect([controller.elapsedMs, controller.moveLog.length]).toEqual([0, 0]);
  });

  it('an empty replay with two mistakes resumes the starting board with them, time and log', () => {
    const { controller } = play(level, {
      resume: new GameSnapshot('w1-3', [], 0, 2, 0, 1234, [
        [0, D, 100],
        [0, D, 900],
      ]),
    });
    expect(controller.state).toMatchObject({ moves: 0, mistakes: 2, history: [] });
    expect(controller.state.board).toBe(level.board);
    expect(controller.elapsedMs).toBe(1234);
    expect(log(controller)).toEqual([
      [0, D, 100],
      [0, D, 900],
    ]);
  });
});
