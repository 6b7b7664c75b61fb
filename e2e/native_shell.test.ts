import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { solveBoard } from './app_helpers.ts';

// The game as the store apps run it, in the browser: a stand-in for the Android bridge answers the
// real plugin wrappers as the device would, and records every call.

type Call = [plugin: string, method: string, options: unknown];

async function fakeAndroid(context: BrowserContext, oldSave: Record<string, string>): Promise<void> {
  await context.addInitScript((oldSave) => {
    // The device's preferences outlive a reload, like the app's data outlives a restart.
    const prefs = JSON.parse(sessionStorage.getItem('device.prefs') ?? '{}') as Record<string, string>;
    const keep = () => sessionStorage.setItem('device.prefs', JSON.stringify(prefs));
    if (sessionStorage.getItem('device.installed') === null) {
      // An earlier build of the app kept its save in the web view's storage.
      sessionStorage.setItem('device.installed', '1');
      for (const [k, v] of Object.entries(oldSave)) localStorage.setItem(k, v);
      localStorage.setItem('firebase:host:demo', 'the web SDK keeps this');
    }
    const calls: [string, string, unknown][] = [];
    const listeners: Record<string, ((data: unknown) => void)[]> = {};
    type Impl = Record<string, (o: Record<string, string>) => unknown>;
    const plugins: Record<string, Impl> = {
      Preferences: {
        keys: () => ({ keys: Object.keys(prefs) }),
        get: ({ key }) => ({ value: prefs[key!] ?? null }),
        set: ({ key, value }) => void ((prefs[key!] = value!), keep()),
        remove: ({ key }) => void (delete prefs[key!], keep()),
      },
      App: {
        getInfo: () => ({ id: 'app.plinqo.game', name: 'Plinqo', build: '1', version: '1.0' }),
        minimizeApp: () => {},
      },
      Haptics: { selectionStart: () => {}, selectionChanged: () => {}, impact: () => {} },
      LocalNotifications: {
        createChannel: () => {},
        requestPermissions: () => ({ display: 'granted' }),
        // What the system settings say; a test turns notifications off there.
        checkPermissions: () => ({ display: sessionStorage.getItem('device.notifications') ?? 'granted' }),
        schedule: () => ({ notifications: [] }),
        cancel: () => {},
      },
      Share: { share: () => ({}) },
      Clipboard: { write: () => {} },
      InAppReview: { requestReview: () => {} },
      FirebaseCrashlytics: { recordException: () => {} },
      AdMob: {},
      SystemBars: { setStyle: () => {} },
    };
    const w = window as unknown as Record<string, unknown>;
    w.androidBridge = { postMessage: () => {} };
    w.Capacitor = {
      isNativePlatform: () => true,
      getPlatform: () => 'android',
      PluginHeaders: Object.entries(plugins).map(([name, impl]) => ({
        name,
        methods: [
          ...Object.keys(impl).map((m) => ({ name: m, rtype: 'promise' })),
          { name: 'addListener', rtype: 'callback' },
          { name: 'removeListener', rtype: 'promise' },
        ],
      })),
      nativePromise: async (plugin: string, method: string, options: Record<string, string> = {}) => {
        calls.push([plugin, method, options]);
        const run = plugins[plugin]?.[method];
        if (method === 'removeListener') return undefined;
        if (!run) throw new Error(`${plugin}.${method} is not faked`);
        return run(options);
      },
      nativeCallback: (plugin: string, method: string, options: { eventName: string }, cb: (d: unknown) => void) => {
        calls.push([plugin, method, options]);
        (listeners[`${plugin}.${options.eventName}`] ??= []).push(cb);
        return String(calls.length);
      },
    };
    w.device = {
      calls,
      prefs,
      emit: (event: string, data: unknown) => listeners[event]?.forEach((cb) => cb(data)),
    };
  }, oldSave);
}

const nativeCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { device: { calls: Call[] } }).device.calls);
const devicePrefs = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as { device: { prefs: Record<string, string> } }).device.prefs }));
const webStorageKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());

const OLD_SAVE = {
  'save.version': '1',
  settings: JSON.stringify({ onboarded: true }),
  player: JSON.stringify({ lastLoginClaim: new Date().toISOString().slice(0, 10) }),
  progress: JSON.stringify({
    levels: { 'w01-l001': { stars: 3, bestMistakes: 0, bestMs: 9000, hintsUsed: 0 } },
    hintCredits: 5,
    currentLevel: null,
  }),
};
const continueLevel2 = (page: Page) => page.getByRole('button', { name: 'Continue · Level 2' });

