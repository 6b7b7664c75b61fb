import { useEffect, useMemo, useRef } from 'react';
import { useSearch } from 'wouter';
import type { AppServices } from '../services/app_services.ts';
import { useListenable } from '../ui/hooks/use_listenable.ts';
import { ACHIEVEMENTS, reachableAchievements } from '../domain/achievements/achievements.ts';
import { dayKey, parseDayKey } from '../domain/daily/day_key.ts';
import { DailyPuzzle } from '../domain/daily/daily_puzzle.ts';
import { SplashScreen } from '../screens/splash/splash_screen.tsx';
import { HomeScreen } from '../screens/home/home_screen.tsx';
import { useLocalDay } from '../ui/hooks/use_local_day.ts';
import { dailyDate, go, goInstead, goUp, leaveSplash, resolveLevel, worldNumber } from './locations.ts';
import { FADE_IN_MS, page } from './page.tsx';
import { lazyScreen, loadScreenAt } from './lazy_screen.ts';

const WorldMapScreen = lazyScreen(() =>
  import('../screens/world_map/world_map_screen.tsx').then((m) => m.WorldMapScreen),
);
const LevelSelectScreen = lazyScreen(() =>
  import('../screens/level_select/level_select_screen.tsx').then((m) => m.LevelSelectScreen),
);
const GameScreen = lazyScreen(() => import('../screens/game/game_screen.tsx').then((m) => m.GameScreen), '/level/:id');
const HowToPlayScreen = lazyScreen(
  () => import('../screens/onboarding/how_to_play_screen.tsx').then((m) => m.HowToPlayScreen),
  '/howto',
);

// Screens whose inputs the route computes from several records; one-line routes live in the table.

/** How long the splash waits for sign-in to settle before deciding anyway. */
const AUTH_WAIT_MS = 3000;

/** Where the splash hands over to: the splash decision. */
function splashTarget(services: AppServices): string {
  if (services.auth.isAvailable && services.auth.user === null) return '/welcome';
  return services.settings.onboarded ? '/' : '/howto?first=1';
}

/**
 * `onHomeSoon` runs a moment before the hand-over when the decision would lead home as things stand, so
 * home can be built behind the splash; the decision itself is still made at the hand-over.
 */
export function SplashRoute({ services, onHomeSoon }: { services: AppServices; onHomeSoon?: () => void }) {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The next screen's module comes while the splash holds, not after the hand-over (a new player's lessons).
  useEffect(() => void loadScreenAt(splashTarget(services)), [services]);

  const onReady = async () => {
    await Promise.race([services.auth.ready, new Promise((r) => setTimeout(r, AUTH_WAIT_MS))]);
    if (!shown.current) return;
    leaveSplash(splashTarget(services));
  };
  const onSoon = () => {
    const target = splashTarget(services);
    if (target === '/') onHomeSoon?.();
    else void loadScreenAt(target);
  };
  // Home's entrance is part of the hold: home is fully in when the splash's time is up.
  return <SplashScreen onReady={() => void onReady()} onSoon={onSoon} entranceMs={FADE_IN_MS} />;
}

export function HomeRoute({ services }: { services: AppServices }) {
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
      continuePack={levels.packs.find((p) => p.world === next.world)}
      clearedLevels={progress.completedCount}
      totalLevels={levels.packs.reduce((n, p) => n + p.levels.length, 0)}
      dailyDone={daily.isCompleted(now)}
      dailyStreak={daily.streak(now)}
      achievementCount={
        reachableAchievements(ACHIEVEMENTS, services.ads.enabled !== false, (id) =>
          services.player.achievements.has(id),
        ).length
      }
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

export function WorldsRoute({ services }: { services: AppServices }) {
  const progress = useListenable(services.progress);
  return (
    <WorldMapScreen
      levels={services.levels}
      progress={progress}
      onWorld={(n) => go(`/world/${n}`)}
      onBack={() => goUp('/')}
    />
  );
}

export function WorldRoute({ services, param }: { services: AppServices; param: string | undefined }) {
  const progress = useListenable(services.progress);
  return (
    <LevelSelectScreen
      levels={services.levels}
      progress={progress}
      world={worldNumber(param)}
      onPlay={(level) => go(`/level/${level.id}`)}
      onWorld={(n) => goInstead(`/world/${n}`)}
      onBack={() => goUp('/worlds')}
    />
  );
}

export function LevelRoute({ services, id }: { services: AppServices; id: string | undefined }) {
  return page(`/level/${id ?? ''}`, <LevelGame services={services} id={id} />);
}

/** Resolves the level inside the page, so a failure shows the page's fallback with its way out. */
function LevelGame({ services, id }: { services: AppServices; id: string | undefined }) {
  const level = resolveLevel(id, services.levels, services.progress);
  return (
    <GameScreen
      key={level.id}
      level={level}
      services={services}
      onBack={() => goUp(`/world/${level.world}`)}
      onOpenLevel={(next) => goInstead(`/level/${next.id}`)}
    />
  );
}

export function DailyGameRoute({ services, param }: { services: AppServices; param: string | undefined }) {
  const key = dayKey(dailyDate(param, new Date()));
  return page(`/daily/${key}`, <DailyGame services={services} dayKey={key} />);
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
      onBack={() => goUp('/daily')}
      onOpenLevel={() => goUp('/daily')}
    />
  );
}

export function HowToRoute({ services }: { services: AppServices }) {
  const firstRun = new URLSearchParams(useSearch()).get('first') === '1';
  return <HowToPlayScreen services={services} firstRun={firstRun} onDone={() => goUp('/')} />;
}
