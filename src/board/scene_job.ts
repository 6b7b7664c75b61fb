// What a zoomed board's copy of its still scene is drawn from, as plain data that can cross to a
// worker, and the frame it stands for on the other side.
import { Arrow, type ArrowJson } from '../domain/models/arrow.ts';
import { Board } from '../domain/models/board.ts';
import { Cell } from '../domain/models/cell.ts';
import { Colors, type Argb, type ColorValues } from '../ui/theme/tokens.ts';
import { BoardLayout, type Rect, type Size } from './board_layout.ts';
import type { BoardFrame } from './board_frame.ts';
import { Camera3D } from './camera3d.ts';

export interface SceneJob {
  /** The copy's size, device pixels. */
  readonly width: number;
  readonly height: number;
  /** The canvas transform the scene is drawn under: a, b, c, d, e, f. */
  readonly transform: readonly [number, number, number, number, number, number];
  readonly board: {
    readonly width: number;
    readonly height: number;
    /** Only the arrows the copy holds. */
    readonly arrows: readonly ArrowJson[];
    readonly stones: readonly (readonly [number, number])[];
    readonly voids: readonly (readonly [number, number])[];
  };
  readonly area: Size;
  readonly yaw: number;
  readonly tilt: number;
  readonly colors: ColorValues;
  readonly accent: Argb;
  readonly arrowColor: Argb | undefined;
  readonly pixelRatio: number;
  readonly shadowRatio: number;
  readonly visible: Rect | undefined;
}

const xy = (c: Cell): [number, number] => [c.x, c.y];

/** The job for a copy of `arrows` (the still ones) on this frame's floor, drawn under `m`. */
export function sceneJob(
  frame: BoardFrame,
  arrows: readonly Arrow[],
  m: DOMMatrix2DInit,
  width: number,
  height: number,
): SceneJob {
  const { board, layout, colors } = frame;
  return {
    width,
    height,
    transform: [m.a ?? 1, m.b ?? 0, m.c ?? 0, m.d ?? 1, m.e ?? 0, m.f ?? 0],
    board: {
      width: board.width,
      height: board.height,
      arrows: arrows.map((a) => a.toJson()),
      stones: [...board.stones].map(xy),
      voids: [...board.voids].map(xy),
    },
    area: { width: layout.size.width, height: layout.size.height },
    yaw: layout.camera.yaw,
    tilt: layout.camera.tilt,
    colors: { ...colors },
    accent: frame.accent,
    arrowColor: frame.arrowColor,
    pixelRatio: frame.pixelRatio ?? 1,
    shadowRatio: frame.shadowRatio ?? frame.pixelRatio ?? 1,
    visible: frame.visible,
  };
}

const cells = (list: readonly (readonly [number, number])[]) => list.map(([x, y]) => new Cell(x, y));

/**
 * The frame a job stands for. The layout and palette of the last job are kept while they stay the
 * same, so the caches keyed on them keep too.
 */
export class SceneFrames {
  #layoutKey = '';
  #layout: BoardLayout | undefined;
  #colorsKey = '';
  #colors: Colors | undefined;

  frameOf(job: SceneJob): BoardFrame {
    const b = job.board;
    const layoutKey = JSON.stringify([job.area, job.yaw, job.tilt, b.width, b.height]);
    if (!this.#layout || layoutKey !== this.#layoutKey) {
      this.#layoutKey = layoutKey;
      this.#layout = new BoardLayout(job.area, new Camera3D(job.yaw, job.tilt), b.width, b.height);
    }
    const colorsKey = JSON.stringify(job.colors);
    if (!this.#colors || colorsKey !== this.#colorsKey) {
      this.#colorsKey = colorsKey;
      this.#colors = new Colors(job.colors);
    }
    const arrows = b.arrows.map((a) => new Arrow(a.id, a.dir, cells(a.cells)));
    return {
      board: new Board(b.width, b.height, arrows, cells(b.stones), cells(b.voids)),
      layout: this.#layout,
      colors: this.#colors,
      accent: job.accent,
      arrowColor: job.arrowColor,
      anims: [],
      now: 0,
      pixelRatio: job.pixelRatio,
      shadowRatio: job.shadowRatio,
      visible: job.visible,
      cache: 'scene',
    };
  }
}
