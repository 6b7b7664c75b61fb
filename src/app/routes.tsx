import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Route, Switch, useLocation } from 'wouter';
import { wipeLocal } from './app_services.ts';
import type { AppServices } from '../services/app_services.ts';
import { dayKey } from '../domain/daily/day_key.ts';
import { SettingsRoute } from './settings_route.tsx';
import { go, goBack, goInstead, goUp } from './locations.ts';
import { NotFoundPage, page } from './page.tsx';
import { lazyScreen } from './lazy_screen.ts';
import { prefetchScreens } from './prefetch.ts';
import {
  DailyGameRoute,
  HomeRoute,
  HowToRoute,
  LevelRoute,
  SplashRoute,
  WorldRoute,
  WorldsRoute,
} from './route_screens.tsx';

const DailyScreen = lazyScreen(() => import('../screens/daily/daily_screen.tsx').then((m) => m.DailyScreen));
const WelcomeScreen = lazyScreen(
  () => import('../screens/welcome/welcome_screen.tsx').then((m) => m.WelcomeScreen),
  '/welcome',
);
const ProfileScreen = lazyScreen(() => import('../screens/profile/profile_screen.tsx').then((m) => m.ProfileScreen));
const LeaderboardScreen = lazyScreen(() =>
  import('../screens/leaderboard/leaderboard_screen.tsx').then((m) => m.LeaderboardScreen),
);
const QuestsScreen = lazyScreen(() => import('../screens/quests/quests_screen.tsx').then((m) => m.QuestsScreen));
const AchievementsScreen = lazyScreen(() =>
  import('../screens/achievements/achievements_screen.tsx').then((m) => m.AchievementsScreen),
);
const StatsScreen = lazyScreen(() => import('../screens/stats/stats_screen.tsx').then((m) => m.StatsScreen));
const ShopScreen = lazyScreen(() => import('../screens/shop/shop_screen.tsx').then((m) => m.ShopScreen));
const PrivacyScreen = lazyScreen(() => import('../screens/privacy/privacy_screen.tsx').then((m) => m.PrivacyScreen));
const LicencesScreen = lazyScreen(() =>
  import('../screens/licences/licences_screen.tsx').then((m) => m.LicencesScreen),
);

type Params = Record<string, string | undefined>;

const home = () => goUp('/');

/** What the table's pages may ask of the routes around them. */
interface RouteHooks {
  /** Home is about to be entered from the splash: build it behind the splash now. */
  readonly homeSoon: () => void;
}

/** One location of the app and the page shown there. */
interface AppRoute {
  readonly path: string;
  /** Builds the page; most wrap their screen with `page`, game routes key their page by level. */
  readonly render: (services: AppServices, params: Params, hooks: RouteHooks) => ReactNode;
}

/** Every location, in the order they are matched; anything else is the not-found page. */
const ROUTES: readonly AppRoute[] = [
  {
    path: '/splash',
    render: (s, _p, hooks) => page('/splash', <SplashRoute services={s} onHomeSoon={hooks.homeSoon} />),
  },
  // Home's page stands outside the table (`AppRoutes`), so one built behind the splash is the one shown.
  { path: '/', render: () => null },
  { path: '/worlds', render: (s) => page('/worlds', <WorldsRoute services={s} />) },
  { path: '/world/:w', render: (s, p) => page(`/world/${p.w}`, <WorldRoute services={s} param={p.w} />) },
  { path: '/level/:id', render: (s, p) => <LevelRoute services={s} id={p.id} /> },
  {
    path: '/daily',
    render: (s) =>
      page(
        '/daily',
        <DailyScreen
          daily={s.daily}
          now={new Date()}
          onPlay={(d) => go(`/daily/${dayKey(d)}`)}
          onBack={() => goUp('/')}
        />,
      ),
  },
  { path: '/daily/:date', render: (s, p) => <DailyGameRoute services={s} param={p.date} /> },
  {
    path: '/ranking',
    render: (s) =>
      page('/ranking', <LeaderboardScreen services={s} onBack={() => goUp('/')} onPlayDaily={() => go('/daily')} />),
  },
  { path: '/achievements', render: (s) => page('/achievements', <AchievementsScreen services={s} onBack={home} />) },
  { path: '/shop', render: (s) => page('/shop', <ShopScreen services={s} onBack={home} />) },
  { path: '/quests', render: (s) => page('/quests', <QuestsScreen services={s} onBack={home} />) },
  { path: '/stats', render: (s) => page('/stats', <StatsScreen services={s} onBack={home} />) },
  { path: '/settings', render: (s) => page('/settings', <SettingsRoute services={s} />) },
  { path: '/licences', render: () => page('/licences', <LicencesScreen onBack={() => goUp('/settings')} />) },
  { path: '/privacy', render: () => page('/privacy', <PrivacyScreen onBack={() => goBack('/profile')} />) },
  { path: '/howto', render: (s) => page('/howto', <HowToRoute services={s} />) },
  {
    path: '/welcome',
    render: (s) =>
      page(
        '/welcome',
        <WelcomeScreen services={s} onDone={() => goInstead(s.settings.onboarded ? '/' : '/howto?first=1')} />,
      ),
  },
  {
    path: '/profile',
    render: (s) =>
      page(
        '/profile',
        <ProfileScreen
          services={s}
          onBack={() => goUp('/')}
          onSettings={() => go('/settings')}
          onPrivacy={() => go('/privacy')}
          onSignedOut={() => goInstead('/welcome')}
          onWipeLocal={() => wipeLocal(s)}
        />,
      ),
  },
];

export function AppRoutes({ services }: { services: AppServices }) {
  const [path] = useLocation();
  // Home built behind the splash in its last moment; any other way home builds it when entered.
  const [homeAhead, setHomeAhead] = useState(false);
  const homeSoon = useCallback(() => setHomeAhead(true), []);
  useEffect(() => {
    if (path !== '/splash' && path !== '/') setHomeAhead(false);
  }, [path]);
  // The same element while home is shown, so showing it does not build it again.
  const homeScreen = useMemo(() => <HomeRoute services={services} />, [services]);
  const hooks = useMemo(() => ({ homeSoon }), [homeSoon]);
  const home = path === '/' || (homeAhead && path === '/splash');
  // Once home is on screen, not while it waits behind the splash: the hand-over must find the thread free.
  useEffect(() => {
    if (path === '/') prefetchScreens(`/level/${services.progress.continueLevel(services.levels).id}`);
  }, [path, services]);
  return (
    <>
      {home ? page('/', homeScreen, path !== '/') : null}
      <Switch>
        {ROUTES.map((r) => (
          <Route key={r.path} path={r.path}>
            {(params: Params) => r.render(services, params, hooks)}
          </Route>
        ))}
        <Route>{() => page('not-found', <NotFoundPage />)}</Route>
      </Switch>
    </>
  );
}
