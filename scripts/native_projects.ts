// Reads the committed Android and iOS projects, the way the store builds will see them, and lists
// every fault found. No APK or IPA is built here: each rule states what the plugins' own sources
// (in node_modules) or the stores require, and `native_projects.test.ts` runs them on the projects
// and on copies with each fault put back.
import { createHash } from 'node:crypto';

/** A file of the repository, or undefined when there is none. */
export type ReadFile = (path: string) => Buffer | undefined;

/** What the checks need besides the files: the parsed Capacitor config and the template images. */
export interface NativeInputs {
  read: ReadFile;
  /** Paths of the native projects' images (PNG) to compare with the template's. */
  images: readonly string[];
  /** SHA-256 of every image in Capacitor's own project templates. */
  templateImages: ReadonlySet<string>;
  /** The plugins of the app (package names), to read their sources from node_modules. */
  plugins: readonly string[];
  config: {
    appId: string;
    plugins?: { FirebaseAuthentication?: { providers?: string[] } };
    experimental?: { ios?: { spm?: { packageTraits?: Record<string, string[]> } } };
  };
}

const ANDROID = 'android';
const APP_GRADLE = `${ANDROID}/app/build.gradle`;
const VARIABLES = `${ANDROID}/variables.gradle`;
const RES = `${ANDROID}/app/src/main/res`;
const IOS = 'ios/App';
const PBXPROJ = `${IOS}/App.xcodeproj/project.pbxproj`;
const INFO_PLIST = `${IOS}/App/Info.plist`;
const PRIVACY = `${IOS}/App/PrivacyInfo.xcprivacy`;
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Which sign-in provider each optional SDK switch of the authentication plugin serves. */
const AUTH_SDK_SWITCHES: Record<string, string> = {
  rgcfaIncludeGoogle: 'google.com',
  rgcfaIncludeFacebook: 'facebook.com',
};

/** The store version code of a version: 1.2.3 -> 10203, as Gradle and the sync script compute it. */
export function versionCode(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version.split(/[.+-]/).map(Number);
  return major * 10000 + minor * 100 + patch;
}

export function sha256(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** The value of a top-level key of an XML property list, as its raw element text. */
function plistValue(plist: string, key: string): string | undefined {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  const rest = plist.slice(at + key.length + 11).trimStart();
  const m = /^<(\w+)\s*\/>|^<(\w+)>([\s\S]*?)<\/\2>/.exec(rest);
  return m ? (m[1] ?? m[3] ?? '') : undefined;
}

/** The `ext` variables of variables.gradle. */
function gradleVariables(text: string): Map<string, string> {
  const vars = new Map<string, string>();
  for (const m of text.matchAll(/^\s*(\w+)\s*=\s*(.+?)\s*$/gm))
    vars.set(m[1] ?? '', (m[2] ?? '').replace(/^'|'$/g, ''));
  return vars;
}

/** The PNG's width, height and colour type (2 RGB, 6 RGBA), or undefined when it is no PNG. */
function pngHeader(bytes: Buffer): { width: number; height: number; colorType: number } | undefined {
  if (bytes.length < 26 || bytes.toString('latin1', 1, 4) !== 'PNG') return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colorType: bytes[25] ?? 0 };
}

