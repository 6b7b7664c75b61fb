import { describe, expect, test } from 'vitest';
import { GestureMachine, type GestureContext, type GestureEffect } from './gestures.ts';
import { NO_ZOOM, type Zoom } from './zoom.ts';

// The board area's top-left on the page: events come in page pixels, points go out in the area's.
const ORIGIN = { x: 10, y: 20 };

type Step =
  | ['down', id: number, x: number, y: number, t: number]
  | ['move', id: number, x: number, y: number]
  | ['up' | 'cancel', id: number, t: number]
  | ['timeUp', id: number]
  | ['click', id: number, detail: number, t: number]
  /** Changes the context for the steps that follow. */
  | ['set', Partial<GestureContext>];

const BASE: GestureContext = {
  tilts: true,
  assist: false,
  zoom: NO_ZOOM,
  size: { width: 300, height: 400 },
  ratio: 2,
};

function run(steps: readonly Step[], start: Partial<GestureContext> = {}): GestureEffect[] {
  const m = new GestureMachine();
  let c = { ...BASE, ...start };
  const out: GestureEffect[] = [];
  const input = (id: number, x: number, y: number, now = 0) => ({ id, x, y, now, origin: () => ORIGIN });
  for (const s of steps) {
    switch (s[0]) {
      case 'down':
        out.push(...m.down(input(s[1], s[2], s[3], s[4]), c));
        break;
      case 'move':
        out.push(...m.move(input(s[1], s[2], s[3]), c));
        break;
      case 'up':
      case 'cancel':
        out.push(...m.end({ id: s[1], now: s[2] }, s[0] === 'up'));
        break;
      case 'timeUp':
        out.push(...m.timeUp(s[1]));
        break;
      case 'click':
        out.push(...m.click(s[1], s[2], s[3]));
        break;
      case 'set':
        c = { ...c, ...s[1] };
        break;
    }
  }
  return out;
}

const tapAt = (x: number, y: number): GestureEffect => ({ kind: 'tapAt', point: { x, y } });
const zooming = (on: boolean): GestureEffect => ({ kind: 'zooming', on });
const done = zooming(false);
const ZOOM_2: Zoom = { scale: 2, tx: -40, ty: -60 };

describe('one finger', () => {
  test.each<[string, Step[], GestureEffect[], Partial<GestureContext>?]>([
    [
      'a tap plays where it went down, in the area’s pixels',
      [
        ['down', 1, 110, 120, 0],
        ['up', 1, 120],
      ],
      [done, tapAt(100, 100)],
    ],
    [
      'zoomed in, the tap point is the board’s own',
      [
        ['down', 1, 110, 120, 0],
        ['up', 1, 50],
      ],
      [done, tapAt(70, 80)],
      { zoom: ZOOM_2 },
    ],
    [
      'a wobble within the slop is still a tap, at the first point',
      [
        ['down', 1, 110, 120, 0],
        ['move', 1, 115, 124],
        ['up', 1, 80],
      ],
      [done, tapAt(100, 100)],
    ],
    [
      'a slow tap, held to the long-press time without assist, plays a free arrow only',
      [
        ['down', 1, 110, 120, 0],
        ['up', 1, 500],
      ],
      [done, { kind: 'tapAt', point: { x: 100, y: 100 }, onlyFree: true }],
    ],
    [
      'just under the long-press time, it is a tap',
      [
        ['down', 1, 110, 120, 0],
        ['up', 1, 499],
      ],
      [done, tapAt(100, 100)],
    ],
    [
      'a cancelled press is no tap',
      [
        ['down', 1, 110, 120, 0],
        ['cancel', 1, 20],
      ],
      [done],
    ],
    [
      'events of a pointer never down are ignored',
      [
        ['move', 4, 0, 0],
        ['up', 4, 10],
        ['timeUp', 4],
      ],
      [],
    ],
  ])('%s', (_, steps, expected, ctx) => {
    expect(run(steps, ctx)).toEqual(expected);
  });
});

