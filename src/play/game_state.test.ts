import { describe, expect, it } from 'vitest';
import {
  ArrowBumped,
  ArrowExited,
  GameState,
  GameWon,
  HintDenied,
  HintInfo,
  HintShown,
  type Caption,
} from './game_state.ts';
import { C, chainLevel } from './test_fixtures.ts';
import { Cell } from '../domain/models/index.ts';

const level = chainLevel();
const arrow = level.board.arrows.get(C)!;

describe('GameState', () => {
  it('copyWith with only an event keeps everything else, hint and caption included', () => {
    const s = GameState.fresh(level).copyWith({
      event: new HintShown(1, 2),
      hint: new HintInfo(C, 2),
      caption: { kind: 'frees', count: 2 },
      captionId: 4,
      mistakes: 2,
    });
    const next = s.copyWith({ event: new HintDenied(2) });
    expect(next.event?.equals(new HintDenied(2))).toBe(true);
    expect([next.hint, next.caption, next.captionId, next.mistakes]).toEqual([
      new HintInfo(C, 2),
      { kind: 'frees', count: 2 },
      4,
      2,
    ]);
    expect(next.equals(s)).toBe(false);
    expect(next.equals(next.copyWith({ event: new HintDenied(2) }))).toBe(true);
  });

  it('captions are equal by what they say, a freed count included', () => {
    const base = GameState.fresh(level);
    const withCaption = (caption: Caption) => base.copyWith({ event: new HintShown(1, 2), caption, captionId: 1 });
    const frees2 = withCaption({ kind: 'frees', count: 2 });
    expect(frees2.equals(withCaption({ kind: 'frees', count: 2 }))).toBe(true);
    expect(frees2.equals(withCaption({ kind: 'frees', count: 3 }))).toBe(false);
    expect(frees2.equals(withCaption({ kind: 'nothingDepends' }))).toBe(false);
    expect(withCaption({ kind: 'stoneBump' }).equals(withCaption({ kind: 'arrowBump' }))).toBe(false);
  });

  it('clearHint wins over a given hint', () => {
    const s = GameState.fresh(level).copyWith({ event: new HintShown(1, 1), hint: new HintInfo(C, 1) });
    expect(s.copyWith({ event: new HintShown(2, 2), hint: new HintInfo(C, 2), clearHint: true }).hint).toBeUndefined();
  });

  it('events are equal by kind and sequence number only', () => {
    expect(new HintDenied(1).equals(new HintDenied(1))).toBe(true);
    expect(new HintDenied(1).equals(new HintDenied(2))).toBe(false);
    const exited = new ArrowExited(3, arrow, 0, 2);
    const bumped = new ArrowBumped(3, arrow, new Cell(3, 1), 0, -1);
    expect(exited.equals(bumped)).toBe(false);
    expect(new GameWon(3).equals(new GameWon(3))).toBe(true);
  });

  it('cannot undo in a won state even with a history', () => {
    const playing = GameState.fresh(level).copyWith({ event: new ArrowExited(1, arrow, 0, 2), history: [arrow] });
    expect(playing.canUndo).toBe(true);
    expect(playing.copyWith({ event: new GameWon(2), status: 'won' }).canUndo).toBe(false);
    expect(GameState.fresh(level).canUndo).toBe(false);
  });
});
