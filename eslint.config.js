import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// The layers, from the inside out: each imports only from the layers before it in this list, never
// from one after it. A folder of src/ that is not listed here fails the lint run, so no code sits
// outside the order. Paths are resolved, so `../records/x` and `../records/x.ts` are the same file.
const layers = [
  ['base', 'plain helpers every layer may use (the change notifier, easing)'],
  ['domain', 'puzzle logic and the pure tables'],
  ['play', 'the game controller'],
  ['records', 'saved records'],
  ['platform', 'the adapters to browser and device'],
  ['services', 'online and device services'],
  ['ui', 'the visual language (theme, widgets, texts, hooks)'],
  ['board', 'the board'],
  ['parts', 'pieces shared by several screens'],
  ['screens', 'the screens'],
  ['app', 'the app shell'],
  ['dev', 'the development pages'],
];
const layerNames = layers.map(([name]) => name);
const strayFolders = readdirSync('src', { withFileTypes: true })
  .filter((e) => !e.isDirectory() || !layerNames.includes(e.name))
  .map((e) => e.name);
if (strayFolders.length > 0) {
  throw new Error(`src/ holds ${strayFolders.join(', ')}, outside the layers of eslint.config.js`);
}
const screenFolders = readdirSync('src/screens', { withFileTypes: true }).filter((e) => e.isDirectory());
const zones = [
  ...layers.slice(0, -1).map(([name, what], i) => ({
    target: `./src/${name}`,
    from: layerNames.slice(i + 1).map((above) => `./src/${above}`),
    message: `src/${name} (${what}) imports only the layers below it: ${layerNames.slice(0, i).join(', ') || 'none'}.`,
  })),
  // The board is one module: the rest of the app sees only its entry file.
  {
    target: layerNames.filter((name) => name !== 'board').map((name) => `./src/${name}`),
    from: './src/board',
    except: ['./index.ts'],
    message: 'The board is reached only through src/board/index.ts.',
  },
  // A screen shares with another only through parts, ui or a lower layer.
  ...screenFolders.map((e) => ({
    target: `./src/screens/${e.name}`,
    from: './src/screens',
    except: [`./${e.name}`],
    message: 'A screen never imports another screen: shared pieces live in src/parts.',
  })),
];

const uiPackages = {
  group: ['react', 'react/*', 'react-dom', 'react-dom/*', 'preact', 'preact/*', 'wouter', 'wouter/*'],
  message: 'Logic below the screens does not import React.',
};
const platformPackages = {
  regex: '^(@capacitor(-community|-firebase)?/|firebase(/|$))',
  message: 'Only src/platform, src/services and the app shell talk to the device and the back end.',
};

// The random source and the clock come in as arguments, so a day's puzzle is the same everywhere.
const impureCalls = [
  {
    selector: "MemberExpression[object.name='Date'][property.name='now']",
    message: 'Take `now` as an argument.',
  },
  {
    selector: "MemberExpression[object.name='performance'][property.name='now']",
    message: 'Take the clock as an argument.',
  },
  {
    selector: "MemberExpression[object.name='Math'][property.name='random']",
    message: 'Draw from an injected Rng.',
  },
  { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'Take `now` as an argument.' },
  { selector: "CallExpression[callee.name='Date']", message: 'Take `now` as an argument.' },
];

// One spelling for private members: `#x`, which the language itself keeps private.
const privateKeyword = {
  selector:
    ':matches(PropertyDefinition, MethodDefinition, TSParameterProperty, TSAbstractPropertyDefinition, TSAbstractMethodDefinition)[accessibility="private"]',
  message: 'Write a private member as `#x`.',
};

export default tseslint.config(
  {
    ignores: [
      '**/*.tmp.*',
      'dist/**',
      'dist-e2e/**',
      'functions/lib/**',
      'dist-e2e-online/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
      // Meant to fail: scripts/lint/lint_rules.test.ts lints them one by one.
      'scripts/lint/fixtures/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // One spelling for relative imports: with the file's extension, as the browser and Node read them.
      'import-x/extensions': ['error', 'ignorePackages', { checkTypeImports: true, fix: true }],
      'import-x/no-restricted-paths': ['error', { zones }],
      'no-restricted-syntax': ['error', privateKeyword],
    },
  },
  {
    // Rules that need the types: checked against the same project as `tsc`.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-unnecessary-condition': 'error',
    },
  },
  {
    // No leading underscore on members or exported names: in TypeScript it reads as "unused".
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/naming-convention': [
        'error',
        // React's own name for raw markup, and the hooks the development pages hang on `window`.
        {
          selector: ['objectLiteralProperty', 'typeProperty'],
          filter: { regex: '^__(html|board)$', match: true },
          format: null,
        },
        { selector: 'memberLike', format: null, leadingUnderscore: 'forbid' },
        {
          selector: ['variable', 'function', 'class', 'interface', 'typeAlias', 'enum'],
          modifiers: ['exported'],
          format: null,
          leadingUnderscore: 'forbid',
        },
      ],
    },
  },
  {
    // A file over 400 lines holds more than one concept; the language tables are data.
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/ui/localization/strings_*.ts'],
    rules: { 'max-lines': ['error', { max: 400 }] },
  },
  {
    // Below the records nothing draws, touches the page or talks to the device.
    files: ['src/base/**', 'src/domain/**', 'src/play/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [uiPackages, platformPackages] }],
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'navigator', 'fetch'],
    },
  },
  {
    files: ['src/base/**', 'src/domain/**'],
    rules: { 'no-restricted-syntax': ['error', ...impureCalls, privateKeyword] },
  },
  {
    files: ['src/records/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [uiPackages, platformPackages] }] },
  },
  {
    // Above the services, the device and the back end are reached through them or src/platform.
    files: ['src/ui/**', 'src/board/**', 'src/parts/**', 'src/screens/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformPackages] }] },
  },
);
