// Each fixture breaks a layer rule (or the import spelling) on purpose; linting it as though it sat in the layer it names
// proves the rule still fires. A fixture that suddenly passes means a rule went quiet.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, test } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const fixtures = 'scripts/lint/fixtures';

// [rule, line] for every problem of the rules under test, in order.
type Hit = [rule: string, line: number];

const cases: { fixture: string; lintAs: string; hits: Hit[] }[] = [
  {
    fixture: 'puzzle_imports_app.ts',
    lintAs: 'src/domain/models/fixture.ts',
    hits: [['import-x/no-restricted-paths', 2]],
  },
  {
    fixture: 'puzzle_clock.ts',
    lintAs: 'src/domain/daily/fixture.ts',
    hits: [3, 5, 6, 7, 8, 9].map((line): Hit => ['no-restricted-syntax', line]),
  },
  {
    fixture: 'puzzle_clock.ts',
    lintAs: 'src/domain/rng/fixture.ts',
    hits: [3, 5, 6, 7, 8, 9].map((line): Hit => ['no-restricted-syntax', line]),
  },
  {
    fixture: 'rng_imports.ts',
    lintAs: 'src/domain/rng/fixture.ts',
    hits: [
      ['no-restricted-imports', 2],
      ['import-x/no-restricted-paths', 3],
    ],
  },
  {
    fixture: 'cubit_imports.ts',
    lintAs: 'src/play/fixture.ts',
    hits: [
      ['no-restricted-imports', 2],
      ['import-x/no-restricted-paths', 3],
      ['import-x/no-restricted-paths', 4],
      ['import-x/no-restricted-paths', 5],
      ['import-x/no-restricted-paths', 6],
      ['import-x/no-restricted-paths', 7],
    ],
  },
  {
    fixture: 'records_imports.ts',
    lintAs: 'src/records/fixture.ts',
    hits: [
      ['no-restricted-imports', 2],
      ['no-restricted-imports', 3],
      ['import-x/no-restricted-paths', 4],
      ['import-x/no-restricted-paths', 5],
    ],
  },
  {
    fixture: 'records_imports.ts',
    lintAs: 'src/base/listenable.ts',
    hits: [
      ['no-restricted-imports', 2],
      ['no-restricted-imports', 3],
    ],
  },
  {
    fixture: 'underscore_names.ts',
    lintAs: 'src/domain/models/fixture.ts',
    hits: [3, 6, 11].map((line): Hit => ['@typescript-eslint/naming-convention', line]),
  },
  // Screens may do all of that.
  { fixture: 'records_imports.ts', lintAs: 'src/screens/home/fixture.ts', hits: [] },
  { fixture: 'puzzle_clock.ts', lintAs: 'src/screens/home/fixture.ts', hits: [] },
  { fixture: 'cycle_a.ts', lintAs: `${fixtures}/cycle_a.ts`, hits: [['import-x/no-cycle', 1]] },
  {
    fixture: 'import_spelling.ts',
    lintAs: 'src/screens/home/fixture.ts',
    hits: [
      ['import-x/extensions', 2],
      ['import-x/extensions', 3],
    ],
  },
];

const rulesUnderTest = new Set(cases.flatMap((c) => c.hits.map((h) => h[0])));

let eslint: ESLint;
beforeAll(() => {
  // The fixtures lie outside the typed project, so the rules that need types sit this out (the
  // naming rule only needs them for options left unused here).
  const untyped = { ...tseslint.configs.disableTypeChecked };
  untyped.rules = Object.fromEntries(
    Object.entries(untyped.rules ?? {}).filter(([rule]) => rule !== '@typescript-eslint/naming-convention'),
  );
  eslint = new ESLint({ cwd: root, ignore: false, overrideConfig: untyped });
});

// Following imports for the cycle rule reads much of the source tree; on a busy machine that
// alone can outlast the default timeout.
const LINT_TIMEOUT_MS = 60_000;

describe('lint rules', () => {
  test.each(cases)('$fixture as $lintAs', { timeout: LINT_TIMEOUT_MS }, async ({ fixture, lintAs, hits }) => {
    const code = readFileSync(join(root, fixtures, fixture), 'utf8');
    const [result] = await eslint.lintText(code, { filePath: join(root, lintAs) });
    const messages = result?.messages ?? [];
    expect(messages.filter((m) => m.fatal)).toEqual([]);
    const found = messages
      .filter((m) => m.ruleId && rulesUnderTest.has(m.ruleId))
      .map((m): Hit => [m.ruleId ?? '', m.line]);
    expect(found).toEqual(hits);
  });
});