export function nativeProjectFaults(inputs: NativeInputs): string[] {
  const { read, config } = inputs;
  const faults: string[] = [];
  const text = (path: string): string => {
    const bytes = read(path);
    if (bytes === undefined) {
      faults.push(`${path} is missing`);
      return '';
    }
    return bytes.toString('utf8');
  };
  const fault = (ok: boolean, message: string) => {
    if (!ok) faults.push(message);
  };
  const pkg = JSON.parse(text('package.json') || '{}') as { version?: string };
  const version = pkg.version ?? '';
  const providers = config.plugins?.FirebaseAuthentication?.providers ?? [];

  // Android: the sign-in plugin compiles against each optional SDK but ships it only when its
  // switch is on, and builds the handler of every listed provider as it loads.
  const variables = gradleVariables(text(VARIABLES));
  const authGradle = text('node_modules/@capacitor-firebase/authentication/android/build.gradle');
  for (const [name, provider] of Object.entries(AUTH_SDK_SWITCHES)) {
    if (!authGradle.includes(`if (${name})`)) continue;
    const on = variables.get(name) === 'true';
    fault(!providers.includes(provider) || on, `${VARIABLES}: ${name} must be true while ${provider} is a provider`);
    fault(providers.includes(provider) || !on, `${VARIABLES}: ${name} ships an SDK for ${provider}, not a provider`);
  }

  // Every library version a plugin leaves open ("25.4.+") is fixed by the app.
  for (const plugin of inputs.plugins) {
    const gradle = read(`node_modules/${plugin}/android/build.gradle`)?.toString('utf8') ?? '';
    for (const m of gradle.matchAll(/(\w+) = project\.hasProperty\('\w+'\) \? rootProject\.ext\.\w+ : '([^']+)'/g)) {
      const [, name = '', fallback = ''] = m;
      const chosen = variables.get(name) ?? fallback;
      fault(
        !/[+[\]]|latest/.test(chosen),
        `${VARIABLES}: ${plugin} resolves ${name} as '${chosen}': give an exact version`,
      );
    }
  }
  const appGradle = text(APP_GRADLE);
  const rootGradle = text(`${ANDROID}/build.gradle`);
  for (const [file, body] of [
    [APP_GRADLE, appGradle],
    [`${ANDROID}/build.gradle`, rootGradle],
  ] as const) {
    for (const m of body.matchAll(/(?:classpath|implementation)\s+['"]([^'"]+:[^'"]*\+[^'"]*)['"]/g))
      faults.push(`${file}: ${m[1]} is not an exact version`);
  }

  // Versions come from package.json on both platforms.
  fault(
    /JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/package\.json'\)\)\.version/.test(appGradle) &&
      /versionCode appVersionCode\(appVersion\)/.test(appGradle) &&
      /versionName appVersion\b/.test(appGradle),
    `${APP_GRADLE}: versionCode and versionName must come from package.json`,
  );
  const pbxproj = text(PBXPROJ);
  const marketing = [...pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
  const build = [...pbxproj.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1]);
  fault(
    marketing.length > 0 && marketing.every((v) => v === version),
    `${PBXPROJ}: MARKETING_VERSION ${marketing.join(', ')} is not package.json's ${version} (run npm run cap:sync)`,
  );
  fault(
    build.length > 0 && build.every((v) => v === String(versionCode(version))),
    `${PBXPROJ}: CURRENT_PROJECT_VERSION ${build.join(', ')} is not ${versionCode(version)} (run npm run cap:sync)`,
  );

  // Release builds: shrunk with the rules the bridge needs, signed from outside the repository.
  const release = /release\s*\{([\s\S]*?)\n {8}\}/.exec(appGradle.slice(appGradle.indexOf('buildTypes')))?.[1] ?? '';
  fault(/minifyEnabled true/.test(release), `${APP_GRADLE}: release builds must be shrunk (minifyEnabled true)`);
  fault(/shrinkResources true/.test(release), `${APP_GRADLE}: release builds must drop unused resources`);
  fault(/signingConfig signingConfigs\.release/.test(release), `${APP_GRADLE}: release builds have no signing config`);
  fault(
    /findProperty\(name\)/.test(appGradle) &&
      /System\.getenv/.test(appGradle) &&
      !/storePassword\s+['"]/.test(appGradle),
    `${APP_GRADLE}: the upload key must be read from Gradle properties or the environment, never written here`,
  );
  const rules = text(`${ANDROID}/app/proguard-rules.pro`);
  for (const keep of ['-keep class com.getcapacitor.** { *; }', '-keepattributes SourceFile,LineNumberTable'])
    fault(rules.includes(keep), `${ANDROID}/app/proguard-rules.pro lacks ${keep}`);

  // The manifest: the ads SDK stops the app at launch without its app id; the reminder needs the
  // notification permission and must not carry the exact-alarm one the store restricts.
  const manifest = text(`${ANDROID}/app/src/main/AndroidManifest.xml`);
  fault(
    /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"/.test(manifest) &&
      /manifestPlaceholders = \[admobAppId:/.test(appGradle),
    `${ANDROID}: the manifest lacks the ad network's app id`,
  );
  fault(
    manifest.includes('android.permission.POST_NOTIFICATIONS') &&
      /android\.permission\.SCHEDULE_EXACT_ALARM" tools:node="remove"/.test(manifest),
    `${ANDROID}: the manifest must ask to post notifications and drop the exact-alarm permission`,
  );

  // The template's instrumented test asserts the template's package.
  const androidTests = text(`${ANDROID}/app/src/androidTest/java/app/plinqo/game/AppLaunchTest.java`);
  fault(
    androidTests.includes(`"${config.appId}"`) && !androidTests.includes('com.getcapacitor.app'),
    `${ANDROID}: the instrumented test must check the app's own package ${config.appId}`,
  );

  // Android 12+ draws its own splash from the launch theme: the game's colour and icon, not white.
  const styles = text(`${RES}/values/styles.xml`);
  const colours = text(`${RES}/values/ic_launcher_background.xml`);
  const pageColour = /<meta name="theme-color" content="(#[0-9A-Fa-f]{6})"/.exec(text('index.html'))?.[1] ?? '';
  const splashColour = /<color name="splash_background">(#[0-9A-Fa-f]{6})<\/color>/.exec(colours)?.[1] ?? '';
  fault(
    styles.includes('<item name="windowSplashScreenBackground">@color/splash_background</item>') &&
      splashColour.toUpperCase() === pageColour.toUpperCase(),
    `${RES}: the system splash must use the page's background ${pageColour}`,
  );
  fault(
    styles.includes('<item name="windowSplashScreenAnimatedIcon">@mipmap/ic_launcher_foreground</item>'),
    `${RES}: the system splash must show the game's icon`,
  );
  const launcherBg = /<color name="ic_launcher_background">(#[0-9A-Fa-f]{6})<\/color>/.exec(colours)?.[1] ?? '';
  fault(
    launcherBg.toUpperCase() === pageColour.toUpperCase(),
    `${RES}: the launcher icon's background is not the game's`,
  );
  for (const icon of ['ic_launcher', 'ic_launcher_round'])
    fault(
      text(`${RES}/mipmap-anydpi-v26/${icon}.xml`).includes('@mipmap/ic_launcher_monochrome'),
      `${RES}/mipmap-anydpi-v26/${icon}.xml has no monochrome layer`,
    );
  for (const d of DENSITIES)
    for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome'])
      fault(read(`${RES}/mipmap-${d}/${name}.png`) !== undefined, `${RES}/mipmap-${d}/${name}.png is missing`);

  // The icons and splash images are the game's own, not the template's placeholders.
  for (const path of inputs.images) {
    const bytes = read(path);
    if (bytes && inputs.templateImages.has(sha256(bytes))) faults.push(`${path} is the template's placeholder`);
  }
  const appIcon = read(`${IOS}/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png`);
  const header = appIcon ? pngHeader(appIcon) : undefined;
  fault(
    header?.width === 1024 && header.height === 1024 && header.colorType === 2,
    `${IOS}: the App Store icon must be 1024 x 1024 without an alpha channel`,
  );
  fault(
    !text(`${IOS}/App/Base.lproj/LaunchScreen.storyboard`).includes('systemColor="systemBackgroundColor"'),
    `${IOS}: the launch screen's background is the system's white, not the game's`,
  );

  // iOS: the privacy manifest declares every required-reason API a plugin says it uses.
  const privacy = read(PRIVACY)?.toString('utf8');
  if (privacy === undefined) faults.push(`${PRIVACY} is missing: App Store Connect refuses the upload`);
  for (const plugin of inputs.plugins) {
    const readme = read(`node_modules/${plugin}/README.md`)?.toString('utf8') ?? '';
    for (const m of readme.matchAll(/(NSPrivacyAccessedAPICategory\w+)[\s\S]{0,400}?\b([A-Z0-9]{4}\.\d)\b/g)) {
      const [, category = '', reason = ''] = m;
      const entry = new RegExp(
        `${category}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>[\\s\\S]*?${reason.replace('.', '\\.')}`,
      );
      fault(
        privacy !== undefined && entry.test(privacy),
        `${PRIVACY}: ${plugin} needs ${category} with reason ${reason}`,
      );
    }
  }
  fault(
    /PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile/.test(pbxproj) &&
      /\/\* Resources \*\/ = \{[\s\S]*?PrivacyInfo\.xcprivacy in Resources[\s\S]*?\};/.test(pbxproj),
    `${PBXPROJ}: PrivacyInfo.xcprivacy is not copied into the app`,
  );

  // Ads: the tracking question's text and the ad network's SKAdNetwork id.
  const info = text(INFO_PLIST);
  fault(
    (plistValue(info, 'NSUserTrackingUsageDescription') ?? '').trim() !== '',
    `${INFO_PLIST}: no NSUserTrackingUsageDescription`,
  );
  fault(
    (plistValue(info, 'SKAdNetworkItems') ?? '').includes('cstr6suwn9.skadnetwork'),
    `${INFO_PLIST}: SKAdNetworkItems lacks the ad network's id`,
  );
  fault(plistValue(info, 'GADApplicationIdentifier') === '$(PLINQO_ADMOB_APP_ID)', `${INFO_PLIST}: no AdMob app id`);

  // Crash reports: the plugin configures Firebase as it loads, which stops an app without
  // GoogleService-Info.plist; and the symbols must be uploaded as the last build phase.
  const phases = /buildPhases = \(([\s\S]*?)\);/.exec(pbxproj)?.[1] ?? '';
  const phaseIds = [...phases.matchAll(/(\w{24}) \/\*/g)].map((m) => m[1] ?? '');
  // The script of one build phase: only inside that phase's own object.
  const script = (id: string | undefined) => {
    if (id === undefined) return '';
    const body = new RegExp(`\\t${id} /\\*[^*]*\\*/ = \\{([\\s\\S]*?)\\n\\t\\t\\};`).exec(pbxproj)?.[1] ?? '';
    return /shellScript = "((?:[^"\\]|\\.)*)"/.exec(body)?.[1] ?? '';
  };
  const scripts = phaseIds.map(script);
  fault(
    scripts.some((s) => s.includes('GoogleService-Info.plist') && s.includes('FirebaseCrashlyticsPlugin')),
    `${PBXPROJ}: no build phase keeps the crash-report plugin out of a build without GoogleService-Info.plist`,
  );
  fault(
    script(phaseIds.at(-1)).includes('firebase-ios-sdk/Crashlytics/run'),
    `${PBXPROJ}: the last build phase must upload the debug symbols`,
  );
  const releaseConfigs = [...pbxproj.matchAll(/\/\* Release \*\/ = \{[\s\S]*?name = Release;/g)].map((m) => m[0]);
  fault(
    releaseConfigs.some((c) => c.includes('DEBUG_INFORMATION_FORMAT = "dwarf-with-dsym";')),
    `${PBXPROJ}: release builds produce no dSYM`,
  );

  // Sign in with Apple: the capability, beside the provider.
  const entitlements = read(`${IOS}/App/App.entitlements`)?.toString('utf8') ?? '';
  fault(
    !providers.includes('apple.com') ||
      (entitlements.includes('<key>com.apple.developer.applesignin</key>') &&
        (pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)?.length ?? 0) >= 2),
    `${IOS}: apple.com is a provider but the App target lacks the Sign in with Apple entitlement`,
  );
  fault(providers.includes('apple.com'), 'capacitor.config.ts: Sign in with Apple must be offered beside Google');

  // The sign-in plugin's Swift package links every optional SDK unless its traits are listed.
  const traits = config.experimental?.ios?.spm?.packageTraits?.['@capacitor-firebase/authentication'];
  const swift = text(`${IOS}/CapApp-SPM/Package.swift`);
  fault(
    traits !== undefined && !traits.includes('Facebook') && swift.includes('traits: ["Google"]'),
    `${IOS}/CapApp-SPM/Package.swift: the sign-in plugin links the Facebook SDK (list its traits)`,
  );

  // Swift packages resolve to the versions of the commit: Package.resolved is never ignored.
  for (const ignore of ['ios/.gitignore', `${IOS}/CapApp-SPM/.gitignore`])
    fault(!/Package\.resolved/.test(read(ignore)?.toString('utf8') ?? ''), `${ignore} hides Package.resolved`);

  return faults;
}
