import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { parsePacks } from '../src/records/levels/level_repository.ts';

// The production build as a browser loads it: what the page fetches before the game starts must
// hold no native plugin code; the native forms wait in chunks that only the store apps load.

const root = join(import.meta.dirname, '..');
let out: string;

// Names the plugins register under, which survive minification.
const PLUGIN_NAMES = [
  'AdMob',
  'Preferences',
  'LocalNotifications',
  'InAppReview',
  'FirebaseCrashlytics',
  'CapacitorHttp',
];

/** The entry script and every script it imports statically, as file names under assets/. */
function initialScripts(): string[] {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\.\/assets\/([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('no entry script in index.html');
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(out, 'assets', file), 'utf8');
    for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w${},\s*]+from\s*)?["'`]\.\/([^"'`]+\.js)["'`]/g))
      visit(m[1]!);
  };
  visit(entry);
  return [...seen];
}

beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'plinqo-web-'));
  const run = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    encoding: 'utf8',
    timeout: 120_000,
  });
  if (run.status !== 0) throw new Error(`vite build failed: ${run.stdout}\n${run.stderr}`);
}, 150_000);

afterAll(() => {
  if (out && existsSync(out)) rmSync(out, { recursive: true, force: true });
});

test('the scripts a browser loads at start carry no native plugin', () => {
  const scripts = initialScripts();
  expect(scripts.length).toBeGreaterThan(0);
  for (const file of scripts) {
    const code = readFileSync(join(out, 'assets', file), 'utf8');
    for (const name of PLUGIN_NAMES) expect(code, `${file} holds ${name}`).not.toContain(`"${name}"`);
    for (const name of PLUGIN_NAMES) expect(code, `${file} holds ${name}`).not.toContain(`\`${name}\``);
  }
});

test('the native forms are built, as chunks of their own', () => {
  const chunks = readdirSync(join(out, 'assets'));
  for (const part of ['native_services', 'admob_client', 'preferences_backend', 'notifications_client']) {
    expect(chunks.some((f) => f.startsWith(`${part}-`))).toBe(true);
  }
  const admob = chunks.filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(out, 'assets', f), 'utf8'));
  expect(admob.some((code) => code.includes('`AdMob`') || code.includes('"AdMob"'))).toBe(true);
});

test('the shipped level packs hold every level of the campaign, arrows packed, without the keys play never reads', () => {
  const levels = join(root, 'assets/levels');
  const manifest = JSON.parse(readFileSync(join(levels, 'manifest.json'), 'utf8')) as { packs: { file: string }[] };
  const shipped = readdirSync(join(out, 'assets')).filter((f) => /^world\d+-[\w-]+\.json$/.test(f));
  expect(shipped).toHaveLength(manifest.packs.length);
  for (const { file } of manifest.packs) {
    const name = file.replace(/\.json$/, '');
    const lean = shipped.find((f) => f.startsWith(`${name}-`));
    expect(lean, file).toBeDefined();
    const leanText = readFileSync(join(out, 'assets', lean as string), 'utf8');
    const sourceText = readFileSync(join(levels, file), 'utf8');
    const [source, built] = parsePacks([
      { file, text: sourceText },
      { file: lean as string, text: leanText },
    ]);
    expect(built?.world).toBe(source?.world);
    expect(built?.name).toBe(source?.name);
    expect(built?.levels.map((l) => [l.id, l.world, l.index])).toEqual(
      source?.levels.map((l) => [l.id, l.world, l.index]),
    );
    built?.levels.forEach((l, i) => expect(l.board.toJson(), l.id).toEqual(source?.levels[i]?.board.toJson()));
    expect(leanText).not.toMatch(/"(seed|metrics|solution|schema)":/);
    // Every campaign level's arrows ship packed.
    expect(leanText).not.toContain('"arrows":');
  }
});
