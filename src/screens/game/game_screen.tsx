import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useListenable, useListenableValue } from '../../ui/hooks/use_listenable.ts';
import { packName, useTr } from '../../ui/localization/index.ts';
import { captionText } from './caption_text.ts';
import { useTheme } from '../../ui/theme/theme.tsx';
import { WHITE, WorldPalette, type Argb } from '../../ui/theme/tokens.ts';
import { skinById } from '../../domain/economy/skins.ts';
import type { Level } from '../../domain/models/level.ts';
import { ConfettiBurst } from '../../ui/widgets/confetti_burst.tsx';
import { SlideUpIn } from '../../ui/widgets/slide_up_in.tsx';
import { Background } from '../../ui/widgets/background.tsx';
import { showHintSheet } from '../../parts/hint_sheet/hint_sheet.tsx';
import { BoardView } from '../../board/index.ts';
import type { GameController } from '../../play/game_controller.ts';
import { GameSession } from './game_session.ts';
import type { GameServices } from '../../parts/game_services.ts';
import { GameBottomBar, GameTopBar, CaptionBar } from './game_bars.tsx';
import { safeArea } from '../../ui/widgets/safe_area.ts';
import { TOP_BAR_HEIGHT } from './game_layout.ts';
import { WinSheet } from './win_sheet.tsx';
import { boardSignals } from './board_signals.ts';
import './game_widgets.css';

export interface GameScreenProps {
  /** A campaign level or a daily puzzle. */
  level: Level;
  services: GameServices;
  /** Leaves the screen (the world's levels, or the daily calendar). */
  onBack: () => void;
  /** Opens another level (the next one, or the daily calendar for a daily puzzle). */
  onOpenLevel: (level: Level) => void;
}

const CONFETTI_PIECES = 60;
const CONFETTI_MS = 2200;

/**
 * Plays one level. The routes key it by level id, so another level always gets a fresh screen.
 * The screen itself renders once: each part below follows only the values of the session it shows,
 * so a move redraws the board and whatever the move changed (a mistake's dots, the undo button).
 */
export function GameScreen({ level, services, onBack, onOpenLevel }: GameScreenProps) {
  const [session] = useState(() => new GameSession(services, level, { offerHint: showHintSheet }));
  useEffect(() => session.attach(), [session]);
  // Made once, so the bars see the same actions on every move and are not redrawn for nothing.
  const [actions] = useState(() => ({
    undo: () => session.controller.undo(),
    hint: () => session.controller.requestHint(),
    restart: () => session.controller.restart(),
  }));
  const t = useTr();
  const accent = WorldPalette.accent(level.world);
  const title = session.isDaily ? t('daily_puzzle') : t('level_number', { level: level.index });

  return (
    <Background tint={accent} className="game">
      <div className="game-column" style={safeArea}>
        <SessionTopBar
          session={session}
          title={title}
          world={session.isDaily ? undefined : t('world_number', { world: level.world })}
          player={services.player}
          onBack={onBack}
        />
        <UnderWin session={session}>
          <div className="game-board">
            <GameBoard controller={session.controller} services={services} accent={accent} />
          </div>
          <SessionCaption session={session} />
          <SessionBottomBar session={session} wallet={services.hintWallet} actions={actions} />
        </UnderWin>
      </div>
      <WinLayer session={session} services={services} accent={accent} onBack={onBack} onOpenLevel={onOpenLevel} />
    </Background>
  );
}

function SessionTopBar({
  session,
  ...bar
}: { session: GameSession } & Omit<Parameters<typeof GameTopBar>[0], 'mistakes'>) {
  const mistakes = useListenableValue(session, () => session.state.mistakes);
  return <GameTopBar {...bar} mistakes={mistakes} />;
}

function SessionCaption({ session }: { session: GameSession }) {
  const t = useTr();
  const caption = useListenableValue(session, () => session.caption);
  return <CaptionBar caption={caption === undefined ? undefined : captionText(caption, t)} />;
}

