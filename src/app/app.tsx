import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Router, useLocation } from 'wouter';
import { useHashLocation } from 'wouter/use-hash-location';
import { whenIdle, wipeLocal } from './app_services.ts';
import type { AppServices } from '../services/app_services.ts';
import { useListenable } from '../ui/hooks/use_listenable.ts';
import { onBackground, onForeground } from '../platform/lifecycle.ts';
import { followPaletteInSystemBars } from '../platform/system_bars.ts';
import { Motion } from '../platform/motion.ts';
import { applyDocumentLanguage, LocalizationProvider } from '../ui/localization/index.ts';
import { rememberNoticeLanguage } from '../ui/localization/notice_texts.ts';
import { isNativePlatform } from '../platform/native_platform.ts';
import { AppTheme, THEME_CHANGE_MS, ThemeProvider } from '../ui/theme/theme.tsx';
import { closeAllSheets, OverlayHost } from '../ui/widgets/overlays.tsx';
import { UiSounds } from '../services/feedback/ui_sounds.ts';
import { AppRoutes } from './routes.tsx';
import { loadScreenAt } from './lazy_screen.ts';
import { SaveRefusedNotice } from '../ui/widgets/save_refused_notice.tsx';
import { AccountGoneNotice } from '../parts/account/leave_account.tsx';
import { WalletNotices } from '../parts/rewards/wallet_notices.tsx';
import { installBackNavigation } from './navigation.ts';

// Some test hosts have no matchMedia.
const darkQuery = (): MediaQueryList | undefined =>
  typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia('(prefers-color-scheme: dark)') : undefined;

function useSystemDark(): boolean {
  return useSyncExternalStore(
    (cb) => {
      const mql = darkQuery();
      mql?.addEventListener('change', cb);
      return () => mql?.removeEventListener('change', cb);
    },
    () => darkQuery()?.matches ?? true,
  );
}

/** The achievement banner shown over every page. */
type AchievementToaster = (props: { achievements: AppServices['achievements'] }) => ReactNode;

export interface AppProps {
  services: AppServices;
  toaster?: AchievementToaster;
  /** Runs once the first screen past the splash is up (the offline cache starts there). */
  afterSplash?: () => void;
}

/**
 * The root: theme, language and motion follow the settings; the router shows one page. Call
 * `openInitialLocation` before the first render.
 */
export function App({ services, toaster: Toaster, afterSplash }: AppProps) {
  const settings = useListenable(services.settings);
  const systemDark = useSystemDark();

  // Motion follows the setting (null: the platform's request).
  useEffect(() => {
    const sync = () => (Motion.override = settings.reducedMotion);
    sync();
    settings.addListener(sync);
    return () => settings.removeListener(sync);
  }, [settings]);

  useEffect(() => applyDocumentLanguage(settings.language), [settings.language]);
  // The store apps' save is out of the start-up notices' reach: they read the language from here.
  useEffect(() => {
    if (isNativePlatform()) rememberNoticeLanguage(settings.language);
  }, [settings.language]);

  // Shared buttons play the tap sound through this hook while the app is mounted.
  useEffect(() => UiSounds.setTapAction(() => services.feedback.tap()), [services]);

  // Back steps through the sheets and screens, on the web and with the device's back button.
  useEffect(() => installBackNavigation(), []);

  // Going to the background pushes the cloud save (nothing happens without an account).
  useEffect(() => onBackground(() => void services.sync.uploadNow()), [services]);
  // Back in the foreground: what other phones did meanwhile comes in.
  useEffect(() => onForeground(() => void services.sync.uploadNow()), [services]);

  const theme = AppTheme.forSetting(settings.theme, systemDark);
  useEffect(() => followPaletteInSystemBars(theme.brightness), [theme.brightness]);
  return (
    <ThemeProvider colors={theme.colors} durationMs={THEME_CHANGE_MS}>
      <LocalizationProvider language={settings.language}>
        <Router hook={useHashLocation}>
          <SheetsFollowLocation />
          <AfterSplash feedback={services.feedback} then={afterSplash} />
          <AppRoutes services={services} />
        </Router>
        {Toaster ? <Toaster achievements={services.achievements} /> : null}
        <OverlayHost />
        <SaveRefusedNotice storage={services.storage} />
        <AccountGoneNotice services={services} wipeLocal={wipeLocal} />
        <WalletNotices bank={services.coinBank} />
      </LocalizationProvider>
    </ThemeProvider>
  );
}

/**
 * A sheet belongs to the page it was opened on: moving to another location (a callback, the
 * browser's back and forward, an edited address) dismisses every open sheet.
 */
export function SheetsFollowLocation(): null {
  const [path] = useLocation();
  const shown = useRef(path);
  useEffect(() => {
    if (path === shown.current) return;
    shown.current = path;
    closeAllSheets();
  }, [path]);
  return null;
}

/**
 * The sounds load once the first screen past the splash is up, and `then` runs: their audio output takes a
 * long moment to open, and the splash's hand-over has none to spare. A screen of its own module counts as up
 * once that module is in, so nothing competes with it on a slow network.
 */
function AfterSplash({ feedback, then }: { feedback: AppServices['feedback']; then?: () => void }): null {
  const [path] = useLocation();
  const started = useRef(false);
  useEffect(() => {
    if (started.current || path === '/splash') return;
    started.current = true;
    void loadScreenAt(path).then(() => {
      whenIdle('sound preload', () => feedback.preload());
      whenIdle('after the splash', async () => then?.());
    });
  }, [path, feedback, then]);
  return null;
}
