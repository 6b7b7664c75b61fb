import { useEffect, useRef } from 'react';
import type { AchievementUnlocks } from '../../records/player/achievement_unlocks.ts';
import today from '@material-symbols/svg-400/rounded/today.svg?raw';
import assignment from '@material-symbols/svg-400/rounded/assignment.svg?raw';
import barChart from '@material-symbols/svg-400/rounded/bar_chart.svg?raw';
import { type Listenable } from '../../base/listenable.ts';
import { useListenable } from '../../ui/hooks/use_listenable.ts';
import { packName, useTr } from '../../ui/localization/index.ts';
import { cssColor, mixColor, readableOn, withOpacity, WorldPalette, type Argb } from '../../ui/theme/tokens.ts';
import { useTheme } from '../../ui/theme/theme.tsx';
import type { Level } from '../../domain/models/index.ts';
import { Background } from '../../ui/widgets/background.tsx';
import { Button, IconButton } from '../../ui/widgets/button.tsx';
import { Card } from '../../ui/widgets/card.tsx';
import { Icon, type IconSvg } from '../../ui/widgets/icon.tsx';
import { CoinChip, StreakChip } from '../../ui/widgets/chips.tsx';
import { accountCircle, gridView, leaderboard, playArrowFill, redeem, trophy } from '../../ui/widgets/icons.ts';
import { useReducedMotion } from '../../ui/hooks/use_motion.ts';
import { Logo } from '../../ui/widgets/logo.tsx';
import { AmbientArrows } from '../../ui/widgets/ambient_arrows.tsx';
import {
  showLoginRewardSheet,
  type LoginPlayer,
  type LoginRewardServices,
} from '../../parts/rewards/login_reward_sheet.tsx';
import { useFitText } from '../../ui/hooks/use_fit_text.ts';
import { useLocalDay } from '../../ui/hooks/use_local_day.ts';
import { usePageShown } from '../../ui/widgets/page_shown.ts';
import './home_screen.css';

/**
 * What the home screen reads of the service bundle.
 * @internal Exported for its tests.
 */
export interface HomeServices extends LoginRewardServices {
  player: LoginPlayer & { readonly coins: number; readonly achievements: Pick<AchievementUnlocks, 'all'> };
  quests: Listenable & { claimable(now: Date): number };
  autoPrompts: boolean;
}

export interface HomeScreenProps {
  services: HomeServices;
  continueLevel: Level;
  /** The world pack of the continue level, named under the button: level numbers start again in each world. */
  continuePack?: { readonly name: string } | undefined;
  clearedLevels: number;
  totalLevels: number;
  dailyDone: boolean;
  dailyStreak: number;
  /** Number of achievements in the catalogue. */
  achievementCount: number;
  onContinue: () => void;
  onWorlds: () => void;
  onProfile: () => void;
  onDaily: () => void;
  onRanking: () => void;
  onAchievements: () => void;
  onShop: () => void;
  onStats: () => void;
  onQuests: () => void;
}

/** How long after the home screen appears the login reward offers itself. */
const LOGIN_OFFER_DELAY_MS = 700;

/**
 * The day each start last offered the reward by itself, keyed by that start's player record: coming
 * back home from a level must not put the sheet over the next tap again.
 */
const offeredOn = new WeakMap<object, number>();

/**
 * Offers the login reward by itself shortly after the screen appears, once per start and day: a
 * screen left open past midnight offers the new day's reward as a fresh start would. Its own
 * component, so home appearing from behind the splash re-renders only this.
 */
function LoginOffer({ services, day }: { services: HomeServices; day: number }) {
  // Built out of sight ahead of the hand-over, the screen has not appeared yet: the wait starts when it does.
  const shown = usePageShown();
  useEffect(() => {
    const player = services.player;
    if (!shown || !services.autoPrompts || offeredOn.get(player) === day || !player.login.canClaim(new Date())) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        offeredOn.set(player, day);
        void showLoginRewardSheet(services);
      }, LOGIN_OFFER_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [services, day, shown]);
  return null;
}

