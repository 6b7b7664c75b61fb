import { describe, expect, test } from 'vitest';
import { Cell } from '../domain/models/cell.ts';
import {
  ArrowBumped,
  ArrowExited,
  ArrowRestored,
  GameRestarted,
  GameWon,
  HintDenied,
  HintShown,
  HintInfo,
  type GameEvent,
  type GameState,
} from '../play/game_state.ts';
import { CAPTION_MS } from './board_anims.ts';
import { BoardLayout } from './board_layout.ts';
import { Camera3D } from './camera3d.ts';
import { BoardViewModel, type FrameLoop } from './board_view_model.ts';
import { arrow } from './test_boards.ts';

class ManualFrameLoop implements FrameLoop {
  onTick: ((ms: number) => void) | undefined;
  starts = 0;
  start(onTick: (ms: number) => void) {
    this.onTick = onTick;
    this.starts++;
  }
  stop() {
    this.onTick = undefined;
  }
  frame(ms: number) {
    this.onTick?.(ms);
  }
}

/** Publishes whatever state it is given; records taps. */
class FakeGame {
  state = { board: undefined, event: undefined } as unknown as GameState;
  taps: number[] = [];
  readonly listeners = new Set<(s: GameState) => void>();
  subscribe = (l: (s: GameState) => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  tapArrow(id: number) {
    this.taps.push(id);
  }
  publish(s: GameState) {
    this.state = s;
    for (const l of this.listeners) l(s);
  }
}

function setup(reduced = false) {
  const frameLoop = new ManualFrameLoop();
  const cameraLoop = new ManualFrameLoop();
  const sounds: string[] = [];
  const motion = { reduced };
  const controller = new FakeGame();
  const vm = new BoardViewModel({
    controller,
    frameLoop,
    cameraLoop,
    exitDuration: (n) => Math.min(520, Math.max(180, 180 + 28 * n)),
  });
  vm.reduced = () => motion.reduced;
  vm.feedback = { play: (name) => sounds.push(name) };
  vm.setRestLayout(new BoardLayout({ width: 390, height: 600 }, Camera3D.rest, 5, 5));
  return { vm, frameLoop, cameraLoop, sounds, motion, controller };
}

const state = (event: GameEvent, hint?: HintInfo) => ({ event, hint }) as unknown as GameState;
const a = arrow(3, 'right', [2, 1], [3, 1]);
const kinds = (vm: BoardViewModel) => vm.anims.map((x) => x.kind);

describe('events to animations and feedback', () => {
  test('an exit adds the slide, sounds the distance and adds the sparks at the edge crossing', () => {
    const { vm, sounds } = setup();
    vm.onState(state(new ArrowExited(1, a, 1, 3)));
    expect(kinds(vm)).toEqual(['exit', 'burst']);
    expect(vm.anims[0]!.duration).toBe(180 + 28 * 3);
    expect(sounds).toEqual(['exit1']);
  });

  test('with reduced motion an exit and an undo are 160 ms fades without sparks', () => {
    const { vm, sounds } = setup(true);
    vm.onState(state(new ArrowExited(1, a, 1, 3)));
    vm.onState(state(new ArrowRestored(2, a, 1)));
    expect(kinds(vm)).toEqual(['exit', 'exit']);
    expect(vm.anims.map((x) => x.duration)).toEqual([160, 160]);
    expect(sounds).toEqual(['exit1', 'undo']);
  });

  test('an undo is a reversed exit timed by its ray length', () => {
    const { vm } = setup();
    vm.onState(state(new ArrowRestored(1, a, 4)));
    const x = vm.anims[0]!;
    expect(x.kind === 'exit' && x.reverse).toBe(true);
    expect(x.duration).toBe(180 + 28 * 4);
  });

  test('a bump that brings a caption keeps its blocker highlighted as long as the caption shows', () => {
    const { vm } = setup();
    const bump = (seq: number, captionId: number) =>
      ({ event: new ArrowBumped(seq, a, new Cell(4, 1), 0, 2), caption: 'Blocked', captionId }) as unknown as GameState;
    vm.onState(bump(1, 1));
    expect(kinds(vm)).toEqual(['bump', 'highlight']);
    expect(vm.anims[1]!.duration).toBe(CAPTION_MS);
    vm.onState(bump(2, 1)); // the same caption, already shown
    expect(kinds(vm)).toEqual(['bump', 'highlight', 'bump']);
  });

  test('a bump keeps its facts and sounds; a denied hint does nothing', () => {
    const { vm, sounds } = setup();
    vm.onState(state(new ArrowBumped(1, a, new Cell(4, 1), 0, -1)));
    vm.onState(state(new HintDenied(2)));
    expect(kinds(vm)).toEqual(['bump']);
    expect(sounds).toEqual(['bump']);
  });

  test('hint stages 1 and 2 keep one pulse alive; stage 3 and any move drop it', () => {
    const { vm, sounds } = setup();
    vm.onState(state(new HintShown(1, 1)));
    vm.onState(state(new HintShown(2, 2)));
    expect(kinds(vm)).toEqual(['pulse']);
    vm.onState(state(new HintShown(3, 3)));
    expect(kinds(vm)).toEqual([]);
    vm.onState(state(new HintShown(4, 1)));
    vm.onState(state(new ArrowExited(5, a, 1, 3)));
    expect(kinds(vm)).toEqual(['exit', 'burst']);
    expect(sounds.filter((n) => n === 'hint')).toHaveLength(4);
  });

  test.each([
    [false, ['ripple', 'confetti']],
    [true, []],
  ])('a win (reduced %s) sounds and adds %j', (reduced, want) => {
    const { vm, sounds } = setup(reduced);
    vm.onState(state(new GameWon(9)));
    expect(kinds(vm)).toEqual(want);
    expect(sounds).toEqual(['win']);
  });

  test('a restart clears everything and replays the intro, unless motion is reduced', () => {
    const { vm, motion } = setup();
    vm.onState(state(new ArrowBumped(1, a, new Cell(4, 1), 0, -1)));
    vm.onState(state(new GameRestarted(2)));
    expect(kinds(vm)).toEqual(['intro']);
    motion.reduced = true;
    vm.onState(state(new GameRestarted(3)));
    expect(kinds(vm)).toEqual([]);
  });

  test('the same event arriving twice starts one set of animations', () => {
    const { vm, sounds } = setup();
    const s = state(new ArrowBumped(7, a, new Cell(4, 1), 0, -1));
    vm.onState(s);
    vm.onState(state(new ArrowBumped(7, a, new Cell(4, 1), 0, -1)));
    expect(kinds(vm)).toEqual(['bump']);
    expect(sounds).toEqual(['bump']);
  });

  test('follows the controller while attached: states published meanwhile are drawn and played, taps go back', () => {
    const { vm, controller, sounds } = setup();
    vm.attach();
    controller.publish(state(new ArrowBumped(1, a, new Cell(4, 1), 0, -1)));
    expect(vm.state).toBe(controller.state);
    expect(sounds).toEqual(['bump']);
    vm.dispose();
    controller.publish(state(new HintShown(2, 1)));
    expect(sounds).toEqual(['bump']);
    // Mounted again, it takes up the state it missed.
    vm.attach();
    expect(vm.state).toBe(controller.state);
    vm.tap(4);
    expect(controller.taps).toEqual([4]);
  });

  test('the preview follows the hint from stage 2, otherwise the long press', () => {
    const { vm } = setup();
    vm.setPreview(4);
    expect(vm.previewArrowId(state(new HintShown(1, 1), new HintInfo(2, 1)))).toBe(4);
    expect(vm.previewArrowId(state(new HintShown(2, 2), new HintInfo(2, 2)))).toBe(2);
  });
});

describe('the clock', () => {
  test('runs only while an animation lives and restarts at 0 from idle', () => {
    const { vm, frameLoop } = setup();
    vm.onState(state(new ArrowBumped(1, a, new Cell(4, 1), 0, -1)));
    expect(vm.running).toBe(true);
    expect(vm.anims[0]!.start).toBe(0);
    frameLoop.frame(500);
    expect(vm.clock.value).toBe(500);
    expect(vm.anims).toHaveLength(1);
    frameLoop.frame(900);
    expect(vm.anims).toHaveLength(0);
    expect(vm.running).toBe(false);
    expect(frameLoop.onTick).toBeUndefined();
    // Later, from idle: the clock restarts before the animation is made, so both agree at 0.
    vm.onState(state(new ArrowBumped(2, a, new Cell(4, 1), 0, -1)));
    expect([vm.clock.value, vm.anims[0]!.start, frameLoop.starts]).toEqual([0, 0, 2]);
  });

  test('an animation added while running starts at the current clock', () => {
    const { vm, frameLoop } = setup();
    vm.onState(state(new ArrowBumped(1, a, new Cell(4, 1), 0, -1)));
    frameLoop.frame(300);
    vm.onState(state(new ArrowBumped(2, a, new Cell(4, 1), 0, -1)));
    expect(vm.anims.map((x) => x.start)).toEqual([0, 300]);
    expect(frameLoop.starts).toBe(1);
  });
});

describe('the camera', () => {
  test('springs back to rest over 520 ms after a drag', () => {
    const { vm, cameraLoop } = setup();
    vm.dragStart();
    vm.dragUpdate(40, -30);
    expect(vm.camera.yaw).toBeCloseTo(0.24, 9);
    vm.releaseCamera();
    cameraLoop.frame(260);
    expect(vm.camera.yaw).toBeGreaterThan(0);
    expect(vm.camera.yaw).toBeLessThan(0.24);
    cameraLoop.frame(520);
    expect(vm.camera).toBe(Camera3D.rest);
    expect(vm.cameraMoving).toBe(false);
  });

  test('a new drag stops the return where it is; reduced motion snaps back at once', () => {
    const { vm, cameraLoop, motion } = setup();
    vm.dragUpdate(40, 0);
    vm.releaseCamera();
    cameraLoop.frame(100);
    const mid = vm.camera;
    vm.dragStart();
    cameraLoop.frame(400);
    expect(vm.camera).toBe(mid);
    motion.reduced = true;
    vm.releaseCamera();
    expect(vm.camera).toBe(Camera3D.rest);
  });
});
