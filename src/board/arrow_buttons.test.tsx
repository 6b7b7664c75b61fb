// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { ArrowButtons, focusAfter, screenOrder } from './arrow_buttons.tsx';
import type { ArrowNode } from './board_semantics.ts';
import { NO_ZOOM } from './zoom.ts';

afterEach(cleanup);

/** A one-cell arrow node at a cell of a 40-pixel grid. */
function node(id: number, x: number, y: number, top = y * 40): ArrowNode {
  const rect = { left: x * 40, top, right: x * 40 + 40, bottom: top + 40 };
  return { id, rect, cells: [rect], label: `arrow ${id}`, free: true };
}

describe('screenOrder', () => {
  // Given in the board's own order; boxes of one row may start a pixel or two apart.
  const nodes = [node(0, 2, 1), node(1, 0, 0, 2), node(2, 1, 1), node(3, 2, 0)];
  test.each([
    ['left to right', false, [1, 3, 2, 0]],
    ['right to left', true, [3, 1, 0, 2]],
  ])('rows top to bottom, then %s', (_name, rtl, ids) => {
    expect(screenOrder(nodes, rtl).map((n) => n.id)).toEqual(ids);
  });
});

describe('focusAfter', () => {
  test.each([
    ['the next one still there', 1, [0, 2, 3], 2],
    ['skipping one that left too', 1, [0, 3], 3],
    ['the one before when the last left', 3, [0, 1, 2], 2],
    ['none when the board is empty', 0, [], undefined],
  ])('%s', (_name, gone, now, next) => {
    expect(focusAfter([0, 1, 2, 3], gone, new Set(now))).toBe(next);
  });
});

describe('ArrowButtons', () => {
  test('tab order is screen order, and a focused arrow that leaves hands the focus to the next', () => {
    const all = [node(0, 1, 1), node(1, 0, 0), node(2, 1, 0)];
    const view = render(<ArrowButtons nodes={all} zoom={NO_ZOOM} onActivate={() => {}} />);
    const ids = () => [...view.container.querySelectorAll('button')].map((b) => b.dataset['arrowId']);
    expect(ids()).toEqual(['1', '2', '0']);
    act(() => view.container.querySelector<HTMLButtonElement>('[data-arrow-id="2"]')!.focus());
    view.rerender(<ArrowButtons nodes={all.filter((n) => n.id !== 2)} zoom={NO_ZOOM} onActivate={() => {}} />);
    expect((document.activeElement as HTMLElement).dataset['arrowId']).toBe('0');
  });
});
