// Where a camera drag's paint time goes: the drag row of the board bench (4x CPU, device scale 3),
// each drag's paint times, and a JS CPU profile of all of them summarised as the functions that
// cost the most (self time), the garbage collector included.
//   npx tsx bench/board_drag_profile.ts [drags] [out-dir]
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { TILTING, chromiumPath, devServer, drag, fmt, idle, openPage, stats, take } from './board_frames.bench.ts';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const drags = Number(process.argv[2] ?? 8);
const out = resolve(process.argv[3] ?? 'bench-profile');

/** Self time by function of the samples inside BoardPainter.paint (a collection between two of them counts). */
function summarise(p: CpuProfile): string {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const inPaint = (id: number): boolean => {
    for (let k: number | undefined = id; k !== undefined; k = parent.get(k)) {
      const f = byId.get(k)?.callFrame;
      if (f && f.functionName === 'paint' && f.url.includes('board_painter')) return true;
    }
    return false;
  };
  const flags = p.samples.map(inPaint);
  const gc = (i: number) => byId.get(p.samples[i] as number)?.callFrame.functionName === '(garbage collector)';
  for (let i = 0; i < flags.length; i++) {
    if (!gc(i)) continue;
    let a = i - 1;
    while (a >= 0 && gc(a)) a--;
    let b = i + 1;
    while (b < flags.length && gc(b)) b++;
    if (flags[a] && flags[b]) flags[i] = true;
  }
  const self = new Map<string, number>();
  let total = 0;
  p.samples.forEach((id, i) => {
    const n = byId.get(id);
    const dt = (p.timeDeltas[i + 1] ?? 0) / 1000;
    if (!n || !flags[i]) return;
    const f = n.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\/src\//, 'src/').replace(/\?.*$/, '')}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + dt);
    total += dt;
  });
  const rows = [...self].sort((a, b) => b[1] - a[1]).slice(0, 40);
  return [`JS in paint ${total.toFixed(1)} ms`, ...rows.map(([k, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${k}`)].join(
    '\n',
  );
}

const { server, base } = await devServer(5195);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const o = await openPage(browser, base, TILTING, 3, 4);
  await idle(o.page);
  await take(o.page, false);
  await o.cdp.send('Profiler.enable');
  await o.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await o.cdp.send('Profiler.start');
  const all: number[] = [];
  for (let i = 0; i < drags; i++) {
    await drag(o);
    await idle(o.page);
    const t = await take(o.page, false);
    all.push(...t);
    console.log(`drag ${i}: ${fmt(stats(t))}, max ${Math.max(...t).toFixed(2)} ms`);
    console.log('   ', t.map((x) => x.toFixed(1)).join(' '));
  }
  const { profile } = (await o.cdp.send('Profiler.stop')) as { profile: CpuProfile };
  console.log(`all: ${fmt(stats(all))}`);
  mkdirSync(out, { recursive: true });
  writeFileSync(resolve(out, 'drag.cpuprofile'), JSON.stringify(profile));
  console.log(summarise(profile));
} finally {
  await browser.close();
  await server.close();
}
