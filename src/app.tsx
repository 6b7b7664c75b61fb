import { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Route, Router, Switch, useLocation, useSearch } from 'wouter';
import { navigate, useHashLocation } from 'wouter/use-hash-location';
import type { AppServices } from './app_services';
import { useListenable } from './widgets/use_listenable';
import { onBackground } from './platform/lifecycle';
import { SaveRefusedNotice } from './widgets/save_refused_notice';
import { Motion } from './core/motion/motion';
import { applyDocumentLanguage, LocalizationProvider, trOr, useAppLocalizations } from './core/localization';
import { AppTheme, THEME_CHANGE_MS, ZnThemeProvider } from './core/theme/theme';
import { znVar } from './core/theme/css_vars';
import { ZnText } from './core/theme/text';
import { dayKey, dayNumber, parseDayKey } from './domain/daily/day_key';
import { CrashBoundary } from './services/crash_reporter';
import { SplashScreen } from './features/splash/splash_screen';
import { HomeScreen } from './features/home/home_screen';
import { useLocalDay } from './features/home/use_local_day';
import { WorldMapScreen } from './features/world_map/world_map_screen';
import { LevelSelectScreen } from './features/level_select/level_select_screen';
import { DailyScreen } from './features/daily/daily_screen';
import { GameScreen } from './features/game/game_screen';
import { HowToPlayScreen } from './features/onboarding/how_to_play_screen';
import { DailyPuzzle } from './domain/daily/daily_puzzle';
import { ACHIEVEMENTS } from './core/achievements/achievements';
import type { Level } from './domain/models';
import type { ProgressRepository } from './data/progress_repository';
import { ZnButton } from './widgets/zn_button';
import { closeAllZnSheets, ZnOverlayHost } from './widgets/zn_overlays';
import { UiSounds } from './core/services/ui_sounds';
import { home } from './widgets/icons';

// ---- Locations ------------------------------------------------------------------------------

/**
 * Moves to a location, always replacing the current one. The query is always written (empty
 * when absent) so a "?first=1" never outlives the location it was meant for.
 */
export function go(to: string): void {
  navigate(to.includes('?') ? to : `${to}?`, { replace: true });
}

/** The location the page was opened on, or null when it is the bare start ("", "#", "#/"). */
export function platformLocation(hash: string): string | null {
  const path = hash.replace(/^#?\/?/, '/');
  return path === '/' ? null : path;
}

/** Opens `initial` unless the page was opened on a location of its own (a reload, a link). */
export function openInitialLocation(initial: string): void {
  if (platformLocation(location.hash) === null) go(initial);
}

/** The world number of a location parameter: decimal, anything else is world 1. */
export function worldNumber(param: string | undefined): number {
  if (param === undefined || !/^\d+$/.test(param)) return 1;
  const n = Number(param);
  return n >= 1 && Number.isSafeInteger(n) ? n : 1;
}

/** The date a daily location may play: its day key, today when missing, bad or in the future. */
export function dailyDate(param: string | undefined, now: Date): Date {
  const parsed = param === undefined ? null : parseDayKey(param);
  if (parsed === null || dayNumber(parsed) > dayNumber(now)) return now;
  return parsed;
}

/** What level resolution needs of the catalogue and of the progress. */
interface LevelLookup {
  readonly first: Level | undefined;
  byId(id: string): Level | undefined;
}

/**
 * The level a location may open: the named one, else the first; a locked one gives way to the
 * continue level, so no location opens a level before its time.
 */
export function resolveLevel(
  id: string | undefined,
  levels: LevelLookup & Parameters<ProgressRepository['isUnlocked']>[1],
  progress: Pick<ProgressRepository, 'isUnlocked' | 'continueLevel'>,
): Level {
  const found = (id === undefined ? undefined : levels.byId(id)) ?? levels.first;
  if (found === undefined) throw new Error('the level catalogue is empty');
  return progress.isUnlocked(found, levels) ? found : progress.continueLevel(levels);
}

// ---- Root -----------------------------------------------------------------------------------

const darkQuery = () => globalThis.matchMedia?.('(prefers-color-scheme: dark)');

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

/** The achievement banner shown over every page; the app has none until that screen exists. */
export type AchievementToaster = (props: { achievements: AppServices['achievements'] }) => ReactNode;

export interface MorvikAppProps {
  services: AppServices;
  toaster?: AchievementToaster;
}

/**
 * The root: theme, language and motion follow the settings; the router shows one page. Call
 * `openInitialLocation` before the first render.
 */
export function MorvikApp({ services, toaster: Toaster }: MorvikAppProps) {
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

  // Shared buttons play the tap sound through this hook while the app is mounted.
  useEffect(() => UiSounds.setTapAction(() => services.feedback.tap()), [services]);

  // Going to the background pushes the cloud save (nothing happens without an account).
  useEffect(() => onBackground(() => void services.sync.uploadNow()), [services]);

  const theme = AppTheme.forSetting(settings.theme, systemDark);
  return (
    <ZnThemeProvider colors={theme.colors} durationMs={THEME_CHANGE_MS}>
      <LocalizationProvider language={settings.language}>
        <Router hook={useHashLocation}>
          <SheetsFollowLocation />
          <AppRoutes services={services} />
        </Router>
        {Toaster ? <Toaster achievements={services.achievements} /> : null}
        <ZnOverlayHost />
        <SaveRefusedNotice storage={services.storage} />
      </LocalizationProvider>
    </ZnThemeProvider>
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
    closeAllZnSheets();
  }, [path]);
  return null;
}

