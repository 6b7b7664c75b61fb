import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// The layers, from the inside out: puzzle logic (domain, rng) knows nothing else of the app; the play
// controller knows only puzzle logic; saved records know neither React, the services nor the platform
// (the storage factory aside). Paths are resolved, so `../data/x` and `../data/x.ts` are the same file.
const src = './src';
const zones = {
  puzzle: {
    target: ['./src/domain', './src/domain/rng'],
    from: src,
    except: ['./domain', './core/rng'],
    message: 'Puzzle logic imports nothing of the rest of the app.',
  },
  cubitRecords: {
    target: './src/play',
    from: ['./src/records', './src/platform', './src/services'],
    message: 'The play controller takes its records and services from whoever creates it.',
  },
  cubitScreens: {
    target: './src/play',
    from: './src/screens',
    except: ['./game/cubit'],
    message: 'The play controller knows no screen.',
  },
  cubitShell: {
    target: './src/play',
    from: ['./src/ui/widgets', './src/app', './src/app/app_services.ts', './src/app/main.tsx'],
    message: 'The play controller knows no screen.',
  },
  recordsServices: {
    target: './src/records',
    from: './src/services',
    message: 'Saved records are told about services by their callers, never import them.',
  },
  recordsPlatform: {
    target: './src/records',
    from: './src/platform',
    except: ['./storage.ts'],
    message: 'Saved records reach the platform only through the storage interface.',
  },
};

// Files that still cross a layer while they are being moved; each entry names the zones it may cross.
// Remove an entry as soon as its file has moved.
const layerExceptions = {
  // The player record is handed its coin bank interface from the records folder once that moves.
  'src/records/player_repository{,.test}.ts': ['recordsServices'],
};

const restrictedPaths = (skip = []) => [
  'error',
  { zones: Object.entries(zones).flatMap(([name, zone]) => (skip.includes(name) ? [] : [zone])) },
];

const uiPackages = {
  group: ['react', 'react/*', 'react-dom', 'react-dom/*', 'preact', 'preact/*', 'wouter', 'wouter/*'],
  message: 'Logic below the screens does not import React.',
};
const platformPackages = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*', 'firebase', 'firebase/*'],
  message: 'Only src/platform and src/services talk to the platform.',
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
      'import-x/no-restricted-paths': restrictedPaths(),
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
    // The board and game screen folder joins when its rework lands.
    files: ['**/*.{ts,tsx}'],
    ignores: ['src/screens/game/**'],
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
  ...Object.entries(layerExceptions).map(([file, skip]) => ({
    files: [file],
    rules: { 'import-x/no-restricted-paths': restrictedPaths(skip) },
  })),
  {
    files: ['src/domain/**', 'src/domain/rng/**', 'src/play/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [uiPackages, platformPackages] }],
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'navigator', 'fetch'],
    },
  },
  {
    files: ['src/domain/**', 'src/domain/rng/**'],
    rules: { 'no-restricted-syntax': ['error', ...impureCalls] },
  },
  {
    // The change notifier under every record stays free of React too.
    files: ['src/records/**', 'src/base/listenable.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [uiPackages, platformPackages] }] },
  },
);
