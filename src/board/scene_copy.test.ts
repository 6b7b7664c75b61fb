// A zoomed board's copy of its still scene drawn by a worker: what is asked of it, what is shown
// while it draws, and the fallback where it cannot.
import { describe, expect, test, vi } from 'vitest';
import { Colors } from '../ui/theme/tokens.ts';
import type { Board } from '../domain/models/board.ts';
import { ExitAnim, type BoardAnim } from './board_anims.ts';
import { BoardLayout } from './board_layout.ts';
import type { BoardFrame } from './board_frame.ts';
import { BoardPainter } from './board_painter.ts';
import { Camera3D } from './camera3d.ts';
import { fakeContext, fakeLayers } from './fake_canvas.ts';
import { SceneFrames, sceneJob, type SceneJob } from './scene_job.ts';
import type { SceneRemote } from './scene_remote.ts';
import { arrow, board } from './test_boards.ts';

const SIZE = { width: 390, height: 600 };
const SCREEN = { width: 1170, height: 1800 };
const a0 = arrow(0, 'up', [0, 2], [0, 1]);
const a1 = arrow(1, 'left', [4, 2], [3, 2]);
const a2 = arrow(2, 'down', [2, 2], [2, 3], [2, 4]);
const fixture = board(5, 5, [a0, a1, a2], [[3, 3]], [[4, 4]]);
const LAYOUT = new BoardLayout(SIZE, new Camera3D(0, 0.4), 5, 5);

function frameOf(b: Board, anims: BoardAnim[] = [], now = 0): BoardFrame {
  return {
    board: b,
    layout: LAYOUT,
    colors: Colors.dark,
    accent: 0xff22c7a9,
    anims,
    now,
    pixelRatio: 6,
    shadowRatio: 3,
    cache: 'scene',
  };
}

/** A worker stand-in: keeps each job and its answer for the test to give. */
function fakeRemote(broken = false) {
  const jobs: { job: SceneJob; done: (image: ImageBitmap | undefined) => void }[] = [];
  const images: { close: ReturnType<typeof vi.fn> }[] = [];
  const remote: SceneRemote = {
    broken,
    build: (job, done) => jobs.push({ job, done }),
    warm: () => {},
    release: () => {},
    dispose: () => {},
  };
  const answer = () => {
    const image = { width: SCREEN.width, height: SCREEN.height, close: vi.fn() };
    images.push(image);
    jobs[jobs.length - 1]!.done(image as unknown as ImageBitmap);
    return image;
  };
  return { remote, jobs, images, answer };
}

function paint(painter: BoardPainter, b: Board, tx = 0, anims: BoardAnim[] = [], now = 0) {
  const f = fakeContext(SCREEN);
  f.ctx.setTransform(6, 0, 0, 6, tx, 0);
  painter.paint(f.ctx, SIZE, frameOf(b, anims, now));
  return f;
}

const drawn = (f: ReturnType<typeof fakeContext>) => f.ops.filter((o) => o.name === 'drawImage').map((o) => o.args[0]);

describe('a zoomed scene drawn by a worker', () => {
  test('the worker gets one job per view of the still scene; until its image comes the frame draws itself', () => {
    const { remote, jobs, images, answer } = fakeRemote();
    const painter = new BoardPainter(fakeLayers().factory, remote);
    const first = paint(painter, fixture);
    expect(first.calls()).toContain('ellipse'); // drawn directly meanwhile
    expect([jobs.length, painter.sceneBusy, painter.sceneBuilding]).toEqual([1, true, false]);
    expect(jobs[0]!.job.board.arrows.map((a) => a.id).sort()).toEqual([0, 1, 2]);
    expect(jobs[0]!.job.transform).toEqual([6, 0, 0, 6, 0, 0]);
    paint(painter, fixture);
    expect(jobs).toHaveLength(1); // asked once, not once a frame

    const image = answer();
    expect(painter.sceneBusy).toBe(false);
    const copied = paint(painter, fixture);
    expect(drawn(copied)).toEqual([image]);
    expect(copied.calls()).not.toContain('ellipse');

    // A pan: a new job, the old image no longer fits and the frame draws itself until the answer.
    const panned = paint(painter, fixture, -30);
    expect(jobs).toHaveLength(2);
    expect(drawn(panned)).not.toContain(image);
    const next = answer();
    expect(images[0]!.close).toHaveBeenCalled();
    expect(drawn(paint(painter, fixture, -30))).toEqual([next]);
  });

  test('an arrow leaving: its rectangle is drawn again over the image each frame until the image without it comes', () => {
    const { remote, jobs, answer } = fakeRemote();
    const painter = new BoardPainter(fakeLayers().factory, remote);
    paint(painter, fixture);
    const image = answer();
    const exit = new ExitAnim(0, a0, 2, false, false, 400);
    const moving = fixture.without(0);
    for (const now of [0, 50, 120]) {
      const f = paint(painter, moving, 0, [exit], now);
      expect(drawn(f)[0]).toBe(image);
      expect(f.calls()).toContain('clip');
      expect(f.calls()).toContain('clearRect');
    }
    expect(jobs).toHaveLength(2);
    expect(jobs[1]!.job.board.arrows.map((a) => a.id).sort()).toEqual([1, 2]);
    const without = answer();
    const f = paint(painter, moving, 0, [exit], 200);
    expect(drawn(f)[0]).toBe(without);
    expect(f.calls()).not.toContain('clip');
  });

  test('at the end of a pinch the scene is asked for without drawing a thing', () => {
    const { remote, jobs } = fakeRemote();
    const painter = new BoardPainter(fakeLayers().factory, remote);
    const f = fakeContext(SCREEN);
    f.ctx.setTransform(6, 0, 0, 6, 0, 0);
    expect(painter.prepareScene(f.ctx, frameOf(fixture))).toBe(true);
    expect(jobs).toHaveLength(1);
    expect(f.calls().filter((c) => c !== 'setTransform')).toEqual([]);
    // With an animation running the frame is painted as usual.
    expect(painter.prepareScene(f.ctx, frameOf(fixture, [new ExitAnim(0, a0, 2, false, false, 400)]))).toBe(false);
  });

  test('where the worker cannot draw, the copy is built here a band per frame', () => {
    const { remote, jobs } = fakeRemote(true);
    const painter = new BoardPainter(fakeLayers().factory, remote);
    paint(painter, fixture);
    expect(jobs).toHaveLength(0);
    expect(painter.sceneBuilding).toBe(true);
  });

  test('a job brings back the same board, layout and palette on the other side', () => {
    const f = fakeContext(SCREEN);
    f.ctx.setTransform(6, 0, 0, 6, -12, 4);
    const frame = frameOf(fixture);
    const job = structuredClone(sceneJob(frame, [a1, a2], f.ctx.getTransform(), SCREEN.width, SCREEN.height));
    const back = new SceneFrames().frameOf(job);
    expect([...back.board.arrows.values()].map((a) => a.toJson())).toEqual([a1.toJson(), a2.toJson()]);
    expect([...back.board.stones].map((c) => [c.x, c.y])).toEqual([[3, 3]]);
    expect(back.board.voids.hasXY(4, 4)).toBe(true);
    expect([back.layout.cell, back.layout.screenCentre]).toEqual([LAYOUT.cell, LAYOUT.screenCentre]);
    expect(back.colors.surface).toBe(Colors.dark.surface);
    expect([back.pixelRatio, back.shadowRatio, job.transform]).toEqual([6, 3, [6, 0, 0, 6, -12, 4]]);
  });
});
