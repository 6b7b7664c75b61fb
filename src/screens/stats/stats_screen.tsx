import type { Listenable } from '../../base/listenable.ts';
import { useListenable } from '../../ui/hooks/use_listenable.ts';
import { packName, useTr } from '../../ui/localization/index.ts';
import type { AchievementStats } from '../../domain/achievements/achievements.ts';
import { themeVar } from '../../ui/theme/css_vars.ts';
import { WorldPalette } from '../../ui/theme/tokens.ts';
import type { WorldPack } from '../../domain/models/index.ts';
import type { DailyResult } from '../../records/daily_repository.ts';
import type { AchievementUnlocks } from '../../records/player/achievement_unlocks.ts';
import type { LoginRewards } from '../../records/player/login_rewards.ts';
import type { PlayerStats } from '../../records/player/player_stats.ts';
import { ScreenBar } from '../../parts/screen_bar.tsx';
import { CoinIcon } from '../../ui/widgets/chips.tsx';
import { Background } from '../../ui/widgets/background.tsx';
import { Card } from '../../ui/widgets/card.tsx';
import { Icon, type IconSvg } from '../../ui/widgets/icon.tsx';
import { ProgressBar, ScrollColumn, SectionTitle } from '../../ui/widgets/progress.tsx';
import { bolt, flag, lightbulb, redeem, starFill, trophy } from '../../ui/widgets/icons.ts';
import diamond from '@material-symbols/svg-400/rounded/diamond.svg?raw';
import trendingUp from '@material-symbols/svg-400/rounded/trending_up.svg?raw';
import fire from '@material-symbols/svg-400/rounded/local_fire_department.svg?raw';
import today from '@material-symbols/svg-400/rounded/today.svg?raw';
import touch from '@material-symbols/svg-400/rounded/touch_app.svg?raw';
import crosshair from '@material-symbols/svg-400/rounded/my_location.svg?raw';
import timer from '@material-symbols/svg-400/rounded/timer.svg?raw';
import { DailyChart } from './daily_chart.tsx';
import { accuracyPercent, playTime, recentDays } from './stats_figures.ts';
import { useLocalDay } from '../../ui/hooks/use_local_day.ts';
import './stats_screen.css';

/** Days in the chart of recent daily puzzles. */
const CHART_DAYS = 30;

export interface StatsServices {
  levels: { readonly packs: readonly WorldPack[] };
  player: Listenable & {
    readonly stats: Pick<
      PlayerStats,
      'perfectStreak' | 'bestPerfectStreak' | 'totalMoves' | 'totalMistakes' | 'totalHints' | 'totalPlayMs'
    >;
    readonly login: Pick<LoginRewards, 'bestStreak'>;
    readonly lifetimeCoins: number;
    readonly achievements: Pick<AchievementUnlocks, 'all'>;
  };
  progress: Listenable & { isCompleted(id: string): boolean; starsInWorld(world: WorldPack): number };
  daily: Listenable & {
    readonly best: number;
    readonly completedCount: number;
    resultOf(d: Date): DailyResult | undefined;
  };
  achievements: { stats(): AchievementStats };
}

/** Lifetime numbers, the last month of daily puzzles, and each world's progress. Changes nothing. */
export function StatsScreen({ services, onBack }: { services: StatsServices; onBack: () => void }) {
  const player = useListenable(services.player);
  const progress = useListenable(services.progress);
  const daily = useListenable(services.daily);
  useLocalDay();
  const t = useTr();
  const s = services.achievements.stats();
  const time = playTime(player.stats.totalPlayMs);
  const figures: readonly [string, string | number, IconSvg | null][] = [
    [t('stat_levels_cleared'), `${s.levelsCleared}/${s.totalLevels}`, flag],
    [t('total_stars'), s.totalStars, starFill],
    [t('three_star_levels'), s.threeStarLevels, diamond],
    [t('perfect_streak'), player.stats.perfectStreak, trendingUp],
    [t('best_perfect_streak'), player.stats.bestPerfectStreak, bolt],
    [t('best_daily_streak'), daily.best, fire],
    [t('daily_puzzles'), daily.completedCount, today],
    [t('best_login_streak'), player.login.bestStreak, redeem],
    [t('total_moves'), player.stats.totalMoves, touch],
    [t('accuracy'), `${accuracyPercent(player.stats.totalMoves, player.stats.totalMistakes)}%`, crosshair],
    [t('hints_used'), player.stats.totalHints, lightbulb],
    [
      t('time_played'),
      time.hours === 0
        ? t('minutes_short', { minutes: time.minutes })
        : t('hours_minutes_short', { hours: time.hours, minutes: time.minutes }),
      timer,
    ],
    [t('coins_earned'), player.lifetimeCoins, null],
    [t('achievements_title'), player.achievements.all.size, trophy],
  ];
  const days = recentDays(new Date(), CHART_DAYS, (d) => daily.resultOf(d)?.stars);
  return (
    <Background className="stats">
      <ScreenBar title={t('your_stats')} onBack={onBack} />
      <ScrollColumn>
        <ul className="stats-figures">
          {figures.map(([caption, value, icon]) => (
            <li key={caption} role="img" aria-label={`${caption}: ${value}`} className="stats-figure-cell">
              <FigureCard caption={caption} value={String(value)} icon={icon} />
            </li>
          ))}
        </ul>
        <SectionTitle>{t('last_30_days')}</SectionTitle>
        <Card>
          <DailyChart days={days} />
        </Card>
        <SectionTitle>{t('worlds')}</SectionTitle>
        <Card className="stats-worlds">
          {services.levels.packs.map((pack) => {
            const completed = pack.levels.filter((l) => progress.isCompleted(l.id)).length;
            const stars = progress.starsInWorld(pack);
            const n = pack.levels.length;
            return (
              <div
                key={pack.world}
                role="img"
                aria-label={t('world_row_label', {
                  name: packName(t.language, pack),
                  completed,
                  levels: n,
                  stars,
                  max: 3 * n,
                })}
                className="stats-world"
              >
                <div aria-hidden="true" className="stats-world-head">
                  <span className="text-label stats-world-name">{packName(t.language, pack)}</span>
                  <Icon icon={starFill} size={16} color={themeVar.gold} />
                  <span className="text-label stats-ink">{stars}</span>
                </div>
                <ProgressBar value={completed} max={n} color={WorldPalette.accent(pack.world)} />
              </div>
            );
          })}
        </Card>
      </ScrollColumn>
    </Background>
  );
}

function FigureCard({ caption, value, icon }: { caption: string; value: string; icon: IconSvg | null }) {
  return (
    <Card padding={14} className="stats-figure">
      <span aria-hidden="true">
        {icon === null ? <CoinIcon size={22} /> : <Icon icon={icon} size={22} color={themeVar.accent} />}
      </span>
      <span
        aria-hidden="true"
        className="text-title stats-figure-value"
        // Long figures shrink to fit the half-width card rather than wrap.
        style={value.length > 8 ? { fontSize: 18 } : value.length > 6 ? { fontSize: 20 } : undefined}
      >
        {value}
      </span>
      <span aria-hidden="true" className="text-label stats-muted">
        {caption}
      </span>
    </Card>
  );
}
