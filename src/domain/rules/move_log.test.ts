import { describe, expect, test } from 'vitest';
import { MoveLogEntry } from './move_log.ts';

describe('MoveLogEntry', () => {
  test.each([
    [[0, 7, 1234], 'tap#7@1234', [0, 7, 1234]],
    [[1, 9, 50], 'undo@50', [1, 0, 50]],
    [[5, 2, 10], 'tap#2@10', [0, 2, 10]],
    [[1, 'x', 50], 'undo@50', [1, 0, 50]],
    [[2, 4, 60], 'hint#4@60', [2, 4, 60]],
  ])('%j reads as %s and writes back as %j', (json, text, back) => {
    const e = MoveLogEntry.fromJson(json);
    expect(e.toString()).toBe(text);
    expect(JSON.stringify(e)).toBe(JSON.stringify(back));
  });

  test.each([
    [[0, 7], /a move log entry is \[kind, arrowId, atMs\]/],
    [[0, 7, 1, 2], /a move log entry/],
    [{ kind: 0 }, /a move log entry/],
    [null, /a move log entry/],
    [['0', 7, 1], /kind/],
    [[0.5, 7, 1], /kind/],
    [[0, 7.5, 1], /arrowId/],
    [[0, null, 1], /arrowId/],
    [[2, 'x', 1], /arrowId/],
    [[1, 0, '50'], /atMs/],
  ])('%j is an argument error', (json, message) => {
    expect(() => MoveLogEntry.fromJson(json)).toThrow(message);
  });

  test('builders write the three-integer form', () => {
    expect(MoveLogEntry.tap(3, 900).toJson()).toEqual([0, 3, 900]);
    expect(MoveLogEntry.undo(1000).toJson()).toEqual([1, 0, 1000]);
    expect(MoveLogEntry.hint(3, 800).toJson()).toEqual([2, 3, 800]);
  });
});
