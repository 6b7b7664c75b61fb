// A Lighthouse mobile run (its own phone profile: simulated 4x CPU and a slow mobile network) on the
// production build, served compressed from a local static host, in the system Chromium. Reports the
// performance, accessibility and best-practices scores, each against its budget, with the figures behind
// them. Median of BENCH_RUNS runs (5 by default) of the performance score; the run it comes from is shown.
import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path.ts';
import { serveFolder } from '../scripts/static_server.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
/** Scores out of 100: every category full marks. */
const BUDGET = 100;
/** The figures shown under the scores. */
const FIGURES = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
  'unused-javascript',
  'render-blocking-resources',
] as const;

interface Audit {
  readonly title: string;
  readonly score: number | null;
  readonly displayValue?: string;
}
interface Report {
  readonly categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  readonly audits: Record<string, Audit>;
}

/** A headless Chromium with a DevTools port for Lighthouse to drive. */
async function launchChromium(): Promise<{ port: number; close: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'plinqo-lh-'));
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      // As the test runner does: Chromium refuses its sandbox to root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...CHROMIUM_ARGS,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((ok, fail) => {
    let seen = '';
    const timer = setTimeout(() => fail(new Error(`Chromium gave no DevTools port:\n${seen}`)), 20_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (m) {
        clearTimeout(timer);
        ok(Number(m[1]));
      }
    });
    child.on('exit', (code) => fail(new Error(`Chromium exited (${code}):\n${seen}`)));
  });
  return {
    port,
    close: async () => {
      const gone = new Promise((done) => child.once('exit', done));
      child.kill();
      await gone;
      rmSync(profile, { recursive: true, force: true, maxRetries: 3 });
    },
  };
}

async function audit(url: string, port: number): Promise<Report> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
  });
  if (!result) throw new Error('Lighthouse gave no result');
  return result.lhr as unknown as Report;
}

const score = (r: Report, c: string) => Math.round((r.categories[c]?.score ?? 0) * 100);

/** Audits that cost a category points, by what they would have added. */
function losses(r: Report, category: string): string[] {
  const refs = r.categories[category]?.auditRefs ?? [];
  const total = refs.reduce((n, a) => n + a.weight, 0);
  return refs
    .map((ref) => ({ ref, a: r.audits[ref.id] }))
    .filter(({ ref, a }) => ref.weight > 0 && a && a.score !== null && a.score < 1)
    .map(
      ({ ref, a }) =>
        `${a?.title} (${a?.displayValue ?? ''}, -${(((ref.weight * (1 - (a?.score ?? 0))) / total) * 100).toFixed(1)})`,
    );
}

export async function run(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  // BENCH_SITE audits another build (an older one, for a before and after) instead of building this one.
  const built = process.env.BENCH_SITE;
  if (!built) execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });
  const site = await serveFolder(resolve(built ?? resolve(root, 'dist')));
  const chrome = await launchChromium();
  try {
    const reports: Report[] = [];
    for (let i = 0; i < RUNS; i++) reports.push(await audit(site.url, chrome.port));
    reports.sort((a, b) => score(a, 'performance') - score(b, 'performance'));
    const median = reports[Math.floor(reports.length / 2)] as Report;
    console.log(`Lighthouse 12, mobile, median of ${RUNS} runs by performance:`);
    let ok = true;
    for (const c of CATEGORIES) {
      const all = reports.map((r) => score(r, c)).join(', ');
      const s = score(median, c);
      ok &&= s >= BUDGET;
      console.log(
        `  ${c.padEnd(16)} ${String(s).padStart(3)} (${all})  budget >= ${BUDGET}: ${s >= BUDGET ? 'ok' : 'UNDER'}`,
      );
      for (const loss of losses(median, c)) console.log(`      ${loss}`);
    }
    const lcpNode = /"snippet":"((?:[^"\\]|\\.)*)"/.exec(
      JSON.stringify(median.audits['largest-contentful-paint-element']),
    )?.[1];
    if (lcpNode !== undefined) console.log(`  LCP element: ${lcpNode}`);
    // The whole report of the median run, for Lighthouse's own viewer.
    if (process.env.BENCH_LIGHTHOUSE_REPORT) writeFileSync(process.env.BENCH_LIGHTHOUSE_REPORT, JSON.stringify(median));
    for (const id of FIGURES) {
      const a = median.audits[id];
      if (a) console.log(`  ${a.title.padEnd(40)} ${a.displayValue ?? '-'}`);
    }
    if (!ok) throw new Error('Lighthouse budget not met');
  } finally {
    await chrome.close();
    await site.close();
  }
}
