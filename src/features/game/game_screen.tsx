import { memo, useEffect, useState } from 'react';
import { useListenable } from '../../widgets/use_listenable.ts';
import { translateFixedText, useTr } from '../../core/localization/index.ts';
import { useZn } from '../../core/theme/theme.tsx';
import { WHITE, WorldPalette, type Argb } from '../../core/theme/tokens.ts';
import { skinById } from '../../core/economy/skins.ts';
import type { Level } from '../../domain/models/level.ts';
import { ConfettiBurst } from '../../widgets/confetti_burst.tsx';
import { SlideUpIn } from '../../widgets/slide_up_in.tsx';
import { ZnBackground } from '../../widgets/zn_background.tsx';
import { showHintSheet } from '../shop/hint_sheet.tsx';
import { BoardView } from './board/board_view.tsx';
import type { GameCubit } from './cubit/game_cubit.ts';
import { GameSession } from './game_session.ts';
import type { GameServices } from './game_services.ts';
import { GameBottomBar, GameTopBar, CaptionBar } from './widgets/game_bars.tsx';
import { safeArea } from './widgets/safe_area.ts';
import { WinSheet } from './widgets/win_sheet.tsx';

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

/** Plays one level. The routes key it by level id, so another level always gets a fresh screen. */
export function GameScreen({ level, services, onBack, onOpenLevel }: GameScreenProps) {
  const [session] = useState(() => new GameSession(services, level, { offerHint: showHintSheet }));
  useEffect(() => session.attach(), [session]);
  useListenable(session);
  // Made once, so the bars see the same actions on every move and are not redrawn for nothing.
  const [actions] = useState(() => ({
    undo: () => session.cubit.undo(),
    hint: () => session.cubit.requestHint(),
    restart: () => session.cubit.restart(),
  }));
  const t = useTr();
  const zn = useZn();
  const state = session.state;
  const cubit = session.cubit;
  const accent = WorldPalette.accent(level.world);
  const next = session.nextLevel;
  const title = session.isDaily ? t('daily_puzzle') : t('level_number', { level: level.index });

  return (
    <ZnBackground
      tint={accent}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden' }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...safeArea }}>
        <GameTopBar title={title} mistakes={state.mistakes} player={services.player} onBack={onBack} />
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <GameBoard cubit={cubit} services={services} accent={accent} />
        </div>
        <CaptionBar
          caption={session.caption === undefined ? undefined : translateFixedText(t.language, session.caption)}
        />
        <GameBottomBar
          canUndo={state.canUndo}
          playing={state.status === 'playing'}
          wallet={services.hintWallet}
          onUndo={actions.undo}
          onHint={actions.hint}
          onRestart={actions.restart}
        />
      </div>
      {session.showWin ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 2,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
          }}
        >
          <SlideUpIn
            style={{ position: 'relative', minHeight: 0, maxHeight: '100%', display: 'flex', flexDirection: 'column' }}
          >
            <WinSheet
              services={services}
              stars={state.stars}
              moves={state.moves}
              mistakes={state.mistakes}
              elapsedMs={state.elapsedMs}
              accent={accent}
              rewards={session.rewards}
              shareText={session.shareText(state)}
              onReplay={() => session.replay()}
              onNext={next ? () => onOpenLevel(next) : undefined}
              onLevels={onBack}
            />
          </SlideUpIn>
          {/* After the sheet, so the pieces fall over it. */}
          <ConfettiBurst colors={[accent, zn.gold, zn.accent, WHITE]} count={CONFETTI_PIECES} duration={CONFETTI_MS} />
        </div>
      ) : null}
    </ZnBackground>
  );
}

/** The board, redrawn on its own when the settings or the equipped skin change. */
const GameBoard = memo(function GameBoard({
  cubit,
  services,
  accent,
}: {
  cubit: GameCubit;
  services: GameServices;
  accent: Argb;
}) {
  const zn = useZn();
  const settings = useListenable(services.settings);
  const player = useListenable(services.player);
  return (
    <BoardView
      cubit={cubit}
      colors={zn}
      accent={accent}
      arrowColor={skinById(player.skin).color}
      assist={settings.assistMode}
      feedback={services.feedback}
      style={{ position: 'absolute', inset: 0 }}
    />
  );
});
