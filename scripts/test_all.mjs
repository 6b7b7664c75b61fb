// Runs every check (format, types, lint, unused exports, unit, emulator and browser tests) and ends with
// one summed "N passed, N failed" line, since each runner prints its own summary in its own words.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, existsSync } from 'node:fs';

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
  ['browser tests', 'npx', ['playwright', 'test']],
  [
    'online browser tests',
    'bash',
    ['scripts/with_emulators.sh', 'npx', 'playwright', 'test', '--config', 'playwright.online.config.ts'],
  ],
];

rmSync('test-results', { recursive: true, force: true });
let passed = 0;
let failed = 0;
let skipped = 0;
let exitCode = 0;

function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  const ok = r.status === 0;
  if (!ok) exitCode = 1;
  if (name === 'unit tests' || name === 'emulator tests') {
    const j = readJson(name === 'unit tests' ? 'test-results/vitest.json' : 'test-results/vitest-emulator.json');
    if (j) {
      passed += j.numPassedTests;
      failed += j.numFailedTests;
      skipped += j.numPendingTests + (j.numTodoTests ?? 0);
      if (!ok && j.numFailedTests === 0) failed += 1; // a suite that failed to load
    } else if (!ok) failed += 1;
  } else if (name === 'browser tests' || name === 'online browser tests') {
    const j = readJson(
      name === 'browser tests' ? 'test-results/playwright.json' : 'test-results/playwright-online.json',
    );
    if (j?.stats) {
      passed += j.stats.expected + (j.stats.flaky ?? 0);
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

console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(exitCode);
