// Memory in long play, on the production build in the phone's viewport (no slowdown: only what is kept
// counts here): wins BENCH_WINS levels (200 by default) one after another, each opened from the last, and
// makes BENCH_PINCHES pinch cycles (50) on a board, zooming in and back out. The heap's objects, from a
// snapshot after a forced collection, are counted after a warm-up of WARM_UP wins and at the end; they may
// grow by no more than the save itself grew (the records of the wins), with a little slack. Compiled code
// is shown apart: the engine keeps optimising the hot paths for a long while, and sheds such code itself.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path.ts';
import { serveFolder } from '../scripts/static_server.ts';
import { homeShown, phoneContext, untilStill } from './phone.ts';

const WINS = Number(process.env.BENCH_WINS ?? 200);
const PINCHES = Number(process.env.BENCH_PINCHES ?? 50);
const WARM_UP = Math.min(20, Math.floor(WINS / 4));
/** What the heap's objects may grow by besides the save (the engine's own tables), bytes. */
const SLACK = 64 * 1024;

/** Levels played over and over (BENCH_LEVELS; all 170 of worlds 1 and 2 by default, open in the bench's save). */
const LEVELS = Math.max(1, Math.min(170, Number(process.env.BENCH_LEVELS ?? 170)));

/** The levels played, in order. */
function levelId(i: number): string {
  const n = i % LEVELS;
  return n < 80 ? `w01-l${String(n + 1).padStart(3, '0')}` : `w02-l${String(n - 79).padStart(3, '0')}`;
}

interface Reading {
  /** The JS heap in all, compiled code included. */
  readonly heap: number;
  /** The heap's objects: everything but compiled code and the browser's own (native) objects. */
  readonly objects: number;
  readonly code: number;
  readonly save: number;
  readonly nodes: number;
  readonly listeners: number;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Bytes of the heap by node type, from a snapshot (taken after a collection). */
async function heapByType(cdp: CDPSession): Promise<Map<string, number>> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snap.snapshot.meta.node_fields;
  const names = snap.snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const bytes = new Map<string, number>();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = names[snap.nodes[i + typeAt] ?? 0] ?? '?';
    bytes.set(type, (bytes.get(type) ?? 0) + (snap.nodes[i + sizeAt] ?? 0));
  }
  return bytes;
}

async function read(page: Page, cdp: CDPSession): Promise<Reading> {
  await cdp.send('HeapProfiler.collectGarbage');
  const byType = await heapByType(cdp);
  const code = byType.get('code') ?? 0;
  let objects = 0;
  for (const [type, n] of byType) if (!['code', 'native', 'synthetic'].includes(type)) objects += n;
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const save = await page.evaluate(() => {
    let n = 0;
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) ?? '';
      n += k.length + (localStorage.getItem(k)?.length ?? 0);
    }
    // Stored as UTF-16 in the engine's strings.
    return n * 2;
  });
  return { heap: usedSize, objects, code, save, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/** Opens a level and clears it, arrow by arrow, as fast as the board takes taps; waits for the win sheet. */
async function win(page: Page, id: string): Promise<void> {
  // Replacing the location, as the game's own moves do: the history does not grow.
  await page.evaluate((to) => location.replace(`#/level/${to}`), id);
  const board = page.getByRole('group', { name: /^Puzzle board/ });
  await board.locator('button[data-free="true"]').first().waitFor();
  // No named functions in here: the script runner would wrap them in a helper the page lacks.
  await board.evaluate(async (el) => {
    while (Number(el.getAttribute('data-arrows-left') ?? 0) > 0) {
      const before = Number(el.getAttribute('data-arrows-left'));
      el.querySelector<HTMLButtonElement>('button[data-free="true"]')?.click();
      await new Promise<void>((done) => {
        const seen = new MutationObserver(() => {
          if (Number(el.getAttribute('data-arrows-left')) < before) {
            seen.disconnect();
            done();
          }
        });
        seen.observe(el, { attributes: true, attributeFilter: ['data-arrows-left'] });
      });
    }
  });
  await page.getByRole('region', { name: 'Cleared!' }).waitFor();
}

async function pinchCycle(cdp: CDPSession, page: Page, box: { x: number; y: number; width: number; height: number }) {
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const at = (half: number) => [
    { x: cx - half, y: cy, id: 0 },
    { x: cx + half, y: cy, id: 1 },
  ];
  const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  const send = async (type: string, touchPoints: { x: number; y: number; id: number }[]) => {
    await cdp.send('Input.dispatchTouchEvent', { type: type as 'touchMove', touchPoints });
    await frame();
  };
  await send('touchStart', at(30));
  for (let i = 1; i <= 12; i++) await send('touchMove', at(30 + 10 * i));
  await send('touchEnd', []);
  await send('touchStart', at(150));
  for (let i = 1; i <= 12; i++) await send('touchMove', at(150 - 10 * i));
  await send('touchEnd', []);
}

const kib = (b: number) => `${(b / 1024).toFixed(0)} KiB`;

export async function run(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  const built = process.env.BENCH_SITE;
  if (!built) execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });
  const site = await serveFolder(resolve(built ?? resolve(root, 'dist')));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await homeShown(page, site.url);
    for (let i = 0; i < WARM_UP; i++) await win(page, levelId(i));
    const warm = await read(page, cdp);
    for (let i = WARM_UP; i < WINS; i++) await win(page, levelId(i));
    const afterWins = await read(page, cdp);
    await page.evaluate(() => location.replace('#/level/w02-l090'));
    const board = page.getByRole('group', { name: /^Puzzle board/ });
    await board.locator('button[data-free="true"]').first().waitFor();
    const box = await board.boundingBox();
    if (!box) throw new Error('no board');
    for (let i = 0; i < PINCHES; i++) await pinchCycle(cdp, page, box);
    await untilStill(page);
    const end = await read(page, cdp);

    const grown = end.objects - warm.objects;
    const allowed = Math.max(0, end.save - warm.save) + SLACK;
    console.log(`memory in long play: ${WINS} wins (${WARM_UP} to warm up), then ${PINCHES} pinch cycles:`);
    for (const [name, r] of [
      ['after warm-up', warm],
      [`after ${WINS} wins`, afterWins],
      ['after the pinches', end],
    ] as const)
      console.log(
        `  ${name.padEnd(20)} objects ${kib(r.objects).padStart(9)}  code ${kib(r.code).padStart(8)}  heap ${kib(r.heap).padStart(9)}  save ${kib(r.save).padStart(7)}  DOM nodes ${r.nodes}  listeners ${r.listeners}`,
      );
    const pass = grown <= allowed;
    console.log(
      `  objects' growth ${kib(grown)} (${(grown / Math.max(1, WINS - WARM_UP)).toFixed(0)} B a win)  budget <= the save's growth ${kib(end.save - warm.save)} + ${kib(SLACK)}: ${pass ? 'ok' : 'OVER'}`,
    );
    await context.close();
    if (!pass) throw new Error('memory grows in long play');
  } finally {
    await browser.close();
    await site.close();
  }
}
