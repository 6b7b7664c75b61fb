import { useLayoutEffect, useRef } from 'react';
import type { Level, WorldPack } from '../../domain/models/index.ts';
import { packName, useTr } from '../../ui/localization/index.ts';
import { WorldPalette, cssColor, onAccent, withOpacity } from '../../ui/theme/tokens.ts';
import { themeVar } from '../../ui/theme/css_vars.ts';
import { UiSounds } from '../../services/feedback/ui_sounds.ts';
import { Background } from '../../ui/widgets/background.tsx';
import { Card } from '../../ui/widgets/card.tsx';
import { Icon } from '../../ui/widgets/icon.tsx';
import { lockFill, star, starFill } from '../../ui/widgets/icons.ts';
import { ScreenBar } from '../../parts/screen_bar.tsx';
import {
  GRID_COLUMNS,
  GRID_GAP,
  GRID_SIDE,
  initialGridScroll,
  isWorldUnlocked,
  type ProgressView,
} from '../../parts/world_progress.ts';
import './level_select_screen.css';

export interface LevelSelectScreenProps {
  levels: { readonly packs: readonly WorldPack[]; previous(level: Level): Level | null | undefined };
  progress: ProgressView;
  world: number;
  onPlay: (level: Level) => void;
  onWorld: (world: number) => void;
  onBack: () => void;
}

/** The levels of one world as a grid of tiles, with chips to jump between worlds. */
export function LevelSelectScreen({ levels, progress, world, onPlay, onWorld, onBack }: LevelSelectScreenProps) {
  // A world number the catalogue lacks shows the first world rather than an empty page.
  const pack = levels.packs.find((p) => p.world === world) ?? levels.packs[0];
  const shown = pack?.world ?? world;
  const accent = WorldPalette.accent(shown);
  const t = useTr();
  const title = pack
    ? t('world_title', { world: pack.world, name: packName(t.language, pack) })
    : t('world_number', { world });
  return (
    <Background tint={accent} className="levels">
      <ScreenBar title={title} onBack={onBack} />
      <WorldChips packs={levels.packs} shown={shown} onWorld={onWorld} />
      {pack && !isWorldUnlocked(levels.packs, levels.packs.indexOf(pack), progress) ? (
        <LockedNotice previous={levels.packs[levels.packs.indexOf(pack) - 1]?.world ?? 1} />
      ) : null}
      {pack ? (
        <LevelGrid key={pack.world} pack={pack} levels={levels} progress={progress} accent={accent} onPlay={onPlay} />
      ) : null}
    </Background>
  );
}

/** Says what opens a locked world, above its grid of padlocks. */
function LockedNotice({ previous }: { previous: number }) {
  const t = useTr();
  return (
    <div className="levels-locked" style={{ padding: `0 ${GRID_SIDE}px 8px` }}>
      <Card padding="12px 16px" className="levels-locked-card">
        <Icon icon={lockFill} size={22} color={themeVar.muted} />
        <p className="text-body-strong levels-locked-text">{t('clear_world_to_unlock', { world: previous })}</p>
      </Card>
    </div>
  );
}

function WorldChips({
  packs,
  shown,
  onWorld,
}: {
  packs: readonly WorldPack[];
  shown: number;
  onWorld: (world: number) => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  const t = useTr();
  // Bring the shown world's chip into view, once per world.
  useLayoutEffect(() => {
    const chip = row.current?.querySelector<HTMLElement>('[aria-current="true"]');
    if (chip && row.current)
      row.current.scrollLeft = chip.offsetLeft - row.current.clientWidth / 2 + chip.clientWidth / 2;
  }, [shown]);
  return (
    <nav aria-label={t('worlds')} className="levels-worlds">
      <div ref={row} className="levels-worlds-row">
        {packs.map((p) => {
          const current = p.world === shown;
          const accent = WorldPalette.accent(p.world);
          return (
            <button
              key={p.world}
              type="button"
              aria-label={t('world_number', { world: p.world })}
              aria-current={current ? 'true' : undefined}
              onClick={() => {
                UiSounds.tap();
                onWorld(p.world);
              }}
              className="text-body-strong levels-world"
              style={current ? { background: cssColor(accent), color: cssColor(onAccent(accent)) } : undefined}
            >
              {p.world}
            </button>
          );
        })}
      </div>
    </nav>
  );
}

interface GridProps {
  pack: WorldPack;
  levels: LevelSelectScreenProps['levels'];
  progress: ProgressView;
  accent: number;
  onPlay: (level: Level) => void;
}

function LevelGrid({ pack, levels, progress, accent, onPlay }: GridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const t = useTr();
  const tiles = pack.levels.map((level) => {
    const unlocked = progress.isUnlocked(level, levels);
    return { level, unlocked, next: unlocked && !progress.isCompleted(level.id), stars: progress.starsOf(level.id) };
  });
  const nextPosition = Math.max(
    0,
    tiles.findIndex((t) => t.next),
  );

  // Start with the row above the next level at the top; computed once for this world's grid.
  const startAt = useRef(nextPosition);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = initialGridScroll(startAt.current, el.clientWidth);
  }, []);

  return (
    <div ref={scroller} className="levels-scroll">
      <ol
        aria-label={t('levels')}
        className="levels-grid"
        style={{
          padding: `8px ${GRID_SIDE}px 24px`,
          gridTemplateColumns: `repeat(${GRID_COLUMNS}, minmax(0, 1fr))`,
          gap: GRID_GAP,
        }}
      >
        {tiles.map((t) => (
          <li key={t.level.id}>
            <LevelTile {...t} accent={accent} onPlay={onPlay} />
          </li>
        ))}
      </ol>
    </div>
  );
}

function LevelTile({
  level,
  unlocked,
  next,
  stars,
  accent,
  onPlay,
}: {
  level: Level;
  unlocked: boolean;
  next: boolean;
  stars: number;
  accent: number;
  onPlay: (level: Level) => void;
}) {
  const t = useTr();
  const label = unlocked
    ? t('level_tile_label', { level: level.index, stars })
    : t('level_tile_locked', { level: level.index });
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!unlocked}
      onClick={() => {
        UiSounds.tap();
        onPlay(level);
      }}
      className="levels-tile"
      style={
        next
          ? {
              background: cssColor(withOpacity(accent, 0.14)),
              border: `2.5px solid ${cssColor(accent)}`,
              boxShadow: `0 0 16px ${cssColor(withOpacity(accent, 0.45))}`,
            }
          : undefined
      }
    >
      <span className="text-heading levels-tile-number">{level.index}</span>
      {unlocked ? (
        <span aria-hidden="true" className="levels-tile-stars">
          {[0, 1, 2].map((i) => (
            <Icon
              key={i}
              icon={i < stars ? starFill : star}
              size={12}
              color={i < stars ? themeVar.gold : next ? themeVar.muted : themeVar.line}
            />
          ))}
        </span>
      ) : (
        <Icon icon={lockFill} size={14} color={themeVar.muted} />
      )}
    </button>
  );
}