// ---- Pages ----------------------------------------------------------------------------------

const FADE_IN_MS = 250;

/** One full-screen page, fading in when its location is entered. */
export function _page(key: string, child: ReactNode): ReactNode {
  return (
    <Page key={key} pageKey={key}>
      {child}
    </Page>
  );
}

function Page({ pageKey, children }: { pageKey: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    // Read at each entrance, so a changed motion setting applies to the next page.
    const easing = Motion.reduced() ? 'linear' : 'cubic-bezier(0, 0, 0.58, 1)';
    const fade = el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_IN_MS, easing });
    fade.finished.catch(() => {}); // cancelling rejects it
    return () => fade.cancel();
  }, []);
  return (
    <div
      ref={ref}
      data-page={pageKey}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: znVar.bg,
        color: znVar.ink,
        overflow: 'hidden',
      }}
    >
      <CrashBoundary resetKey={pageKey} escape={pageKey === '/' ? null : <HomeButton />}>
        {children}
      </CrashBoundary>
    </div>
  );
}

function HomeButton() {
  const l10n = useAppLocalizations();
  return <ZnButton label={trOr(l10n, 'home', 'Home')} icon={home} action={() => go('/')} style={{ minWidth: 160 }} />;
}

/** The standard page for a location with no screen: says so and leads home. */
export function NotFoundPage() {
  const l10n = useAppLocalizations();
  return (
    <main
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <h1 style={{ ...ZnText.title(), margin: 0 }}>{trOr(l10n, 'page_not_found', 'Page not found')}</h1>
      <p style={{ ...ZnText.body(znVar.muted), margin: 0, maxWidth: 320 }}>
        {trOr(l10n, 'page_not_found_body', 'This part of the game is not here yet.')}
      </p>
      <div style={{ marginTop: 12 }}>
        <HomeButton />
      </div>
    </main>
  );
}

function AppRoutes({ services }: { services: AppServices }) {
  return (
    <Switch>
      <Route path="/splash">{() => _page('/splash', <SplashRoute services={services} />)}</Route>
      <Route path="/">{() => _page('/', <HomeRoute services={services} />)}</Route>
      <Route path="/worlds">{() => _page('/worlds', <WorldsRoute services={services} />)}</Route>
      <Route path="/world/:w">{(p) => _page(`/world/${p.w}`, <WorldRoute services={services} param={p.w} />)}</Route>
      <Route path="/level/:id">{(p) => <LevelRoute services={services} id={p.id} />}</Route>
      <Route path="/daily/:date">{(p) => <DailyGameRoute services={services} param={p.date} />}</Route>
      <Route path="/howto">{() => _page('/howto', <HowToRoute services={services} />)}</Route>
      <Route path="/daily">
        {() =>
          _page(
            '/daily',
            <DailyScreen
              daily={services.daily}
              now={new Date()}
              onPlay={(d) => go(`/daily/${dayKey(d)}`)}
              onBack={() => go('/')}
            />,
          )
        }
      </Route>
      {/* Screens of later work: the standard page, which leads home. */}
      <Route>{() => _page('not-found', <NotFoundPage />)}</Route>
    </Switch>
  );
}

