import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import './styles/global.css';
import { AppServices } from './app_services';
import { MorvikApp } from './app';
import { CrashReporter } from './services/crash_reporter';
import { platformPrefsBackend } from './platform/storage';
import { TabLock } from './platform/tab_lock';
import { WriteGate } from './platform/write_gate';
import { OtherTabScreen, StartFailedScreen } from './features/splash/notice_screens';

/** Portrait only, upright or upside down; best effort where the platform allows it. */
async function lockPortrait(): Promise<void> {
  try {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation.lock?.('portrait');
  } catch {
    // Desktop browsers and pages outside full screen refuse; the layout copes.
  }
}

async function main(): Promise<void> {
  CrashReporter.install();
  await lockPortrait();
  const el = document.getElementById('root');
  if (!el) throw new Error('missing #root');
  const root = createRoot(el);
  const lock = new TabLock();

  const waitHere = () => root.render(<OtherTabScreen onPlayHere={() => void playHere()} />);

  // Records are read only once this tab holds the lock, so they are never older than the last save.
  async function play(): Promise<void> {
    const gate = new WriteGate(platformPrefsBackend());
    const services = await AppServices.create({ backend: gate });
    lock.onHandOver = async () => {
      // Unmounting lets the shown screen save what it holds; then nothing more is written here.
      flushSync(waitHere);
      await gate.close();
    };
    lock.onLost = () => {
      if (gate.isOpen) {
        flushSync(waitHere);
        void gate.close();
      }
    };
    root.render(<MorvikApp services={services} />);
  }

  async function playHere(): Promise<void> {
    await lock.takeOver();
    await play();
  }

  try {
    if (await lock.tryAcquire()) await play();
    else waitHere();
  } catch (e) {
    // The save store or the level files failed: say so, offer a way out, and report it.
    root.render(<StartFailedScreen />);
    throw e;
  }
}

void main();
