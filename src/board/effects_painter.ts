// What play adds over the resting scene: exits with their trail and sparks, bumps with the red ray
// and the shaken blocker, confetti, the hint glow and the dashed ray preview.
import type { Arrow } from '../domain/models/arrow.ts';
import type { Board } from '../domain/models/board.ts';
import type { Cell } from '../domain/models/cell.ts';
import { Dir } from '../domain/models/dir.ts';
import { MoveEngine } from '../domain/rules/move_engine.ts';
import { WHITE, cssColor, mixColor, readableOn, type Argb } from '../ui/theme/tokens.ts';
import { ArrowGeometry } from './arrow_geometry.ts';
import type { ArrowPainter } from './arrow_painter.ts';
import {
  blockerGlow,
  bumpFlash,
  bumpRayOpacity,
  bumpTravel,
  burstSparks,
  confettiPose,
  exitTravel,
  heldHighlight,
  shakeOffset,
  type BumpAnim,
  type BurstAnim,
  type ConfettiAnim,
  type ExitAnim,
  type HighlightAnim,
} from './board_anims.ts';
import { Z_ARROW, type Size } from './board_layout.ts';
import type { Ctx2D } from './board_layers.ts';
import type { Point } from './camera3d.ts';
import { blurred, polyline } from './paint_kit.ts';

/** What the effects are drawn from. */
export interface EffectsScene {
  readonly board: Board;
  readonly arrows: ArrowPainter;
  /** Hint, trail, sparks and confetti. */
  readonly accent: Argb;
  /** Device pixels per pixel: blur radii are in device pixels. */
  readonly ratio: number;
}

export function paintExit(ctx: Ctx2D, s: EffectsScene, a: ExitAnim, now: number): void {
  const p = a.progress(now);
  const arrows = s.arrows;
  if (a.reduced) {
    arrows.draw(ctx, arrows.geometry(a.arrow), arrows.color, 0, a.reverse ? p : 1 - p, s.ratio);
    return;
  }
  const layout = arrows.layout;
  const c = layout.cell;
  const g = new ArrowGeometry(a.arrow, layout, a.rayLength + a.arrow.cells.length + 2);
  const { t, o, f } = exitTravel(a, now, c, g.bodyLength);
  if (!a.reverse && t > 0) {
    const start = Math.max(0, o - 1.1 * c);
    if (o > start) {
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      polyline(ctx, g.window(start, o + 1));
      ctx.strokeStyle = cssColor(s.accent, 0.35 * (1 - f));
      ctx.lineWidth = 0.1 * c;
      ctx.stroke();
    }
  }
  arrows.draw(ctx, g, arrows.color, o, 1 - f, s.ratio);
}

export function paintBurst(ctx: Ctx2D, s: EffectsScene, a: BurstAnim, now: number): void {
  if (now < a.start) return;
  const p = a.progress(now);
  if (p >= 1) return;
  const sparks = burstSparks(a, p, s.arrows.layout.cell);
  const light = mixColor(s.accent, WHITE, 0.5);
  // Even sparks are light, odd ones the accent; all share one opacity, so two fills do.
  for (const even of [true, false]) {
    ctx.beginPath();
    for (const sp of sparks) {
      if (sp.light !== even) continue;
      ctx.moveTo(sp.x + sp.r, sp.y);
      ctx.arc(sp.x, sp.y, sp.r, 0, 2 * Math.PI);
    }
    ctx.fillStyle = cssColor(even ? light : s.accent, sparks[0]?.opacity ?? 0);
    ctx.fill();
  }
}

export function paintBump(ctx: Ctx2D, s: EffectsScene, a: BumpAnim, now: number): void {
  const e = now - a.start;
  const arrows = s.arrows;
  const layout = arrows.layout;
  const danger = arrows.colors.danger;
  const c = layout.cell;
  const g = new ArrowGeometry(a.arrow, layout, s.board.width + s.board.height);
  arrows.draw(ctx, g, mixColor(arrows.color, danger, bumpFlash(e)), bumpTravel(a, e, c), 1, s.ratio);

  const m = bumpRayOpacity(e);
  if (m > 0) {
    const dir = a.arrow.dir;
    dashed(ctx, rayPoint(s, a.arrow.head, dir, 0.34), rayPoint(s, a.obstacle, dir, -0.5), danger, 0.9 * m, c);
  }

  const b = blockerGlow(e);
  if (b > 0) markBlocker(ctx, s, a.obstacle, a.blocker, b, a.reduced ? 0 : shakeOffset(e));
}

/** The blocker of a bump kept red while the caption about it shows. */
export function paintHighlight(ctx: Ctx2D, s: EffectsScene, a: HighlightAnim, now: number): void {
  const h = heldHighlight(now - a.start);
  if (h > 0) markBlocker(ctx, s, a.obstacle, a.blocker, h, 0);
}

