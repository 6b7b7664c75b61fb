import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../ui/styles/global.css';
import { ServiceWiring } from './app_services.ts';
import type { AppServices } from '../services/app_services.ts';
import { Motion } from '../platform/motion.ts';
import { App } from './app.tsx';
import { openInitialLocation } from './locations.ts';
import { AchievementToaster } from '../screens/achievements/achievement_toaster.tsx';
import { CrashReporter } from '../services/crash/crash_reporter.ts';
import { platformPrefsBackend } from '../platform/storage.ts';
import { markReleased, TabLock, waitForMark } from '../platform/tab_lock.ts';
import { WriteGate } from '../platform/write_gate.ts';
import { OtherTabScreen, StartFailedScreen } from '../screens/splash/notice_screens.tsx';
import { noteStaticSplash } from '../screens/splash/splash_screen.tsx';
import { registerServiceWorker } from '../platform/service_worker.ts';
import { loadLanguage, translate } from '../ui/localization/index.ts';
import { LevelRepository } from '../records/levels/level_repository.ts';
import { FetchAssetReader } from '../records/levels/asset_reader_web.ts';
import { showToast } from '../ui/widgets/overlays.tsx';

/** Where the app opens unless the page was opened on a location of its own. */
const INITIAL_LOCATION = '/splash';

/** Portrait only, upright or upside down; best effort, and start-up does not wait for it on the web. */
async function lockPortrait(): Promise<void> {
  try {
    const orientation = screen.orientation as { lock?: (o: string) => Promise<void> };
    await orientation.lock?.('portrait');
  } catch {
    // Desktop browsers and pages outside full screen refuse; the layout copes.
  }
}

/** The browser's localStorage, or undefined where it is denied. */
function localStore(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

async function main(): Promise<void> {
  performance.mark('start:script');
  // The packs were requested with the page: the catalogue and its worker start now, while the tab lock
  // and the records are settled. Its failure is reported where start-up awaits it.
  const levels = LevelRepository.load(new FetchAssetReader());
  levels.catch(() => {});
  // The page's own splash gets its first frame before start-up takes the main thread (it mostly has).
  if (performance.getEntriesByName('first-contentful-paint').length === 0)
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
  CrashReporter.install();
  void lockPortrait();
  const el = document.getElementById('root');
  if (!el) throw new Error('missing #root');
  const root = createRoot(el);
  const lock = new TabLock();

  const waitHere = () => root.render(<OtherTabScreen onPlayHere={() => void playHere()} />);

  // Records are read only once this tab holds the lock, so they are never older than the last save.
  async function play(): Promise<void> {
    const gate = new WriteGate(platformPrefsBackend(), () => lock.mayWrite());
    const started: { services?: AppServices } = {};
    // Set before start-up, so a hand-over asked for while it runs is honoured too.
    lock.onHandOver = async () => {
      // Unmounting first lets the shown screen save what it holds; those writes land before the gate shuts.
      flushSync(waitHere);
      await started.services?.storage.settled();
      await gate.close();
      return markReleased(localStore());
    };
    // Taken without a hand-over (this tab was frozen, or too slow): what it holds is older than
    // what the other tab plays, so the gate shuts before the screen goes and nothing is saved.
    const stolen = () => {
      void gate.close();
      flushSync(waitHere);
    };
    lock.onLost = () => {
      if (gate.isOpen) stolen();
    };
    gate.onRevoked = stolen;
    performance.mark('start:services');
    const services = await ServiceWiring.create({ backend: gate, loadLevels: () => levels });
    performance.mark('start:ready');
    started.services = services;
    // The first screen shows in the stored language, with no English before it.
    await loadLanguage(services.settings.language);
    // The first render in a task of its own: with the catalogue's arrival and the records' reading it would
    // hold the page as one long task. A message, not a timer: timers may be held back (a paused page clock).
    await new Promise<void>((next) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => next();
      channel.port2.postMessage(null);
    });
    if (!gate.isOpen) return;
    openInitialLocation(INITIAL_LOCATION);
    // Before the first screen: the splash reads it while mounting, before the app's own effects run.
    Motion.override = services.settings.reducedMotion;
    noteStaticSplash();
    const updateReady = () => showToast(translate(services.settings.language, 'update_ready'));
    root.render(
      <App services={services} toaster={AchievementToaster} afterSplash={() => registerServiceWorker(updateReady)} />,
    );
  }

  async function run(task: () => Promise<void>): Promise<void> {
    try {
      await task();
    } catch (e) {
      // The save store or the level files failed: say so, offer a way out, and report it.
      // A fault in the level files names the file, level and key; the worker hands it back by name.
      const levelFault = e instanceof Error && e.name === 'LevelLoadError';
      root.render(<StartFailedScreen detail={levelFault ? e.message : undefined} />);
      throw e;
    }
  }

  const playHere = () =>
    run(async () => {
      const mark = await lock.takeOver();
      // The old holder's saves reach this tab in order; its mark comes last.
      const store = localStore();
      if (mark !== undefined && store !== undefined) await waitForMark(store, mark);
      await play();
    });

  await run(async () => {
    if (await lock.tryAcquire()) await play();
    else waitHere();
  });
}

void main();
