import { afterEach, expect, test, vi } from 'vitest';

// Inside the store apps the life cycle comes from the App plugin. The real plugin wrapper runs here
// on a stand-in for the Android bridge, which keeps the listeners it is given.

type Callback = (data: unknown) => void;

function fakeAndroidBridge() {
  const listeners = new Map<string, Callback[]>();
  const g = globalThis as Record<string, unknown>;
  g.androidBridge = { postMessage: () => {} };
  g.Capacitor = {
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    PluginHeaders: [
      {
        name: 'App',
        methods: [
          { name: 'addListener', rtype: 'callback' },
          { name: 'removeListener', rtype: 'promise' },
        ],
      },
    ],
    nativePromise: async () => undefined,
    nativeCallback: (plugin: string, _method: string, options: { eventName: string }, cb: Callback) => {
      const key = `${plugin}.${options.eventName}`;
      listeners.set(key, [...(listeners.get(key) ?? []), cb]);
      return key;
    },
  };
  return (event: string, data: unknown) => listeners.get(event)?.forEach((cb) => cb(data));
}

afterEach(() => {
  const g = globalThis as Record<string, unknown>;
  delete g.androidBridge;
  delete g.Capacitor;
  vi.resetModules();
});

test('natively, leaving and regaining the screen are what the App plugin reports', async () => {
  const emit = fakeAndroidBridge();
  vi.resetModules();
  const { onBackground, onForeground } = await import('./lifecycle.ts');
  const heard: string[] = [];
  const stop = onBackground(() => heard.push('background'));
  onForeground(() => heard.push('foreground'));
  await vi.waitFor(() => {
    emit('App.appStateChange', { isActive: false });
    expect(heard).toContain('background');
  });
  heard.length = 0;
  emit('App.appStateChange', { isActive: true });
  stop();
  emit('App.appStateChange', { isActive: false });
  expect(heard).toEqual(['foreground']);
});