/** The hub: continue the campaign, the six sections, and the daily login reward. */
export function HomeScreen(props: HomeScreenProps) {
  const { services, continueLevel, clearedLevels, totalLevels } = props;
  const player = useListenable(services.player);
  const quests = useListenable(services.quests);
  const t = useTr();
  const accent = WorldPalette.accent(continueLevel.world);
  // A new day redraws the screen, so the day's reward shows as ready without leaving home.
  const day = useLocalDay();
  const now = new Date();
  const ready = player.login.canClaim(now);

  const claimable = quests.claimable(now);
  const tiles: TileSpec[] = [
    {
      icon: today,
      title: t('daily'),
      subtitle: t(props.dailyDone ? 'done_today' : 'new_puzzle'),
      color: 0xfff5b94c,
      highlight: !props.dailyDone,
      onTap: props.onDaily,
    },
    {
      icon: gridView,
      title: t('levels'),
      subtitle: `${clearedLevels}/${totalLevels}`,
      color: accent,
      highlight: false,
      onTap: props.onWorlds,
    },
    {
      icon: assignment,
      title: t('quests'),
      subtitle: claimable >= 1 ? t('to_claim', { count: claimable }) : t('daily_goals'),
      color: 0xff7ed957,
      highlight: claimable >= 1,
      onTap: props.onQuests,
    },
    {
      icon: leaderboard,
      title: t('ranking'),
      subtitle: t('daily_top'),
      color: 0xff6ec8ff,
      highlight: false,
      onTap: props.onRanking,
    },
    {
      icon: trophy,
      title: t('awards'),
      subtitle: `${player.achievements.all.size}/${props.achievementCount}`,
      color: 0xffb48cff,
      highlight: false,
      onTap: props.onAchievements,
    },
    {
      icon: barChart,
      title: t('stats'),
      subtitle: t('your_numbers'),
      color: 0xff3de0c5,
      highlight: false,
      onTap: props.onStats,
    },
  ];

  return (
    <Background tint={accent} className="home">
      <AmbientArrows color={accent} />
      <LoginOffer services={services} day={day} />
      <header className="home-bar">
        <GiftButton
          ready={ready}
          accent={accent}
          label={t(ready ? 'daily_reward_ready' : 'daily_reward')}
          onTap={() => void showLoginRewardSheet(services)}
        />
        <span className="home-bar-gap" />
        <CoinChip coins={player.coins} onTap={props.onShop} />
        <StreakChip days={props.dailyStreak} onTap={props.onDaily} />
        <IconButton icon={accountCircle} label={t('profile_and_menu')} action={props.onProfile} />
      </header>
      <main className="home-main">
        <div className="home-column">
          <Logo size={116} color={accent} interactive />
          <h1 className="text-display home-title">{t('app_title')}</h1>
          <p className="text-body home-tagline">{t('tagline')}</p>
          <BreathingPlayButton
            accent={accent}
            label={clearedLevels >= 1 ? t('continue_level', { level: continueLevel.index }) : t('play')}
            onTap={props.onContinue}
          />
          {clearedLevels >= 1 ? (
            <p className="text-label home-world">
              {props.continuePack
                ? t('world_title', { world: continueLevel.world, name: packName(t.language, props.continuePack) })
                : t('world_number', { world: continueLevel.world })}
            </p>
          ) : null}
          <TileGrid tiles={tiles} />
          <p className="text-label home-cleared">
            {t('levels_cleared', { completed: clearedLevels, total: totalLevels })}
          </p>
        </div>
      </main>
    </Background>
  );
}

function GiftButton({
  ready,
  accent,
  label,
  onTap,
}: {
  ready: boolean;
  accent: Argb;
  label: string;
  onTap: () => void;
}) {
  return (
    <span className="home-gift">
      <IconButton icon={redeem} label={label} action={onTap} iconColor={ready ? accent : null} />
      {ready ? <span aria-hidden="true" data-testid="reward-dot" className="home-gift-dot" /> : null}
    </span>
  );
}

/** Breathes gently while ambient motion is on: 1.8 s out, 1.8 s back. */
function BreathingPlayButton({ accent, label, onTap }: { accent: Argb; label: string; onTap: () => void }) {
  const reduced = useReducedMotion();
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (reduced || !el || typeof el.animate !== 'function') return;
    const breath = el.animate([{ transform: 'scale(1)' }, { transform: 'scale(1.018)' }], {
      duration: 1800,
      direction: 'alternate',
      iterations: Infinity,
      easing: 'cubic-bezier(0.42, 0, 0.58, 1)',
    });
    breath.finished.catch(() => {}); // cancelling rejects it
    return () => breath.cancel();
  }, [reduced]);
  return (
    <div ref={ref} className="home-play">
      <Button expand icon={playArrowFill} color={accent} label={label} action={onTap} className="home-play-button" />
    </div>
  );
}

interface TileSpec {
  icon: IconSvg;
  title: string;
  subtitle: string;
  color: Argb;
  highlight: boolean;
  onTap: () => void;
}

function TileGrid({ tiles }: { tiles: readonly TileSpec[] }) {
  return (
    <nav className="home-tiles">
      {tiles.map((tile) => (
        <HomeTile key={tile.title} {...tile} />
      ))}
    </nav>
  );
}

function HomeTile({ icon, title, subtitle, color, highlight, onTap }: TileSpec) {
  const palette = useTheme();
  // Pale tile colours (a light blue on the light palette) are deepened until the icon stands out.
  const iconColor = readableOn(color, mixColor(palette.surface, color, 0.18), 3);
  const titleRef = useFitText<HTMLSpanElement>(title);
  return (
    <Card
      onTap={onTap}
      label={`${title}, ${subtitle}`}
      padding={14}
      fill={highlight ? cssColor(mixColor(palette.surface, color, palette.isDark ? 0.12 : 0.1)) : undefined}
      borderColor={highlight ? cssColor(withOpacity(color, 0.8)) : undefined}
      className="home-tile"
    >
      <span aria-hidden="true" className="home-tile-icon" style={{ background: cssColor(withOpacity(color, 0.18)) }}>
        <Icon icon={icon} size={22} color={iconColor} />
      </span>
      <span aria-hidden="true" className="home-tile-texts">
        {/* One word of some languages is longer than a narrow tile: it shrinks rather than runs out. */}
        <span ref={titleRef} className="text-body-strong home-tile-title">
          {title}
        </span>
        {/* Two lines on a narrow phone rather than a cut-off word; a tinted tile's subtitle is in ink. */}
        <span className={highlight ? 'text-caption home-tile-sub home-tile-sub-tint' : 'text-caption home-tile-sub'}>
          {subtitle}
        </span>
      </span>
    </Card>
  );
}
