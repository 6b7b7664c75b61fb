import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useListenable } from '../../ui/hooks/use_listenable.ts';
import { useTr } from '../../ui/localization/index.ts';
import { themeVar } from '../../ui/theme/css_vars.ts';
import { cssColor, type Argb } from '../../ui/theme/tokens.ts';
import { watchRewardedAd } from '../../services/ads/rewarded_ad.ts';
import { rewardedText } from '../../parts/rewards/rewarded_text.ts';
import { CoinIcon } from '../../ui/widgets/chips.tsx';
import {
  arrowForward,
  info,
  localFireDepartmentFill,
  refresh,
  share,
  smartDisplay,
  trophy,
} from '../../ui/widgets/icons.ts';
import { StarRow } from '../../ui/widgets/star_row.tsx';
import { useReducedMotion } from '../../ui/hooks/use_motion.ts';
import { Button, ButtonKind } from '../../ui/widgets/button.tsx';
import { Icon } from '../../ui/widgets/icon.tsx';
import { showToast } from '../../ui/widgets/overlays.tsx';
import type { GameServices } from '../../parts/game_services.ts';
import { formatPlayTime } from './game_screen_rules.ts';
import { WinProcessor, type WinRewards } from '../../services/rewards/win_rewards.ts';
import { lightbulbFill } from '../../ui/widgets/game_icons.ts';
import './game_widgets.css';
import { useMounted } from '../../ui/hooks/use_mounted.ts';

const FLAME: Argb = 0xffff8a5b;

type WinSheetServices = Pick<GameServices, 'ads' | 'player' | 'feedback' | 'social' | 'achievements'>;

export interface WinSheetProps {
  services: WinSheetServices;
  /** 1..3. */
  stars: number;
  moves: number;
  mistakes: number;
  /** Hint stages used in the attempt: with the mistakes, where the missing stars went. */
  hints: number;
  elapsedMs: number;
  /** The world's accent. */
  accent: Argb;
  rewards: WinRewards;
  shareText: string;
  /** What this win finished besides the level ("Pebble Path complete!"), said once under the stars. */
  moment?: string | undefined;
  onReplay: () => void;
  /** Opens the next level; none when there is none. */
  onNext?: (() => void) | undefined;
  onLevels: () => void;
}

/** What a cleared level paid and where to go next, sliding up over the board. */
export function WinSheet(props: WinSheetProps) {
  const { services, stars, moves, mistakes, hints, elapsedMs, accent, rewards, shareText, onReplay, onNext, onLevels } =
    props;
  const t = useTr();
  const reduced = useReducedMotion();
  const ads = useListenable(services.ads);
  const [doubled, setDoubled] = useState(false);
  const [busy, setBusy] = useState(false);
  // The ref answers a second tap that lands before the re-render.
  const busyRef = useRef(false);
  const doubledRef = useRef(false);
  const shown = useMounted();
  const sheetRef = useRef<HTMLElement>(null);
  // The board under the sheet has just gone out of reach and taken the focus with it: a keyboard
  // player goes on from the sheet, not from the top of the page.
  useEffect(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) sheetRef.current?.focus({ preventScroll: true });
  }, []);

  const double = async () => {
    if (busyRef.current || doubledRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const status = await WinProcessor.doubleCoins(services, rewards.coins, () => watchRewardedAd(services));
    busyRef.current = false;
    if (!shown.current) return;
    setBusy(false);
    if (status === 'granted') {
      doubledRef.current = true;
      services.feedback.coin();
      setDoubled(true);
      return;
    }
    services.feedback.error();
    showToast(rewardedText(t, status) ?? '', info);
  };

  const onShare = async () => {
    const result = await services.social.shareText(shareText);
    if (result === 'copied' && shown.current) showToast(t('copied_to_share'), share);
  };

  const coins = doubled ? rewards.coins * 2 : rewards.coins;
  const pills: ReactNode[] = [];
  if (rewards.coins > 0) {
    pills.push(
      <Pill
        key={doubled ? `coins-${coins}` : 'coins'}
        color={themeVar.gold}
        pop={doubled && !reduced}
        icon={<CoinIcon size={18} />}
        text={t.ltr(`+${t.num(coins)}`)}
      />,
    );
  }
  if (rewards.hints > 0) {
    pills.push(
      <Pill
        key="hints"
        color={themeVar.accent}
        icon={<Icon icon={lightbulbFill} size={18} color={themeVar.accent} />}
        text={t('plus_hints', { count: rewards.hints })}
      />,
    );
  }
  if (rewards.perfectStreak > 1) {
    pills.push(
      <Pill
        key="streak"
        color={cssColor(FLAME)}
        icon={<Icon icon={localFireDepartmentFill} size={18} color={FLAME} />}
        text={t('perfect_in_a_row', { count: rewards.perfectStreak })}
      />,
    );
  }

  const offerDouble = rewards.coins > 0 && !doubled && ads.rewardedReady;

  return (
    <section ref={sheetRef} tabIndex={-1} aria-label={t('cleared')} className="win-sheet">
      <h2 className="text-title win-title">{t('cleared')}</h2>
      <StarRow count={stars} size={44} animate className="win-stars" />
      {props.moment === undefined ? null : (
        <p className={reduced ? 'text-body-strong win-moment' : 'text-body-strong win-moment game-pill-pop'}>
          <Icon icon={trophy} size={22} color={themeVar.gold} />
          <span>{props.moment}</span>
        </p>
      )}
      {pills.length > 0 ? <div className="win-pills">{pills}</div> : null}
      <div className="win-stats">
        <Stat label={t('moves')} value={t.num(moves)} />
        <Stat label={t('mistakes')} value={t.num(mistakes)} />
        <Stat label={t('hints')} value={t.num(hints)} />
        <Stat label={t('time')} value={t.ltr(formatPlayTime(elapsedMs))} />
      </div>
      <div className="win-actions">
        {offerDouble ? (
          <Button
            kind={ButtonKind.secondary}
            icon={smartDisplay}
            label={busy ? t('please_wait') : t('double_coins')}
            action={busy ? null : () => void double()}
            expand
            className="win-double"
            style={{ color: themeVar.gold, borderColor: themeVar.gold }}
          />
        ) : null}
        {onNext ? (
          <Button label={t('next_level')} icon={arrowForward} color={accent} action={onNext} expand />
        ) : (
          <Button label={t('levels')} color={accent} action={onLevels} expand />
        )}
        <div className="win-more">
          <Button
            label={t('replay')}
            icon={refresh}
            kind={ButtonKind.ghost}
            action={onReplay}
            className="win-more-button"
          />
          <Button
            label={t('share')}
            icon={share}
            kind={ButtonKind.ghost}
            action={() => void onShare()}
            className="win-more-button"
          />
        </div>
      </div>
    </section>
  );
}

function Pill({ color, icon, text, pop = false }: { color: string; icon: ReactNode; text: string; pop?: boolean }) {
  return (
    <span
      className={pop ? 'text-body-strong win-pill game-pill-pop' : 'text-body-strong win-pill'}
      style={{
        background: `color-mix(in srgb, ${color} 14%, transparent)`,
        border: `1px solid color-mix(in srgb, ${color} 50%, transparent)`,
      }}
    >
      {icon}
      <span>{text}</span>
    </span>
  );
}

function Stat({ label, value }: { label: string; value: string }) {
  return (
    <div className="win-stat">
      <span className="text-heading win-stat-value">{value}</span>
      <span className="text-caption win-stat-label">{label}</span>
    </div>
  );
}
