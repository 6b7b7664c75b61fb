// Runs every check (format, types, lint, unused exports, unit, emulator and browser tests) and ends with
// one summed "N passed, N failed, N skipped, N flaky" line, since each runner prints its own summary in
// its own words. No runner is set to try a test twice; should one ever do, a test that passed only on a
// later try is counted flaky, not passed, and fails the run.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, existsSync } from 'node:fs';
import { createServer } from 'node:net';

const steps = [
  ['format check', 'npx', ['prettier', '--check', '.']],
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['unused exports', 'npx', ['knip']],
  ['unit tests', 'npx', ['vitest', 'run']],
  [
    'emulator tests',
    'bash',
    ['scripts/with_emulators.sh', 'npx', 'vitest', 'run', '--config', 'vitest.emulator.config.ts'],
  ],
  [
    'trigger tests',
    'bash',
    ['scripts/with_emulators.sh', '--functions', 'npx', 'vitest', 'run', '--config', 'vitest.functions.config.ts'],
  ],
  ['browser tests', 'npx', ['playwright', 'test']],
  [
    'online browser tests',
    'bash',
    // The server's check must run for the ranking journeys: only scores it replayed are shown.
    [
      'scripts/with_emulators.sh',
      '--functions',
      'npx',
      'playwright',
      'test',
      '--config',
      'playwright.online.config.ts',
    ],
  ],
];

/** A port the system hands out as free right now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// The emulators of this run on ports of its own (unless set), so two checkouts testing at once on one
// machine never meet, nor skip for a port the other holds.
const env = { ...process.env };
for (const name of ['FS_PORT', 'AUTH_PORT', 'HUB_PORT', 'LOG_PORT', 'FN_PORT', 'WS_PORT']) {
  env[name] ||= String(await freePort());
}

rmSync('test-results', { recursive: true, force: true });
let passed = 0;
let failed = 0;
let skipped = 0;
let exitCode = 0;
/** Tests that passed only on a later try, by name. */
const flaky = [];

function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/** "file > title" of every test in a Playwright JSON report that passed only on a later try. */
function playwrightFlaky(report) {
  const out = [];
  const walk = (suite) => {
    for (const entry of suite.specs ?? []) {
      for (const t of entry.tests ?? []) if (t.status === 'flaky') out.push(`${entry.file} > ${entry.title}`);
    }
    for (const child of suite.suites ?? []) walk(child);
  };
  for (const suite of report.suites ?? []) walk(suite);
  // A report without the tests' tree still says how many.
  const missing = (report.stats.flaky ?? 0) - out.length;
  for (let i = 0; i < missing; i++) out.push('(a browser test)');
  return out;
}

for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  const ok = r.status === 0;
  if (!ok) exitCode = 1;
  const vitestReport = {
    'unit tests': 'vitest',
    'emulator tests': 'vitest-emulator',
    'trigger tests': 'vitest-functions',
  };
  if (name in vitestReport) {
    const report = vitestReport[name];
    const j = readJson(`test-results/${report}.json`);
    if (j) {
      // Vitest's report counts a pass on a later try as a pass; its flaky reporter names them.
      const late = readJson(`test-results/${report}-flaky.json`)?.flaky ?? [];
      flaky.push(...late);
      passed += j.numPassedTests - late.length;
      failed += j.numFailedTests;
      skipped += j.numPendingTests + (j.numTodoTests ?? 0);
      if (!ok && j.numFailedTests === 0) failed += 1; // a suite that failed to load
    } else if (!ok) failed += 1;
  } else if (name === 'browser tests' || name === 'online browser tests') {
    const j = readJson(
      name === 'browser tests' ? 'test-results/playwright.json' : 'test-results/playwright-online.json',
    );
    if (j?.stats) {
      flaky.push(...playwrightFlaky(j));
      passed += j.stats.expected;
      failed += j.stats.unexpected;
      skipped += j.stats.skipped;
      if (!ok && j.stats.unexpected === 0) failed += 1;
    } else if (!ok) failed += 1;
  } else {
    // Format check, type check, lint and the unused-export check count as one check each.
    if (ok) passed += 1;
    else failed += 1;
  }
}

if (flaky.length > 0) {
  exitCode = 1;
  console.log(`\nPassed only on a later try (a flaky test is a fault to find, not a pass):`);
  for (const f of flaky) console.log(`  ${f}`);
}
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped, ${flaky.length} flaky`);
process.exit(exitCode);