test('the store app moves an old save into the device store once and plays from it after a restart', async ({
  page,
  context,
}) => {
  await fakeAndroid(context, OLD_SAVE);
  await page.goto('/');
  await expect(continueLevel2(page)).toBeVisible({ timeout: 20_000 });
  const prefs = await devicePrefs(page);
  expect(prefs.progress).toBe(OLD_SAVE.progress);
  expect(prefs.settings).toBe(OLD_SAVE.settings);
  // Only the language is left in the page's storage, for the notices shown before the save opens.
  expect(await webStorageKeys(page)).toEqual(['firebase:host:demo', 'plinqo.noticeLanguage']);

  await page.reload();
  await expect(continueLevel2(page)).toBeVisible({ timeout: 20_000 });
  expect(await webStorageKeys(page)).toEqual(['firebase:host:demo', 'plinqo.noticeLanguage']);
  const calls = await nativeCalls(page);
  // A build without real ad units never calls the ad plugin, whose web form would fake success.
  expect(calls.filter(([plugin]) => plugin === 'AdMob')).toEqual([]);
  // The status bar reads on the dark palette of a fresh save.
  expect(calls.filter(([plugin]) => plugin === 'SystemBars')).toContainEqual([
    'SystemBars',
    'setStyle',
    { style: 'DARK' },
  ]);
  // The reminder is off in a fresh save: nothing is asked or scheduled.
  expect(calls.filter(([plugin]) => plugin === 'LocalNotifications')).toEqual([]);
});

test('a level in the store app: the device buzzes, the result goes to the share sheet, the save to the device', async ({
  page,
  context,
}) => {
  await fakeAndroid(context, OLD_SAVE);
  await page.goto('/#/level/w01-l002');
  await solveBoard(page);
  await page.getByRole('button', { name: 'Share' }).tap();
  await expect
    .poll(async () => (await nativeCalls(page)).filter(([p]) => p === 'Share').map(([, , o]) => o))
    // A build without a store page still sends a friend somewhere: the listing of the app's id.
    .toEqual([
      {
        text: expect.stringMatching(
          /^I cleared .* in Plinqo.* https:\/\/play\.google\.com\/store\/apps\/details\?id=app\.plinqo\.game$/,
        ),
      },
    ]);
  const calls = await nativeCalls(page);
  expect(calls.some(([p, m]) => p === 'Haptics' && m === 'selectionChanged')).toBe(true);
  expect(calls.some(([p, m]) => p === 'Haptics' && m === 'impact')).toBe(true);
  await expect
    .poll(async () => JSON.parse((await devicePrefs(page)).progress ?? '{}').levels)
    .toHaveProperty('w01-l002');
});

test('the Android back button closes the sheet, steps back screen by screen, and from home leaves the app', async ({
  page,
  context,
}) => {
  await fakeAndroid(context, OLD_SAVE);
  await page.goto('/');
  await expect(continueLevel2(page)).toBeVisible({ timeout: 20_000 });
  // Once the app listens, the system leaves the button to it.
  await expect
    .poll(async () =>
      (await nativeCalls(page)).some(
        ([p, m, o]) => p === 'App' && m === 'addListener' && JSON.stringify(o).includes('backButton'),
      ),
    )
    .toBe(true);
  const pressBack = () =>
    page.evaluate(() =>
      (window as unknown as { device: { emit: (e: string, d: unknown) => void } }).device.emit('App.backButton', {
        canGoBack: true,
      }),
    );

  await page.getByRole('button', { name: 'Profile and menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: /^Language/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select Language' });
  await expect(picker).toBeVisible();

  await pressBack();
  await expect(picker).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await pressBack();
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
  await pressBack();
  await expect(continueLevel2(page)).toBeVisible();
  expect((await nativeCalls(page)).filter(([p, m]) => p === 'App' && m === 'minimizeApp')).toEqual([]);
  await pressBack();
  await expect
    .poll(async () => (await nativeCalls(page)).filter(([p, m]) => p === 'App' && m === 'minimizeApp').length)
    .toBe(1);
  await expect(continueLevel2(page)).toBeVisible();
});

test('reminders in the store app: tapping one opens the daily; turned off in the system, the switch goes off', async ({
  page,
  context,
}) => {
  await fakeAndroid(context, { ...OLD_SAVE, settings: JSON.stringify({ onboarded: true, reminders: true }) });
  await page.goto('/');
  await expect(continueLevel2(page)).toBeVisible({ timeout: 20_000 });
  // A week of reminders, each its own wake-up alarm.
  await expect
    .poll(
      async () => (await nativeCalls(page)).filter(([p, m]) => p === 'LocalNotifications' && m === 'schedule').length,
    )
    .toBe(7);
  await page.evaluate(() =>
    (window as unknown as { device: { emit: (e: string, d: unknown) => void } }).device.emit(
      'LocalNotifications.localNotificationActionPerformed',
      { actionId: 'tap', notification: { id: 1002 } },
    ),
  );
  await expect(page.getByRole('heading', { name: 'Daily puzzle' })).toBeVisible();

  // The app starts again after notifications were turned off in the system settings.
  await page.evaluate(() => sessionStorage.setItem('device.notifications', 'denied'));
  await page.goto('/');
  await expect(continueLevel2(page)).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => JSON.parse((await devicePrefs(page)).settings ?? '{}').reminders).toBe(false);
});
