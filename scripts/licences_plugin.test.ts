import { resolve } from 'node:path';
import { expect, test } from 'vitest';
import { licencesPlugin } from './licences_plugin.ts';

test('the licences module lists every production package, fonts and icons included, and no dev tool', async () => {
  const plugin = licencesPlugin(resolve(import.meta.dirname, '../package.json'));
  const load = plugin.load as (id: string) => Promise<string | null>;
  const resolveId = plugin.resolveId as (id: string) => string | null;
  const id = resolveId('virtual:licences');
  expect(id).not.toBeNull();
  expect(resolveId('react')).toBeNull();
  const code = (await load(id ?? '')) ?? '';
  const entries = JSON.parse(code.replace(/^export const LICENCES = /, '').replace(/;$/, '')) as {
    packages: string[];
    text: string;
  }[];
  const packages = entries.flatMap((e) => e.packages.map((p) => p.replace(/@[^@]+$/, '')));
  for (const name of ['react', 'react-dom', 'wouter', '@fontsource-variable/inter', '@fontsource-variable/outfit'])
    expect(packages).toContain(name);
  expect(packages).toContain('@material-symbols/svg-400');
  expect(packages).not.toContain('vite');
  expect(packages).not.toContain('typescript');
  // A package without a licence file still names its licence.
  for (const e of entries) expect(e.text).not.toBe('');
  expect(entries.find((e) => e.packages.some((p) => p.startsWith('react@')))?.text).toMatch(/^MIT License/);
}, 30_000); // reads every production package's files: slow on a loaded machine