// ---- Routes ---------------------------------------------------------------------------------

/** How long the splash waits for sign-in to settle before deciding anyway. */
const AUTH_WAIT_MS = 3000;

function SplashRoute({ services }: { services: AppServices }) {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onReady = async () => {
    await Promise.race([services.auth.ready, new Promise((r) => setTimeout(r, AUTH_WAIT_MS))]);
    if (!shown.current) return;
    if (services.auth.isAvailable && services.auth.user === null) go('/welcome');
    else go(services.settings.onboarded ? '/' : '/howto?first=1');
  };
  return <SplashScreen onReady={() => void onReady()} />;
}

function HomeRoute({ services }: { services: AppServices }) {
  const { levels } = services;
  const progress = useListenable(services.progress);
  const daily = useListenable(services.daily);
  useListenable(services.quests);
  // Today's puzzle and streak are read afresh when the day turns while home stays open.
  useLocalDay();
  const now = new Date();
  const next = progress.continueLevel(levels);
  return (
    <HomeScreen
      services={services}
      continueLevel={next}
      clearedLevels={progress.completedCount}
      totalLevels={levels.packs.reduce((n, p) => n + p.levels.length, 0)}
      dailyDone={daily.isCompleted(now)}
      dailyStreak={daily.streak(now)}
      achievementCount={ACHIEVEMENTS.length}
      onContinue={() => go(`/level/${next.id}`)}
      onWorlds={() => go('/worlds')}
      onProfile={() => go('/profile')}
      onDaily={() => go('/daily')}
      onRanking={() => go('/ranking')}
      onAchievements={() => go('/achievements')}
      onShop={() => go('/shop')}
      onStats={() => go('/stats')}
      onQuests={() => go('/quests')}
    />
  );
}

function WorldsRoute({ services }: { services: AppServices }) {
  const progress = useListenable(services.progress);
  return (
    <WorldMapScreen
      levels={services.levels}
      progress={progress}
      onWorld={(n) => go(`/world/${n}`)}
      onBack={() => go('/')}
    />
  );
}

function WorldRoute({ services, param }: { services: AppServices; param: string | undefined }) {
  const progress = useListenable(services.progress);
  return (
    <LevelSelectScreen
      levels={services.levels}
      progress={progress}
      world={worldNumber(param)}
      onPlay={(level) => go(`/level/${level.id}`)}
      onWorld={(n) => go(`/world/${n}`)}
      onBack={() => go('/worlds')}
    />
  );
}

function LevelRoute({ services, id }: { services: AppServices; id: string | undefined }) {
  const level = resolveLevel(id, services.levels, services.progress);
  return _page(
    `/level/${level.id}`,
    <GameScreen
      key={level.id}
      level={level}
      services={services}
      onBack={() => go(`/world/${level.world}`)}
      onOpenLevel={(next) => go(`/level/${next.id}`)}
    />,
  );
}

function DailyGameRoute({ services, param }: { services: AppServices; param: string | undefined }) {
  const key = dayKey(dailyDate(param, new Date()));
  return _page(`/daily/${key}`, <DailyGame services={services} dayKey={key} />);
}

/** Generates the date's puzzle inside the page, so a generator failure shows the page's fallback. */
function DailyGame({ services, dayKey: key }: { services: AppServices; dayKey: string }) {
  // Generating a daily board takes a moment; do it once per date shown.
  const level = useMemo(() => DailyPuzzle.forDate(parseDayKey(key) ?? new Date()), [key]);
  return (
    <GameScreen
      key={level.id}
      level={level}
      services={services}
      onBack={() => go('/daily')}
      onOpenLevel={() => go('/daily')}
    />
  );
}

function HowToRoute({ services }: { services: AppServices }) {
  const firstRun = new URLSearchParams(useSearch()).get('first') === '1';
  return <HowToPlayScreen services={services} firstRun={firstRun} onDone={() => go('/')} />;
}
