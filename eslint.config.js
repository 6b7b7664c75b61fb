import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const pureZones = ['src/domain/**', 'src/core/rng/**', 'src/features/game/cubit/**'];

export default tseslint.config(
  {
    ignores: [
      '**/*.tmp.*',
      'dist/**',
      'dist-e2e/**',
      'functions/lib/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Puzzle logic and the play controller stay pure: nothing of the app, React or the platform.
    files: pureZones,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', 'wouter', 'wouter/*'],
              message: 'Pure logic must not import UI code.',
            },
            {
              group: [
                '**/features/**/!(cubit)/**',
                '**/widgets/**',
                '**/services/**',
                '!**/core/services/**',
                '**/platform/**',
                '**/app*',
              ],
              message: 'Pure logic must not import the app.',
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'navigator', 'fetch'],
    },
  },
  {
    files: ['src/domain/**', 'src/core/rng/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-dom', 'react/*'], message: 'Puzzle logic must not import UI code.' },
            {
              group: ['**/features/**', '**/widgets/**', '**/services/**', '**/platform/**', '**/data/**', '**/app*'],
              message: 'Puzzle logic imports nothing of the rest.',
            },
          ],
        },
      ],
    },
  },
);
