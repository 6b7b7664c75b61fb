import { execSync } from 'node:child_process';
import { createRequire, isBuiltin } from 'node:module';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The deploy configuration read by firebase-tools' own code, the way `firebase deploy` reads it: a
// target missing from firebase.json is dropped there without a word.
const require = createRequire(import.meta.url);
const root = resolve(import.meta.dirname, '..');
const { Config } = require('firebase-tools/lib/config.js');
const { getValidator } = require('firebase-tools/lib/firebaseConfigValidate.js');
const { filterTargets } = require('firebase-tools/lib/filterTargets.js');
const { VALID_DEPLOY_TARGETS } = require('firebase-tools/lib/deploy/index.js');
const { normalizeAndValidate } = require('firebase-tools/lib/functions/projectConfig.js');

const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const deploy: string = pkg.scripts.deploy;
const only = /--only (\S+)/.exec(deploy)?.[1] ?? '';

describe('npm run deploy', () => {
  const config = Config.load({ cwd: root, projectDir: root });

  it('is valid firebase.json for the tool', () => {
    const validate = getValidator();
    expect(
      validate(JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'))),
      JSON.stringify(validate.errors),
    ).toBe(true);
  });

  it('deploys the rules, the indexes and the functions, none dropped', () => {
    expect(deploy).toMatch(/^firebase deploy /);
    expect(only.split(',').sort()).toEqual(['firestore:indexes', 'firestore:rules', 'functions']);
    expect(filterTargets({ config, only }, VALID_DEPLOY_TARGETS).sort()).toEqual(['firestore', 'functions']);
    for (const file of [config.src.firestore.rules, config.src.firestore.indexes]) {
      expect(existsSync(join(root, file)), file).toBe(true);
    }
  });

  it('builds the functions before it uploads them, on a runtime the service still runs', () => {
    const [codebase, ...others] = normalizeAndValidate(config.src.functions);
    expect(others).toEqual([]);
    expect(codebase.runtime).toBe('nodejs22');
    const source = join(root, codebase.source);
    const fnPkg = JSON.parse(readFileSync(join(source, 'package.json'), 'utf8'));
    // The upload holds what the predeploy build writes, not the sources it bundles.
    expect(codebase.predeploy).toEqual(['npm --prefix "$RESOURCE_DIR" run build']);
    expect(fnPkg.scripts.build).toContain(`--outfile=${fnPkg.main}`);
    expect(codebase.ignore).toContain('src');
    expect(codebase.ignore).not.toContain(fnPkg.main.split('/')[0]);
  });

  it('uploads a bundle whose every outside import is a dependency of the functions package', () => {
    const fnDir = join(root, 'functions');
    const fnPkg = JSON.parse(readFileSync(join(fnDir, 'package.json'), 'utf8'));
    const out = mkdtempSync(join(tmpdir(), 'functions-build-'));
    try {
      // The package's own build command, writing elsewhere.
      const command = String(fnPkg.scripts.build).replace(`--outfile=${fnPkg.main}`, `--outfile=${out}/index.js`);
      const PATH = [join(fnDir, 'node_modules', '.bin'), process.env.PATH].join(delimiter);
      execSync(command, { cwd: fnDir, env: { ...process.env, PATH }, stdio: 'pipe' });
      const bundle = readFileSync(join(out, 'index.js'), 'utf8');
      const imported = new Set(
        [...bundle.matchAll(/^import .* from ["']([^"'.][^"']*)["'];?$/gm)].map((m) => String(m[1])),
      );
      const outside = [...imported].filter((name) => !isBuiltin(name));
      const packageOf = (name: string) =>
        name
          .split('/')
          .slice(0, name.startsWith('@') ? 2 : 1)
          .join('/');
      expect(outside.map(packageOf).filter((p) => !(p in fnPkg.dependencies))).toEqual([]);
      expect(outside.length).toBeGreaterThan(0);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