function SessionBottomBar({
  session,
  wallet,
  actions,
}: {
  session: GameSession;
  wallet: GameServices['hintWallet'];
  actions: { undo: () => void; hint: () => void; restart: () => void };
}) {
  const canUndo = useListenableValue(session, () => session.state.canUndo);
  const playing = useListenableValue(session, () => session.state.status === 'playing');
  return (
    <GameBottomBar
      canUndo={canUndo}
      playing={playing}
      wallet={wallet}
      onUndo={actions.undo}
      onHint={actions.hint}
      onRestart={actions.restart}
    />
  );
}

interface WinLayerProps {
  session: GameSession;
  services: GameServices;
  accent: Argb;
  onBack: () => void;
  onOpenLevel: (level: Level) => void;
}

/**
 * What the win sheet lies over: out of reach of taps and Tab while it shows, so the first Tab after a
 * win cannot land on a button the player cannot see. The top bar stays live above the sheet.
 */
function UnderWin({ session, children }: { session: GameSession; children: ReactNode }) {
  const shown = useListenableValue(session, () => session.showWin);
  return (
    <div inert={shown} className="game-under-win">
      {children}
    </div>
  );
}

/** The win sheet and the confetti, while the session shows them. */
function WinLayer(props: WinLayerProps) {
  const shown = useListenableValue(props.session, () => props.session.showWin);
  return shown ? <WinShown {...props} /> : null;
}

function WinShown({ session, services, accent, onBack, onOpenLevel }: WinLayerProps) {
  useListenable(session);
  const palette = useTheme();
  const state = session.state;
  const next = session.nextLevel;
  const t = useTr();
  const milestone = session.milestone;
  const moment =
    milestone === undefined
      ? undefined
      : milestone.kind === 'game'
        ? t('game_complete')
        : t('world_complete', { world: packName(t.language, milestone.world) });
  return (
    <>
      {/* Starts below the top bar, so Back, the title and the coins stay in reach over the sheet. */}
      <div className="game-win-layer" style={{ top: `calc(env(safe-area-inset-top, 0px) + ${TOP_BAR_HEIGHT}px)` }}>
        <SlideUpIn className="game-win-slide">
          <WinSheet
            services={services}
            stars={state.stars}
            moves={state.moves}
            mistakes={state.mistakes}
            hints={state.hintsUsed}
            elapsedMs={state.elapsedMs}
            accent={accent}
            rewards={session.rewards}
            shareText={session.shareText(state)}
            moment={moment}
            onReplay={() => session.replay()}
            onNext={next ? () => onOpenLevel(next) : undefined}
            onLevels={onBack}
          />
        </SlideUpIn>
      </div>
      {/* Over the whole screen and after the sheet, so the pieces fall over it. */}
      <div className="game-confetti">
        <ConfettiBurst
          colors={[accent, palette.gold, palette.accent, WHITE]}
          // A finished world or game gets a longer, fuller burst.
          count={moment === undefined ? CONFETTI_PIECES : 2 * CONFETTI_PIECES}
          duration={moment === undefined ? CONFETTI_MS : 2 * CONFETTI_MS}
        />
      </div>
    </>
  );
}

/** The board, redrawn on its own when assist mode or the equipped skin change. */
const GameBoard = memo(function GameBoard({
  controller,
  services,
  accent,
}: {
  controller: GameController;
  services: GameServices;
  accent: Argb;
}) {
  const palette = useTheme();
  const assist = useListenableValue(services.settings, () => services.settings.assistMode);
  const skin = useListenableValue(services.player, () => services.player.skins.equipped);
  const arrowColor = skinById(skin).color;
  // The blocker's red and the hint's glow kept apart from a skin of the same colour.
  const signals = useMemo(() => boardSignals(palette, accent, arrowColor), [palette, accent, arrowColor]);
  return (
    <BoardView
      controller={controller}
      colors={signals.colors}
      accent={signals.accent}
      arrowColor={arrowColor}
      assist={assist}
      feedback={services.feedback}
      className="game-board-view"
    />
  );
});
