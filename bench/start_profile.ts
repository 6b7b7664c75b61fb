// Where the start bench's time goes: one cold start (and optionally the taps) on the same phone profile,
// recorded as a Chrome trace and a JS CPU profile, summarised as the main thread's long tasks and the
// functions that cost the most.
//   npx tsx bench/start_profile.ts [cold|new-player|repeat|home-idle|home-tap|board-tap] [out-dir]
// new-player starts with no save, as Lighthouse does, and records until 4 s after the first lesson shows.
// PROFILE_NO_BUILD=1 reuses the last build; PROFILE_TAP_GAP sets the time between taps; PROFILE_CPU_RATE sets another CPU slowdown (1 shows what the
// throttled trace stretches); PROFILE_INIT is a script run in the page before its own. The trace
// (trace.json) opens in Chrome's performance panel.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path.ts';
import { serveFolder } from '../scripts/static_server.ts';
import { homeShown, phoneContext, tapFreeArrow, throttle } from './phone.ts';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

const what = process.argv[2] ?? 'cold';
/** Between taps, ms (PROFILE_TAP_GAP; 1500 lets each tap land on a settled screen). */
const gap = Number(process.env.PROFILE_TAP_GAP ?? 400);
const out = resolve(process.argv[3] ?? 'bench-profile');

/** Main-thread tasks over 8 ms and what filled them, from the page's first mark on. */
function summariseTrace(events: TraceEvent[]): string {
  // The busiest renderer main thread is the page's.
  const busy = new Map<string, number>();
  for (const e of events)
    if (e.ph === 'X') busy.set(`${e.pid}:${e.tid}`, (busy.get(`${e.pid}:${e.tid}`) ?? 0) + (e.dur ?? 0));
  const main = events
    .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .sort((a, b) => (busy.get(`${b.pid}:${b.tid}`) ?? 0) - (busy.get(`${a.pid}:${a.tid}`) ?? 0))[0];
  if (!main) return 'no renderer main thread in the trace';
  const on = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const origin = events.find((e) => e.pid === main.pid && e.name === 'navigationStart')?.ts ?? on[0]?.ts ?? 0;
  const ms = (us: number) => ((us - origin) / 1000).toFixed(0);
  const lines: string[] = [];
  for (const mark of events.filter((e) => e.pid === main.pid && e.cat.includes('blink.user_timing') && e.ph !== 'X'))
    lines.push(`mark ${mark.name} @${ms(mark.ts)}`);
  const tasks = on.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 8000);
  for (const t of tasks) {
    const end = t.ts + (t.dur ?? 0);
    const inner = on.filter((e) => e !== t && e.ts >= t.ts && e.ts < end && (e.dur ?? 0) > 2000);
    const parts = inner
      .filter((e) => !['RunTask', 'ThreadControllerImpl::RunTask', 'RunMicrotasks'].includes(e.name))
      .slice(0, 8)
      .map((e) => {
        const d = e.args?.data;
        const where = String(d?.functionName ?? d?.url ?? d?.type ?? '');
        return `${e.name}${where === '' ? '' : `(${where.split('/').pop()})`} ${((e.dur ?? 0) / 1000).toFixed(1)}`;
      });
    lines.push(`task @${ms(t.ts)} ${((t.dur ?? 0) / 1000).toFixed(1)} ms: ${parts.join(', ')}`);
  }
  return lines.sort((a, b) => Number(/@(-?\d+)/.exec(a)?.[1]) - Number(/@(-?\d+)/.exec(b)?.[1])).join('\n');
}

/** Self time per function, the 25 largest. */
function summariseProfile(p: CpuProfile): string {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  p.samples.forEach((id, i) => {
    const f = byId.get(id)?.callFrame;
    if (!f) return;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000);
  });
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .map(([k, v]) => `${v.toFixed(1).padStart(7)} ms  ${k}`)
    .join('\n');
}

async function profiled(page: Page, cdp: CDPSession, name: string, act: () => Promise<void>): Promise<void> {
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser');
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'toplevel',
      'v8.execute',
      'loading',
      ...(process.env.PROFILE_CATEGORIES ?? '').split(',').filter(Boolean),
    ],
  });
  await act();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  writeFileSync(resolve(out, `${name}.trace.json`), JSON.stringify(trace));
  writeFileSync(resolve(out, `${name}.cpuprofile`), JSON.stringify(profile));
  console.log(`== ${name}: main thread\n${summariseTrace(trace.traceEvents)}`);
  console.log(`== ${name}: self time\n${summariseProfile(profile)}`);
}

const root = resolve(import.meta.dirname, '..');
if (!process.env.PROFILE_NO_BUILD) execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });
mkdirSync(out, { recursive: true });
const site = await serveFolder(resolve(root, 'dist'));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const context = await phoneContext(browser, what === 'new-player' ? null : undefined);
  let page = await context.newPage();
  let cdp = await throttle(page);
  // A script run in the page before its own (to try a setting without a build).
  if (process.env.PROFILE_INIT) await context.addInitScript(process.env.PROFILE_INIT);
  // Another CPU slowdown (1 shows the real cost of what the throttled trace stretches).
  if (process.env.PROFILE_CPU_RATE)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.PROFILE_CPU_RATE) });
  if (what === 'cold') {
    await profiled(page, cdp, 'cold', async () => {
      console.log(`home shown at ${await homeShown(page, site.url)}`);
    });
  } else if (what === 'new-player') {
    await profiled(page, cdp, 'new-player', async () => {
      await page.goto(site.url);
      await page.getByRole('group', { name: /^Puzzle board/ }).waitFor({ timeout: 30_000 });
      await page.waitForTimeout(4000);
    });
  } else {
    await homeShown(page, site.url);
    await page.waitForTimeout(2500);
    if (what === 'repeat') {
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.goto('about:blank');
      const again = await context.newPage();
      await page.close();
      page = again;
      cdp = await throttle(page);
      await profiled(page, cdp, 'repeat', async () => {
        console.log(`home shown at ${await homeShown(page, site.url)}`);
      });
    } else if (what === 'home-idle') {
      await profiled(page, cdp, 'home-idle', () => page.waitForTimeout(1000));
    } else if (what === 'home-tap') {
      const box = await page.locator('[role="button"][aria-label*="Plinqo"]').first().boundingBox();
      if (!box) throw new Error('no logo');
      await profiled(page, cdp, 'home-tap', async () => {
        for (let i = 0; i < 3; i++) {
          await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
          await page.waitForTimeout(gap);
        }
      });
    } else {
      await page.goto(`${site.url}#/level/w03-l001`);
      await page.getByRole('group', { name: /^Puzzle board/ }).waitFor();
      await page.waitForTimeout(1500);
      await profiled(page, cdp, 'board-tap', async () => {
        for (let i = 0; i < 3; i++) {
          await tapFreeArrow(page);
          await page.waitForTimeout(gap);
        }
      });
    }
  }
  const taps = await page.evaluate(() => (window as unknown as { taps?: number[] }).taps ?? []);
  if (taps.length) console.log(`event timing durations: ${taps.map((t) => t.toFixed(0)).join(', ')}`);
  const parts = await page.evaluate(() => (window as unknown as { tapParts?: string[] }).tapParts ?? []);
  for (const p of parts) console.log(`  ${p}`);
  await context.close();
} finally {
  await browser.close();
  await site.close();
}
