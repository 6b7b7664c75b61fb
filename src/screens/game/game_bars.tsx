import { memo, useEffect, useState } from 'react';
import { type Listenable } from '../../base/listenable.ts';
import { useListenableValue } from '../../ui/hooks/use_listenable.ts';
import type { HintWallet } from '../../play/hint_wallet.ts';
import type { PlayerRepository } from '../../records/player_repository.ts';
import { useTr } from '../../ui/localization/index.ts';
import { CoinChip } from '../../ui/widgets/chips.tsx';
import { arrowBack, lightbulb, refresh, undo } from '../../ui/widgets/icons.ts';
import { useReducedMotion } from '../../ui/hooks/use_motion.ts';
import { IconButton } from '../../ui/widgets/button.tsx';
import { mistakeDots } from './game_screen_rules.ts';
import { BOTTOM_BAR_HEIGHT, CAPTION_BAR_HEIGHT, TOP_BAR_HEIGHT } from './game_layout.ts';
import './game_widgets.css';

export interface GameTopBarProps {
  title: string;
  /** The world of a campaign level ("World 2"): level numbers start again in each world. */
  world?: string | undefined;
  mistakes: number;
  /** The player record: its coin balance, heard on every change. */
  player: Listenable & Pick<PlayerRepository, 'coins'>;
  onBack: () => void;
}

/** Back, the title with the mistake dots under it, and the coin balance; redrawn only when these change. */
export const GameTopBar = memo(function GameTopBar({ title, world, mistakes, player, onBack }: GameTopBarProps) {
  const t = useTr();
  return (
    <header className="game-top" style={{ height: TOP_BAR_HEIGHT }}>
      <IconButton icon={arrowBack} label={t('back')} action={onBack} />
      {/* The dots hang under the title, so the title lines up with the back button's centre. */}
      <div className="game-heading">
        <div className="game-title-row">
          <h1 className="text-heading game-title">{title}</h1>
          {world === undefined ? null : <span className="text-label game-world">{world}</span>}
        </div>
        <div className="game-dots-under">
          <MistakeDots mistakes={mistakes} />
        </div>
      </div>
      <PlayerCoins player={player} />
    </header>
  );
});

function PlayerCoins({ player }: { player: GameTopBarProps['player'] }) {
  return <CoinChip coins={useListenableValue(player, () => player.coins)} />;
}

/** One danger dot per mistake, at most five, then "+N"; spoken as "N mistakes". */
const MistakeDots = memo(function MistakeDots({ mistakes }: { mistakes: number }) {
  const t = useTr();
  const { dots, extra } = mistakeDots(mistakes);
  return (
    <div role="img" aria-label={t('mistakes_label', { count: Math.max(0, mistakes) })} className="game-dots">
      {Array.from({ length: dots }, (_, i) => (
        <span key={i} aria-hidden="true" className="game-dot" />
      ))}
      {extra ? (
        <span aria-hidden="true" className="text-caption game-dots-extra">
          {t.ltr(extra)}
        </span>
      ) : null}
    </div>
  );
});

export interface GameBottomBarProps {
  canUndo: boolean;
  playing: boolean;
  wallet: HintWallet;
  onUndo: () => void;
  onHint: () => void;
  onRestart: () => void;
}

/** Undo, hints with the credit count, restart. */
export const GameBottomBar = memo(function GameBottomBar({
  canUndo,
  playing,
  wallet,
  onUndo,
  onHint,
  onRestart,
}: GameBottomBarProps) {
  const t = useTr();
  const credits = useListenableValue(wallet, () => wallet.hintCredits);
  return (
    <nav className="game-bottom" style={{ height: BOTTOM_BAR_HEIGHT }}>
      <IconButton icon={undo} label={t('undo')} action={canUndo ? onUndo : null} />
      <IconButton
        icon={lightbulb}
        label={`${t('hints')}, ${credits}`}
        badge={String(credits)}
        action={playing ? onHint : null}
      />
      <IconButton icon={refresh} label={t('restart')} action={onRestart} />
    </nav>
  );
});

const CAPTION_FADE_MS = 220;

/** A 44-pixel strip for short explanations; a new caption cross-fades over the old. */
export const CaptionBar = memo(function CaptionBar({ caption }: { caption: string | undefined }) {
  const reduced = useReducedMotion();
  const [current, setCurrent] = useState<{ text: string | undefined; key: number }>({ text: caption, key: 0 });
  const [leaving, setLeaving] = useState<{ text: string; key: number } | undefined>(undefined);

  // Derived during render, so the old text starts fading out in the frame the new one fades in.
  if (current.text !== caption) {
    setLeaving(current.text !== undefined && !reduced ? { text: current.text, key: current.key } : undefined);
    setCurrent({ text: caption, key: current.key + 1 });
  }

  useEffect(() => {
    if (!leaving) return;
    const t = setTimeout(() => setLeaving(undefined), CAPTION_FADE_MS);
    return () => clearTimeout(t);
  }, [leaving]);

  const line = (text: string, key: number, out: boolean) => (
    <span
      key={key}
      aria-hidden={out || undefined}
      className={
        reduced
          ? 'text-label game-caption-line'
          : `text-label game-caption-line ${out ? 'game-caption-out' : 'game-caption-in'}`
      }
    >
      {text}
    </span>
  );

  return (
    <div role="status" aria-live="polite" className="game-caption" style={{ height: CAPTION_BAR_HEIGHT }}>
      {leaving ? line(leaving.text, leaving.key, true) : null}
      {current.text !== undefined ? line(current.text, current.key, false) : null}
    </div>
  );
});
