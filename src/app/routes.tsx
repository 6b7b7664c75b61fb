import type { ReactNode } from 'react';
import { Route, Switch } from 'wouter';
import type { AppServices } from '../app_services';
import { dayKey } from '../domain/daily/day_key';
import { go } from './locations';
import { NotFoundPage, page } from './page';
import { lazyScreen } from './lazy_screen';
import {
  DailyGameRoute,
  HomeRoute,
  HowToRoute,
  LevelRoute,
  SplashRoute,
  WorldRoute,
  WorldsRoute,
} from './route_screens';

const DailyScreen = lazyScreen(() => import('../features/daily/daily_screen').then((m) => m.DailyScreen));
const LeaderboardScreen = lazyScreen(() =>
  import('../features/leaderboard/leaderboard_screen').then((m) => m.LeaderboardScreen),
);

type Params = Record<string, string | undefined>;

/** One location of the app and the page shown there. */
interface AppRoute {
  readonly path: string;
  /** Builds the page; most wrap their screen with `page`, game routes key their page by level. */
  readonly render: (services: AppServices, params: Params) => ReactNode;
}

/** Every location, in the order they are matched; anything else is the not-found page. */
const ROUTES: readonly AppRoute[] = [
  { path: '/splash', render: (s) => page('/splash', <SplashRoute services={s} />) },
  { path: '/', render: (s) => page('/', <HomeRoute services={s} />) },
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
          onBack={() => go('/')}
        />,
      ),
  },
  { path: '/daily/:date', render: (s, p) => <DailyGameRoute services={s} param={p.date} /> },
  {
    path: '/ranking',
    render: (s) =>
      page('/ranking', <LeaderboardScreen services={s} onBack={() => go('/')} onPlayDaily={() => go('/daily')} />),
  },
  { path: '/howto', render: (s) => page('/howto', <HowToRoute services={s} />) },
];

export function AppRoutes({ services }: { services: AppServices }) {
  return (
    <Switch>
      {ROUTES.map((r) => (
        <Route key={r.path} path={r.path}>
          {(params: Params) => r.render(services, params)}
        </Route>
      ))}
      <Route>{() => page('not-found', <NotFoundPage />)}</Route>
    </Switch>
  );
}
