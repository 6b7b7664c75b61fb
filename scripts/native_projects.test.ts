import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import config from '../capacitor.config.ts';
import { nativeProjectFaults, sha256, versionCode, type NativeInputs } from './native_projects.ts';

const root = join(import.meta.dirname, '..');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
const plugins = Object.keys(pkg.dependencies).filter((n) => /^@capacitor(-community|-firebase)?\//.test(n));
const images = execFileSync('git', ['ls-files', 'android/app/src/main/res', 'ios/App/App/Assets.xcassets'], {
  cwd: root,
  encoding: 'utf8',
})
  .split('\n')
  .filter((f) => f.endsWith('.png'));

let templateImages: Set<string>;
let scratch: string;

function pngsUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return pngsUnder(path);
    return path.endsWith('.png') ? [path] : [];
  });
}

beforeAll(() => {
  // Capacitor's own templates, as `cap add` would unpack them.
  scratch = mkdtempSync(join(tmpdir(), 'plinqo-templates-'));
  for (const name of ['android-template', 'ios-spm-template', 'ios-pods-template']) {
    const dir = join(scratch, name);
    execFileSync('mkdir', ['-p', dir]);
    execFileSync('tar', ['xzf', join(root, `node_modules/@capacitor/cli/assets/${name}.tar.gz`), '-C', dir]);
  }
  templateImages = new Set(pngsUnder(scratch).map((p) => sha256(readFileSync(p))));
});