describe('long press with assist', () => {
  const assist = { assist: true };
  test.each<[string, Step[], GestureEffect[], Partial<GestureContext>?]>([
    [
      'a quick tap stops its timer and plays',
      [
        ['down', 1, 110, 120, 0],
        ['up', 1, 100],
      ],
      [{ kind: 'startTimer', id: 1, ms: 500 }, { kind: 'clearTimer', id: 1 }, done, tapAt(100, 100)],
      assist,
    ],
    [
      'held, it previews the ray under it until it lifts, and plays nothing',
      [
        ['down', 1, 110, 120, 0],
        ['timeUp', 1],
        ['move', 1, 160, 170],
        ['up', 1, 900],
      ],
      [
        { kind: 'startTimer', id: 1, ms: 500 },
        { kind: 'preview', point: { x: 100, y: 100 } },
        { kind: 'preview', point: undefined },
        done,
      ],
      assist,
    ],
    [
      'a drag before the time stops the timer; a late time-up does nothing',
      [
        ['down', 1, 110, 120, 0],
        ['move', 1, 130, 120],
        ['timeUp', 1],
        ['up', 1, 600],
      ],
      [
        { kind: 'startTimer', id: 1, ms: 500 },
        { kind: 'clearTimer', id: 1 },
        { kind: 'dragStart' },
        { kind: 'drag', dx: 20, dy: 0 },
        done,
        { kind: 'release' },
      ],
      assist,
    ],
    [
      'without assist no timer runs: nothing is previewed, and the slow press plays a free arrow',
      [
        ['down', 1, 110, 120, 0],
        ['timeUp', 1],
        ['up', 1, 600],
      ],
      [done, { kind: 'tapAt', point: { x: 100, y: 100 }, onlyFree: true }],
    ],
  ])('%s', (_, steps, expected, ctx) => {
    expect(run(steps, ctx)).toEqual(expected);
  });

  test('a second finger ends the first one’s preview', () => {
    const effects = run(
      [
        ['down', 1, 110, 120, 0],
        ['timeUp', 1],
        ['down', 2, 200, 200, 600],
      ],
      { assist: true },
    );
    expect(effects.slice(-1)).toEqual([{ kind: 'preview', point: undefined }]);
  });
});

describe('drags', () => {
  test.each<[string, Step[], GestureEffect[], Partial<GestureContext>?]>([
    [
      'past the slop a large board’s camera tilts by each move, then springs back',
      [
        ['down', 1, 100, 100, 0],
        ['move', 1, 104, 104],
        ['move', 1, 110, 100],
        ['move', 1, 112, 97],
        ['up', 1, 50],
      ],
      [
        { kind: 'dragStart' },
        { kind: 'drag', dx: 6, dy: -4 },
        { kind: 'drag', dx: 2, dy: -3 },
        done,
        { kind: 'release' },
      ],
    ],
    [
      'a cancelled drag springs back too',
      [
        ['down', 1, 100, 100, 0],
        ['move', 1, 100, 120],
        ['cancel', 1, 50],
      ],
      [{ kind: 'dragStart' }, { kind: 'drag', dx: 0, dy: 20 }, done, { kind: 'release' }],
    ],
    [
      'a small board pans instead',
      [
        ['down', 1, 100, 100, 0],
        ['move', 1, 90, 100],
        ['move', 1, 80, 95],
        ['up', 1, 50],
      ],
      [zooming(true), { kind: 'pan', dx: -10, dy: 0 }, { kind: 'pan', dx: -10, dy: -5 }, done],
      { tilts: false },
    ],
    [
      'a press keeps the kind of drag it began with',
      [
        ['down', 1, 100, 100, 0],
        ['set', { tilts: false }],
        ['move', 1, 100, 130],
        ['up', 1, 50],
      ],
      [{ kind: 'dragStart' }, { kind: 'drag', dx: 0, dy: 30 }, done, { kind: 'release' }],
    ],
  ])('%s', (_, steps, expected, ctx) => {
    expect(run(steps, ctx)).toEqual(expected);
  });
});

