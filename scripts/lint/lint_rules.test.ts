// Each fixture breaks a layer rule (or the import spelling) on purpose; linting it as though it sat in the layer it names
// proves the rule still fires. A fixture that suddenly passes means a rule went quiet.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, test } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const fixtures = 'scripts/lint/fixtures';

// [rule, line] for every problem of the rules under test, in order.
type Hit = [rule: string, line: number];

const paths = 'import-x/no-restricted-paths';
const packages = 'no-restricted-imports';
const clock: Hit[] = [3, 5, 6, 7, 8, 9].map((line): Hit => ['no-restricted-syntax', line]);

// Each layer's fixture imports a layer below it (allowed) and then one above it (refused).
const layerCases = [
  { fixture: 'layer_base.ts', lintAs: 'src/base/fixture.ts', hits: [[paths, 2]] },
  { fixture: 'layer_domain.ts', lintAs: 'src/domain/models/fixture.ts', hits: [[paths, 4]] },
  { fixture: 'layer_play.ts', lintAs: 'src/play/fixture.ts', hits: [[paths, 3]] },
  { fixture: 'layer_records.ts', lintAs: 'src/records/fixture.ts', hits: [[paths, 3]] },
  { fixture: 'layer_platform.ts', lintAs: 'src/platform/fixture.ts', hits: [[paths, 3]] },
  { fixture: 'layer_services.ts', lintAs: 'src/services/fixture.ts', hits: [[paths, 3]] },
  { fixture: 'layer_ui.ts', lintAs: 'src/ui/fixture.ts', hits: [[paths, 3]] },
  { fixture: 'layer_board.ts', lintAs: 'src/board/fixture.ts', hits: [[paths, 3]] },
  { fixture: 'layer_parts.ts', lintAs: 'src/parts/fixture.ts', hits: [[paths, 3]] },
  // Another screen's folder is refused as much as the app above.
  {
    fixture: 'layer_screens.ts',
    lintAs: 'src/screens/home/fixture.ts',
    hits: [
      [paths, 4],
      [paths, 5],
    ],
  },
  { fixture: 'layer_app.ts', lintAs: 'src/app/fixture.ts', hits: [[paths, 3]] },
  // The board's own files are reached only through its entry.
  { fixture: 'board_entry.ts', lintAs: 'src/screens/game/fixture.ts', hits: [[paths, 3]] },
] satisfies { fixture: string; lintAs: string; hits: Hit[] }[];

// React, then Capacitor and Firebase: none below the records; the device only through services.
const packageCases = [
  ...['src/base', 'src/domain/daily', 'src/play', 'src/records'].map((dir) => ({
    lintAs: `${dir}/fixture.ts`,
    hits: [2, 3, 4, 5].map((line): Hit => [packages, line]),
  })),
  ...['src/ui', 'src/board', 'src/parts', 'src/screens/home'].map((dir) => ({
    lintAs: `${dir}/fixture.ts`,
    hits: [4, 5].map((line): Hit => [packages, line]),
  })),
  ...['src/platform', 'src/services', 'src/app'].map((dir) => ({ lintAs: `${dir}/fixture.ts`, hits: [] })),
].map((c) => ({ fixture: 'packages.ts', ...c }));

const cases: { fixture: string; lintAs: string; hits: Hit[] }[] = [
  ...layerCases,
  ...packageCases,
  { fixture: 'puzzle_clock.ts', lintAs: 'src/domain/daily/fixture.ts', hits: clock },
  { fixture: 'puzzle_clock.ts', lintAs: 'src/base/fixture.ts', hits: clock },
  // The screens may read the clock.
  { fixture: 'puzzle_clock.ts', lintAs: 'src/screens/home/fixture.ts', hits: [] },
  ...['src/domain/models', 'src/board', 'src/screens/game'].map((dir) => ({
    fixture: 'underscore_names.ts',
    lintAs: `${dir}/fixture.ts`,
    hits: [
      ['no-restricted-syntax', 3] satisfies Hit, // `private`, not `#`
      ...[3, 6, 11].map((line): Hit => ['@typescript-eslint/naming-convention', line]),
    ],
  })),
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
    // Fixtures that import by the path they are linted as are kept as text, so no tool reads them as code.
    const file = join(root, fixtures, fixture);
    const code = readFileSync(existsSync(file) ? file : `${file}.txt`, 'utf8');
    const [result] = await eslint.lintText(code, { filePath: join(root, lintAs) });
    const messages = result?.messages ?? [];
    expect(messages.filter((m) => m.fatal)).toEqual([]);
    const found = messages
      .filter((m) => m.ruleId && rulesUnderTest.has(m.ruleId))
      .map((m): Hit => [m.ruleId ?? '', m.line]);
    expect(found).toEqual(hits);
  });
});
