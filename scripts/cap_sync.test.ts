import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

// Runs the real `cap sync` on a copy of the committed native projects with a small web build, and
// checks that it leaves them as committed, with the web files, plugins, id and name in place.

const root = join(import.meta.dirname, '..');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
const cliVersion = pkg.devDependencies['@capacitor/cli'];
const PLATFORM_PACKAGES = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios']);
const plugins = Object.keys(pkg.dependencies).filter(
  (name) => /^@capacitor(-community|-firebase)?\//.test(name) && !PLATFORM_PACKAGES.has(name),
);

const APP_ID = 'app.plinqo.game';
const APP_NAME = 'Plinqo';
const WEB_FILES = { 'index.html': '<!doctype html><title>Plinqo</title>', 'levels/manifest.json': '{"worlds":[]}' };

let work: string;
let committed: Map<string, string>;
const read = (path: string) => readFileSync(join(work, path), 'utf8');

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'plinqo-cap-'));
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', 'android', 'ios'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter(Boolean);
  committed = new Map();
  for (const file of [...files, 'capacitor.config.ts', 'package.json']) {
    mkdirSync(dirname(join(work, file)), { recursive: true });
    cpSync(join(root, file), join(work, file));
    if (file.startsWith('android/') || file.startsWith('ios/')) committed.set(file, read(file));
  }
  // A copy, not a link: the CLI writes the real path of each plugin into the projects.
  for (const scope of ['@capacitor', '@capacitor-community', '@capacitor-firebase']) {
    cpSync(join(root, 'node_modules', scope), join(work, 'node_modules', scope), { recursive: true });
  }
  // The CLI compiles capacitor.config.ts with the project's TypeScript.
  symlinkSync(join(root, 'node_modules', 'typescript'), join(work, 'node_modules', 'typescript'), 'dir');
  for (const [name, text] of Object.entries(WEB_FILES)) {
    mkdirSync(dirname(join(work, 'dist', name)), { recursive: true });
    writeFileSync(join(work, 'dist', name), text);
  }
  const run = spawnSync(
    'npx',
    ['--prefer-offline', '-y', '-p', 'node@22', '-p', `@capacitor/cli@${cliVersion}`, '-c', 'cap sync'],
    {
      cwd: work,
      encoding: 'utf8',
      timeout: 240_000,
    },
  );
  if (run.status !== 0) throw new Error(`cap sync failed (${run.status}): ${run.stdout}\n${run.stderr}`);
}, 300_000);

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('cap sync on the committed native projects', () => {
  test('changes no committed file', () => {
    const changed = [...committed].filter(([file, text]) => read(file) !== text).map(([file]) => file);
    expect(changed).toEqual([]);
  });

  test.each([['android/app/src/main/assets/public'], ['ios/App/App/public']])('copies the web build into %s', (dir) => {
    for (const [name, text] of Object.entries(WEB_FILES)) expect(read(`${dir}/${name}`)).toBe(text);
  });

  test.each([['android/app/src/main/assets/capacitor.config.json'], ['ios/App/App/capacitor.config.json']])(
    '%s carries the app id and name',
    (file) => {
      expect(JSON.parse(read(file))).toMatchObject({ appId: APP_ID, appName: APP_NAME, webDir: 'dist' });
    },
  );

  test('every plugin of the app is in both projects', () => {
    expect(plugins.length).toBeGreaterThanOrEqual(10);
    const androidPlugins = (JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[])
      .map((p) => p.pkg)
      .sort();
    expect(androidPlugins).toEqual([...plugins].sort());
    const gradle = read('android/capacitor.settings.gradle');
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    for (const name of plugins) {
      expect(gradle).toContain(`node_modules/${name}/android`);
      expect(swift).toContain(`path: "../../../node_modules/${name}"`);
    }
  });

  test('the app id and name are the same in the native projects', () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId "${APP_ID}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${APP_NAME}</string>`,
    );
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`);
    expect(read('ios/App/App/Info.plist')).toMatch(
      new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${APP_NAME}</string>`),
    );
  });
});