describe('two fingers', () => {
  const small = { tilts: false };

  test('on a small board two fingers zoom about their midpoint, clamped, and no finger taps', () => {
    const effects = run(
      [
        ['down', 1, 110, 220, 0],
        ['down', 2, 210, 220, 10],
        // 100 px apart to 200 px: twice the zoom, about the same midpoint (150, 200 in the area).
        ['move', 1, 60, 220],
        ['move', 2, 260, 220],
        // Far apart: no more than three times.
        ['move', 2, 660, 220],
        ['up', 2, 100],
        ['move', 1, 40, 220],
        ['up', 1, 120],
      ],
      small,
    );
    expect(effects).toEqual([
      zooming(true),
      { kind: 'zoom', zoom: { scale: 1.5, tx: -100, ty: -100 } },
      { kind: 'zoom', zoom: { scale: 2, tx: -150, ty: -200 } },
      { kind: 'zoom', zoom: { scale: 3, tx: -100, ty: -400 } },
      // One finger left: it pans from where it is.
      zooming(true),
      { kind: 'pan', dx: -20, dy: 0 },
      done,
    ]);
  });

  test('a pinch starts from the zoom of the moment the second finger lands', () => {
    const effects = run(
      [
        ['down', 1, 110, 220, 0],
        ['down', 2, 210, 220, 10],
        ['move', 2, 260, 220],
      ],
      {
        ...small,
        zoom: { scale: 2, tx: -100, ty: -200 },
      },
    );
    // 100 px to 150 px apart, from twice to three times, the content under the first midpoint
    // (150, 200) following the midpoint now (175, 200).
    expect(effects.at(-1)).toEqual({ kind: 'zoom', zoom: { scale: 3, tx: -200, ty: -400 } });
  });

  test.each<[string, Step[], GestureEffect[], Partial<GestureContext>?]>([
    [
      'on a large board a second finger neither zooms nor lets either finger tap',
      [
        ['down', 1, 110, 120, 0],
        ['down', 2, 150, 120, 10],
        ['up', 2, 40],
        ['up', 1, 50],
      ],
      [done],
    ],
    [
      'the first finger, alone again, drags the camera but can no longer tap',
      [
        ['down', 1, 100, 100, 0],
        ['down', 2, 150, 100, 10],
        ['up', 2, 40],
        ['move', 1, 100, 120],
        ['up', 1, 80],
      ],
      [{ kind: 'dragStart' }, { kind: 'drag', dx: 0, dy: 20 }, done, { kind: 'release' }],
    ],
    [
      'a second finger stops the first one’s long-press timer',
      [
        ['down', 1, 110, 120, 0],
        ['down', 2, 150, 120, 10],
        ['timeUp', 1],
        ['up', 1, 20],
        ['up', 2, 30],
      ],
      [{ kind: 'startTimer', id: 1, ms: 500 }, { kind: 'clearTimer', id: 1 }, done],
      { assist: true },
    ],
  ])('%s', (_, steps, expected, ctx) => {
    expect(run(steps, ctx)).toEqual(expected);
  });
});

describe('clicks on the arrow buttons', () => {
  test.each<[string, Step[], GestureEffect[]]>([
    [
      'keyboard and assistive technology (no detail) always play',
      [
        ['down', 1, 0, 0, 0],
        ['click', 7, 0, 10],
      ],
      [{ kind: 'tapArrow', id: 7 }],
    ],
    [
      'a pointer’s click soon after its lift was the press’s own',
      [
        ['down', 1, 0, 0, 0],
        ['up', 1, 600],
        ['click', 7, 1, 1599],
      ],
      [done, { kind: 'tapAt', point: { x: -10, y: -20 }, onlyFree: true }],
    ],
    [
      'a click long after any touch plays',
      [
        ['down', 1, 0, 0, 0],
        ['up', 1, 600],
        ['click', 7, 1, 1600],
      ],
      [done, { kind: 'tapAt', point: { x: -10, y: -20 }, onlyFree: true }, { kind: 'tapArrow', id: 7 }],
    ],
    ['with no touch at all it plays', [['click', 7, 1, 0]], [{ kind: 'tapArrow', id: 7 }]],
  ])('%s', (_, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});