/** A red square around a stone, or a red copy over an arrow still on the board, at strength b. */
function markBlocker(ctx: Ctx2D, s: EffectsScene, obstacle: Cell, blocker: number, b: number, dx: number): void {
  const arrows = s.arrows;
  const danger = arrows.colors.danger;
  if (blocker < 0) {
    const c = arrows.layout.cell;
    const p = arrows.layout.center(obstacle);
    ctx.beginPath();
    ctx.roundRect(p.x - 0.35 * c, p.y - 0.35 * c, 0.7 * c, 0.7 * c, 0.2 * c);
    ctx.strokeStyle = cssColor(danger, 0.75 * b);
    ctx.lineWidth = 3;
    ctx.stroke();
    return;
  }
  const arrow = s.board.arrows.get(blocker);
  if (!arrow) return;
  ctx.save();
  if (dx !== 0) ctx.translate(dx, 0);
  arrows.draw(ctx, arrows.geometry(arrow), danger, 0, b, s.ratio);
  ctx.restore();
}

/**
 * The win's confetti over the whole of `area` (pixels of the board's space, which may reach above
 * and beside the board's own area): pieces start just above its top.
 */
export function paintConfetti(ctx: Ctx2D, s: EffectsScene, area: Size, a: ConfettiAnim, now: number): void {
  if (now < a.start) return;
  if (a.progress(now) >= 1) return;
  const c = s.arrows.layout.cell;
  const colors = s.arrows.colors;
  // White pieces on the light palette are deepened until they show against the page.
  const palette = [s.accent, colors.gold, colors.accent, readableOn(WHITE, colors.bg, 1.6)];
  // Path points take the transform in force when they are added, so each colour's pieces go
  // into one path, each under its own rotation, and are filled once.
  const m = ctx.getTransform();
  let opacity = 0;
  for (let colour = 0; colour < palette.length; colour++) {
    ctx.beginPath();
    let any = false;
    for (const piece of a.pieces) {
      if (piece.colorIndex !== colour) continue;
      const pose = confettiPose(a, piece, now, area.width, c);
      if (!pose) continue;
      any = true;
      opacity = pose.opacity;
      const w = 1.6 * piece.size * c;
      const h = piece.size * c;
      const cos = Math.cos(pose.rotation);
      const sin = Math.sin(pose.rotation);
      ctx.setTransform(
        m.a * cos + m.c * sin,
        m.b * cos + m.d * sin,
        m.c * cos - m.a * sin,
        m.d * cos - m.b * sin,
        m.a * pose.x + m.c * pose.y + m.e,
        m.b * pose.x + m.d * pose.y + m.f,
      );
      ctx.roundRect(-w / 2, -h / 2, w, h, 0.02 * c);
    }
    ctx.setTransform(m);
    if (!any) continue;
    ctx.fillStyle = cssColor(palette[colour] as Argb, opacity);
    ctx.fill();
  }
}

/** The hinted arrow in the accent, glowing with a pulse of about a second, above everything else. */
export function paintHint(ctx: Ctx2D, s: EffectsScene, arrow: Arrow, now: number): void {
  const arrows = s.arrows;
  const g = arrows.geometry(arrow);
  const c = arrows.layout.cell;
  const p = 0.5 + 0.5 * Math.sin(now / 160);
  const path = g.window(0, g.bodyLength);
  blurred(ctx, cssColor(s.accent, 0.25 + 0.35 * p), 0.16 * c, s.ratio, () => {
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    polyline(ctx, path);
    ctx.lineWidth = (0.36 + 0.1 * p) * c;
    ctx.stroke();
  });
  arrows.draw(ctx, g, s.accent, 0, 1, s.ratio);
}

/** Where the arrow would go: dashed to the edge in the accent, or to its obstacle in red. */
export function paintRayPreview(ctx: Ctx2D, s: EffectsScene, arrow: Arrow): void {
  const c = s.arrows.layout.cell;
  const from = rayPoint(s, arrow.head, arrow.dir, 0.34);
  const obstacle = MoveEngine.firstObstacle(s.board, arrow);
  if (obstacle === undefined) {
    const ray = MoveEngine.ray(s.board, arrow).length;
    dashed(ctx, from, rayPoint(s, arrow.head, arrow.dir, ray + 0.5), s.accent, 0.9, c);
  } else {
    dashed(ctx, from, rayPoint(s, obstacle, arrow.dir, -0.5), s.arrows.colors.danger, 0.9, c);
  }
}

/** A point t cells ahead of a cell in a direction, at arrow height. */
function rayPoint(s: EffectsScene, cell: Cell, dir: Dir, t: number): Point {
  return s.arrows.layout.centerXY(cell.x + Dir.dx(dir) * t, cell.y + Dir.dy(dir) * t, Z_ARROW);
}

function dashed(ctx: Ctx2D, from: Point, to: Point, color: Argb, opacity: number, c: number): void {
  if (from.x === to.x && from.y === to.y) return;
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(from.x, from.y);
  ctx.lineTo(to.x, to.y);
  ctx.setLineDash([0.16 * c, 0.14 * c]);
  ctx.lineDashOffset = 0;
  ctx.lineCap = 'round';
  ctx.lineWidth = 0.07 * c;
  ctx.strokeStyle = cssColor(color, opacity);
  ctx.stroke();
  ctx.restore();
}