afterAll(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

/** The repository as committed, with some files changed or removed (undefined). */
type Changes = Record<string, ((text: string) => string | Buffer) | undefined>;

function inputs(changes: Changes = {}, cfg = config): NativeInputs {
  return {
    read: (path) => {
      let bytes: Buffer | undefined;
      try {
        bytes = readFileSync(join(root, path));
      } catch {
        return undefined;
      }
      if (!(path in changes)) return bytes;
      const change = changes[path];
      if (change === undefined) return undefined;
      const out = change(bytes.toString('utf8'));
      return typeof out === 'string' ? Buffer.from(out) : out;
    },
    images,
    templateImages,
    plugins,
    config: cfg as NativeInputs['config'],
  };
}

const replace = (from: string | RegExp, to: string) => (text: string) => {
  const out = text.replace(from, to);
  if (out === text) throw new Error(`fixture: ${String(from)} not found`);
  return out;
};

describe('the committed native projects', () => {
  test('have none of the faults the checks know', () => {
    expect(templateImages.size).toBeGreaterThan(20);
    expect(nativeProjectFaults(inputs())).toEqual([]);
  });

  test('carry package.json version on both platforms', () => {
    expect(versionCode('0.1.0')).toBe(100);
    expect(versionCode('1.2.3')).toBe(10203);
    expect(versionCode('2.10.0')).toBe(21000);
  });
});

describe('each fault put back is reported', () => {
  const template = (path: string) => () => readFileSync(join(scratch, 'android-template', path));
  const cases: [string, Changes, string][] = [
    [
      'Google SDK left out while google.com is a provider',
      { 'android/variables.gradle': replace('rgcfaIncludeGoogle = true', 'rgcfaIncludeGoogle = false') },
      'rgcfaIncludeGoogle must be true',
    ],
    [
      'the ads SDK left open',
      { 'android/variables.gradle': replace("playServicesAdsVersion = '25.4.0'", '') },
      "'25.4.+'",
    ],
    [
      'a fixed version code',
      { 'android/app/build.gradle': replace('appVersionCode(appVersion)', '1') },
      'package.json',
    ],
    [
      'an iOS version apart from package.json',
      { 'ios/App/App.xcodeproj/project.pbxproj': replace(/MARKETING_VERSION = [^;]+;/, 'MARKETING_VERSION = 1.0;') },
      'MARKETING_VERSION',
    ],
    [
      'no shrinking',
      { 'android/app/build.gradle': replace('minifyEnabled true', 'minifyEnabled false') },
      'minifyEnabled true',
    ],
    [
      'an unsigned release',
      { 'android/app/build.gradle': replace('if (releaseStoreFile) signingConfig signingConfigs.release', '') },
      'no signing config',
    ],
    [
      'the template instrumented test',
      {
        'android/app/src/androidTest/java/app/plinqo/game/AppLaunchTest.java': replace(
          '"app.plinqo.game"',
          '"com.getcapacitor.app"',
        ),
      },
      'instrumented test',
    ],
    [
      'a white system splash',
      {
        'android/app/src/main/res/values/styles.xml': replace(
          /\s*<item name="windowSplashScreenBackground">.*<\/item>/,
          '',
        ),
      },
      'system splash must use',
    ],
    [
      'no monochrome icon',
      {
        'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml': replace(/\s*<monochrome[^>]*\/>/, ''),
        'android/app/src/main/res/mipmap-xhdpi/ic_launcher_monochrome.png': undefined,
      },
      'no monochrome layer',
    ],
    [
      'the template launcher icon',
      {
        'android/app/src/main/res/mipmap-hdpi/ic_launcher.png': template(
          'app/src/main/res/mipmap-hdpi/ic_launcher.png',
        ),
      },
      "mipmap-hdpi/ic_launcher.png is the template's placeholder",
    ],
    [
      'the template splash',
      { 'android/app/src/main/res/drawable/splash.png': template('app/src/main/res/drawable/splash.png') },
      "drawable/splash.png is the template's placeholder",
    ],
    [
      'an App Store icon with alpha',
      {
        'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png': () =>
          readFileSync(join(root, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png')),
      },
      'without an alpha channel',
    ],
    [
      'no ad app id in the manifest',
      {
        'android/app/src/main/AndroidManifest.xml': replace(
          /\s*<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*\/>/,
          '',
        ),
      },
      "the ad network's app id",
    ],
    [
      'the exact-alarm permission kept',
      { 'android/app/src/main/AndroidManifest.xml': replace(' tools:node="remove"', '') },
      'drop the exact-alarm permission',
    ],
    ['no privacy manifest', { 'ios/App/App/PrivacyInfo.xcprivacy': undefined }, 'App Store Connect refuses'],
    [
      'user defaults not declared',
      { 'ios/App/App/PrivacyInfo.xcprivacy': replace('CA92.1', 'C617.1') },
      'NSPrivacyAccessedAPICategoryUserDefaults with reason CA92.1',
    ],
    [
      'the privacy manifest left out of the app',
      {
        'ios/App/App.xcodeproj/project.pbxproj': replace(
          /\t+7A11C0DE0000000000000002 \/\* PrivacyInfo\.xcprivacy in Resources \*\/,\n/,
          '',
        ),
      },
      'not copied into the app',
    ],
    [
      'no tracking text',
      { 'ios/App/App/Info.plist': replace('<key>NSUserTrackingUsageDescription</key>', '') },
      'NSUserTrackingUsageDescription',
    ],
    ['no SKAdNetwork ids', { 'ios/App/App/Info.plist': replace('cstr6suwn9.skadnetwork', '') }, 'SKAdNetworkItems'],
    [
      'the crash plugin always loaded',
      {
        'ios/App/App.xcodeproj/project.pbxproj': replace(
          /\t+7A11C0DE0000000000000004 \/\* Leave out crash reports without Firebase \*\/,\n/,
          '',
        ),
      },
      'without GoogleService-Info.plist',
    ],
    [
      'no symbol upload',
      {
        'ios/App/App.xcodeproj/project.pbxproj': replace(
          /\t+7A11C0DE0000000000000005 \/\* Upload debug symbols \*\/,\n/,
          '',
        ),
      },
      'upload the debug symbols',
    ],
    ['no Apple sign-in capability', { 'ios/App/App/App.entitlements': undefined }, 'Sign in with Apple entitlement'],
    [
      'the Facebook SDK linked',
      { 'ios/App/CapApp-SPM/Package.swift': replace(', traits: ["Google"]', '') },
      'links the Facebook SDK',
    ],
    [
      'a white launch screen',
      {
        'ios/App/App/Base.lproj/LaunchScreen.storyboard': replace(
          /<color key="backgroundColor"[^>]*\/>/,
          '<color key="backgroundColor" systemColor="systemBackgroundColor"/>',
        ),
      },
      "system's white",
    ],
    ['Package.resolved ignored', { 'ios/.gitignore': (t) => `${t}\nPackage.resolved\n` }, 'hides Package.resolved'],
  ];

  test.each(cases)('%s', (_name, changes, expected) => {
    const faults = nativeProjectFaults(inputs(changes));
    expect(faults.join('\n')).toContain(expected);
  });

  test('a provider dropped from the config is reported with what still ships for it', () => {
    const googleOnly = {
      ...config,
      plugins: { ...config.plugins, FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com'] } },
    };
    expect(nativeProjectFaults(inputs({}, googleOnly))).toContain(
      'capacitor.config.ts: Sign in with Apple must be offered beside Google',
    );
    const appleOnly = {
      ...config,
      plugins: { ...config.plugins, FirebaseAuthentication: { skipNativeAuth: true, providers: ['apple.com'] } },
    };
    expect(nativeProjectFaults(inputs({}, appleOnly)).join('\n')).toContain('rgcfaIncludeGoogle ships an SDK');
  });
});
