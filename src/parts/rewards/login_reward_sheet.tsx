import { useEffect, useRef, useState } from 'react';
import { type Listenable } from '../../base/listenable.ts';
import { useListenable } from '../../ui/hooks/use_listenable.ts';
import { useTr } from '../../ui/localization/index.ts';
import { Economy } from '../../domain/economy/economy.ts';
import { themeVar } from '../../ui/theme/css_vars.ts';
import { cssColor, onAccent, withOpacity } from '../../ui/theme/tokens.ts';
import { useTheme } from '../../ui/theme/theme.tsx';
import type { LoginClaim } from '../../records/player_repository.ts';
import type { LoginRewards } from '../../records/player/login_rewards.ts';
import { RewardIds } from '../../records/coin_bank.ts';
import type { RewardedVideos } from '../../records/player/rewarded_videos.ts';
import { watchRewardedAd, type RewardedAdDeps } from '../../services/ads/rewarded_ad.ts';
import { rewardedText } from './rewarded_text.ts';
import { videoOffered } from './video_offer.ts';
import { CoinIcon } from '../../ui/widgets/chips.tsx';
import { Button, ButtonKind } from '../../ui/widgets/button.tsx';
import { Icon } from '../../ui/widgets/icon.tsx';
import { check, info, redeem, smartDisplay } from '../../ui/widgets/icons.ts';
import { showSheet, showToast } from '../../ui/widgets/overlays.tsx';
import './login_reward_sheet.css';

/** The slice of the player record the sheet reads and changes. */
export interface LoginPlayer extends Listenable {
  readonly login: Pick<LoginRewards, 'canClaim' | 'nextDay' | 'claim' | 'streakOn' | 'streak' | 'lastClaim'>;
  payReward(id: string, n: number, item?: string): void;
  readonly videos: Pick<RewardedVideos, 'leftToday' | 'record'>;
}

export interface LoginRewardServices extends RewardedAdDeps {
  player: LoginPlayer;
  hintWallet: { add(n: number): void };
  feedback: { coin(): void };
  achievements: { evaluate(): unknown };
}

const DAYS = 7;

let shown: Promise<void> | null = null;

/**
 * Opens the daily reward sheet: the seven-day run, today's claim, and doubling it by video. While
 * it is open a second call (the gift tapped just as the sheet offers itself) opens no second one.
 */
export function showLoginRewardSheet(services: LoginRewardServices, now: () => Date = () => new Date()): Promise<void> {
  shown ??= showSheet<void>((close) => <LoginRewardSheet services={services} now={now} close={() => close()} />, {
    labelKey: 'daily_reward',
  }).then(() => {
    shown = null;
  });
  return shown;
}

type TileState = 'claimed' | 'today' | 'locked';

/** @internal Exported for its tests. */
export function LoginRewardSheet({
  services,
  now,
  close,
}: {
  services: LoginRewardServices;
  now: () => Date;
  close: () => void;
}) {
  const player = useListenable(services.player);
  const t = useTr();
  const [claim, setClaim] = useState<LoginClaim | null>(null);
  const [doubled, setDoubled] = useState(false);
  const [videoRunning, setVideoRunning] = useState(false);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const at = now();
  const canClaim = claim === null && player.login.canClaim(at);
  const day = claim?.day ?? player.login.nextDay(at);
  const streak = claim === null ? player.login.streakOn(at) : player.login.streak;
  const subtitle = canClaim ? t('come_back_daily') : claim !== null ? t('claimed_see_tomorrow') : t('already_claimed');

  const onClaim = () => {
    const made = player.login.claim(now(), Economy.loginCoins);
    if (!made) return;
    if (made.hints > 0) services.hintWallet.add(made.hints);
    services.feedback.coin();
    services.achievements.evaluate();
    setClaim(made);
  };

  const onDouble = async () => {
    if (claim === null || doubled || videoRunning) return;
    setVideoRunning(true);
    const status = await watchRewardedAd(services, now);
    // Closing the sheet while the video ran forfeits the extra coins.
    if (!open.current) return;
    setVideoRunning(false);
    const day = player.login.lastClaim;
    if (status === 'granted' && day !== undefined) {
      // Sealed by the day: another phone of the account doubling the same day is refused.
      player.payReward(RewardIds.loginVideo(day), claim.coins);
      services.feedback.coin();
      services.achievements.evaluate();
      setDoubled(true);
    } else {
      showToast(rewardedText(t, status) ?? '', info);
    }
  };

  const tileState = (i: number): TileState => {
    if (i < day || (i === day && claim !== null)) return 'claimed';
    if (i === day && canClaim) return 'today';
    return 'locked';
  };

  return (
    <div className="login-reward">
      <div className="login-reward-head">
        <h2 className="login-reward-title text-title">{t('daily_reward')}</h2>
        <p aria-live="polite" className="login-reward-subtitle text-body">
          {subtitle}
        </p>
      </div>
      {/* Rows of one height: every tile is as tall as the seventh day's, which has a line more. */}
      <ol className="login-reward-days">
        {Array.from({ length: DAYS }, (_, i) => (
          <li key={i} className="login-reward-day">
            <DayTile index={i} state={tileState(i)} />
          </li>
        ))}
      </ol>
      {streak >= 1 || claim !== null ? (
        <p className="login-reward-streak text-label">{t('login_streak', { days: streak })}</p>
      ) : null}
      <div className="login-reward-actions">
        {canClaim ? (
          <Button expand icon={redeem} label={t('claim')} action={onClaim} />
        ) : claim !== null && !doubled && videoOffered(services.ads) ? (
          <>
            <Button
              expand
              icon={smartDisplay}
              label={t(videoRunning ? 'loading_video' : 'double_watch_video')}
              action={videoRunning ? null : () => void onDouble()}
            />
            <Button expand kind={ButtonKind.ghost} label={t('no_thanks')} action={close} />
          </>
        ) : (
          <Button expand kind={ButtonKind.secondary} label={t(doubled ? 'doubled' : 'close')} action={close} />
        )}
      </div>
    </div>
  );
}

function DayTile({ index, state }: { index: number; state: TileState }) {
  const palette = useTheme();
  const t = useTr();
  const coins = Economy.loginCoins(index);
  const hints = Economy.loginHints(index);
  const last = index === DAYS - 1;
  const label = t('day_label', { day: index + 1 });
  const spoken = t(hints > 0 ? 'day_tile_label_hints' : 'day_tile_label', {
    day: index + 1,
    coins,
    hints,
    state: t(`day_state_${state}`),
  });
  const today = state === 'today';
  return (
    <div
      role="img"
      aria-label={spoken}
      data-state={state}
      className="day-tile"
      // Today's tint is the accent, faded.
      style={today ? { background: cssColor(withOpacity(palette.accent, 0.18)) } : undefined}
    >
      <span aria-hidden="true" className="day-tile-caption text-caption">
        {label}
      </span>
      <span aria-hidden="true" className="day-tile-prize">
        {state === 'claimed' ? (
          <span className="day-tile-check">
            <Icon icon={check} size={18} color={onAccent(palette.accent)} />
          </span>
        ) : last ? (
          <Icon icon={redeem} size={26} color={themeVar.gold} />
        ) : (
          <CoinIcon size={24} />
        )}
      </span>
      <span aria-hidden="true" className="day-tile-coins text-body-strong">
        {coins}
      </span>
      {hints > 0 ? (
        <span aria-hidden="true" className="day-tile-caption text-caption">
          {t('plus_hints', { count: hints })}
        </span>
      ) : null}
    </div>
  );
}
