// Development page for the board: one level on the real BoardView with a real GameController.
//   /dev/board.html?level=w01-l005   a campaign level
//   /dev/board.html?daily=2025-03-09 the daily puzzle of a date
// Options: theme=light|dark, reduced=1 (reduced motion), assist=1 (long-press ray preview).
import { StrictMode, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { Motion } from '../platform/motion.ts';
import type { SoundPlayer } from '../services/feedback/feedback_service.ts';
import { Colors, cssColor } from '../ui/theme/tokens.ts';
import { FetchAssetReader } from '../records/levels/asset_reader_web.ts';
import { LevelRepository } from '../records/levels/level_repository.ts';
import { DailyPuzzle } from '../domain/daily/daily_puzzle.ts';
import type { Level } from '../domain/models/level.ts';
import { MoveEngine } from '../domain/rules/move_engine.ts';
import { BoardView, compareDragFrame, compareRest } from '../board/index.ts';
import { GameController } from '../play/game_controller.ts';

const params = new URLSearchParams(location.search);

/** What the browser tests and the frame benchmark reach into. */
interface BoardDevHooks {
  controller: GameController | undefined;
  /** Sounds played in order, e.g. "exit2". */
  feedback: string[];
  /** Painter time of every frame, ms. */
  paints: number[];
  /** Read one pixel after each paint so the frame is really drawn (benchmark). */
  forceDraw: boolean;
  /** Painter time plus the forced draw, ms. */
  frames: number[];
  /** Time of each piece of work a zoomed scene's copy costs between frames, ms. */
  sceneWork: number[];
  /** Whether a copy of the zoomed scene is still on its way. */
  sceneBusy: () => boolean;
  /** Whether the unzoomed still copy waits for its patch at idle. */
  stillStale: () => boolean;
  /** Paints the current frame again. */
  repaint: () => void;
  /** Ids of blocked arrows whose first obstacle is another arrow (a bump that shakes it). */
  bumpers(): number[];
  /** How many animations the last frame drew (0: the board is still). */
  running: number;
  /** Every animation seen in a frame, as "kind:duration". */
  anims: Set<string>;
  /** Ids of the arrows that would leave now, and of those that would bump. */
  freeArrows(): number[];
  blockedArrows(): number[];
  /**
   * Draws the board as one frame of a camera drag at (yaw, tilt), and again the plain way: the
   * floor, every shadow, then each arrow on its own, far to near. Counts the colour channels that
   * differ by more than `tolerance`, and those the drag frame drew at all.
   */
  compareDragFrame(yaw: number, tilt: number, tolerance: number): { differ: number; drawn: number };
  /**
   * Compares the board's canvas with the board at rest drawn afresh from its own layers by a new
   * painter: the colour channels that differ by more than `tolerance`, and those drawn at all.
   */
  compareRest(tolerance: number): { differ: number; drawn: number };
}

declare global {
  interface Window {
    __board?: BoardDevHooks;
  }
}

const hooks: BoardDevHooks = {
  controller: undefined,
  feedback: [],
  paints: [],
  forceDraw: false,
  frames: [],
  sceneWork: [],
  sceneBusy: () => false,
  stillStale: () => false,
  anims: new Set(),
  running: 0,
  repaint: () => {},
  bumpers: () => {
    const b = hooks.controller?.state.board;
    if (!b) return [];
    return hooks.blockedArrows().filter((id) => {
      const o = MoveEngine.firstObstacle(b, b.arrows.get(id)!);
      return o !== undefined && (b.occupantAt(o) ?? -1) >= 0;
    });
  },
  freeArrows: () => (hooks.controller ? MoveEngine.freeArrows(hooks.controller.state.board) : []),
  compareDragFrame: (yaw, tilt, tolerance) => compareDragFrame(probeScene(), yaw, tilt, tolerance),
  compareRest: (tolerance) =>
    compareRest(document.querySelector<HTMLCanvasElement>('[role=group] canvas')!, probeScene(), tolerance),
  blockedArrows: () => {
    const b = hooks.controller?.state.board;
    if (!b) return [];
    const free = new Set(MoveEngine.freeArrows(b));
    return [...b.arrows.keys()].filter((id) => !free.has(id)).sort((p, q) => p - q);
  },
};
window.__board = hooks;

/** The board as the page shows it, for the renderer's self-checks. */
function probeScene() {
  const area = document.querySelector('[role=group]')!.getBoundingClientRect();
  return {
    board: hooks.controller!.state.board,
    colors: params.get('theme') === 'light' ? Colors.light : Colors.dark,
    area: { width: area.width, height: area.height },
    ratio: window.devicePixelRatio || 1,
  };
}

const feedback: SoundPlayer = { play: (name) => hooks.feedback.push(name) };

if (params.get('reduced') === '1') Motion.override = true;

async function loadLevel(): Promise<Level> {
  const daily = params.get('daily');
  if (daily !== null) {
    const date = DailyPuzzle.parseKey(daily);
    if (!date) throw new Error(`not a day key: ${daily}`);
    return DailyPuzzle.forDate(date);
  }
  const id = params.get('level') ?? 'w01-l005';
  const repo = await LevelRepository.load(new FetchAssetReader());
  const level = repo.byId(id);
  if (!level) throw new Error(`no level ${id}`);
  return level;
}

function Page({ level }: { level: Level }) {
  const [dark, setDark] = useState(params.get('theme') !== 'light');
  const [assist, setAssist] = useState(params.get('assist') === '1');
  const colors = dark ? Colors.dark : Colors.light;
  const controller = useMemo(() => new GameController(level), [level]);
  useEffect(() => {
    hooks.controller = controller;
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);

  const ink = cssColor(colors.ink);
  const button = {
    font: '600 14px system-ui, sans-serif',
    padding: '8px 12px',
    borderRadius: 10,
    border: `1px solid ${cssColor(colors.line)}`,
    background: cssColor(colors.surfaceAlt),
    color: ink,
  } as const;
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(colors.bg),
        color: ink,
        font: '14px system-ui, sans-serif',
      }}
    >
      <header
        style={{
          display: 'flex',
          gap: 12,
          alignItems: 'center',
          padding: '10px 14px',
          height: 24,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        <strong>{level.id}</strong>
        <span aria-label="mistakes">Mistakes {state.mistakes}</span>
        <span>Moves {state.moves}</span>
        <span role="status">{state.status === 'won' ? `Cleared, ${state.stars} stars` : ''}</span>
      </header>
      <BoardView
        controller={controller}
        colors={colors}
        assist={assist}
        feedback={feedback}
        style={{ flex: 1 }}
        onSceneWork={(ms) => hooks.sceneWork.push(ms)}
        onPainted={({ paintMs: ms, ctx, anims, repaint, sceneBusy, stillStale }) => {
          hooks.repaint = repaint;
          hooks.sceneBusy = sceneBusy;
          hooks.stillStale = stillStale;
          hooks.paints.push(ms);
          hooks.running = anims.length;
          for (const a of anims) hooks.anims.add(`${a.kind}:${a.duration}`);
          if (hooks.forceDraw) {
            const t0 = performance.now();
            ctx.getImageData(0, 0, 1, 1);
            hooks.frames.push(ms + performance.now() - t0);
          }
        }}
      />
      <footer style={{ display: 'flex', gap: 8, padding: '10px 14px 18px', height: 40 }}>
        <button style={button} onClick={() => controller.undo()} disabled={!state.canUndo}>
          Undo
        </button>
        <button style={button} onClick={() => controller.restart()}>
          Restart
        </button>
        <button style={button} onClick={() => controller.requestHint()}>
          Hint
        </button>
        <button style={button} onClick={() => setDark((d) => !d)}>
          {dark ? 'Light' : 'Dark'}
        </button>
        <button style={button} onClick={() => setAssist((a) => !a)} aria-pressed={assist}>
          Assist
        </button>
      </footer>
    </div>
  );
}

const root = createRoot(document.getElementById('root') as HTMLElement);
loadLevel().then(
  (level) =>
    root.render(
      <StrictMode>
        <Page level={level} />
      </StrictMode>,
    ),
  (e: unknown) =>
    root.render(<pre style={{ padding: 16, whiteSpace: 'pre-wrap' }}>Could not load the level: {String(e)}</pre>),
);
