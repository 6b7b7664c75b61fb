import { useLayoutEffect, useRef } from 'react';
import type { Level, WorldPack } from '../../domain/models/index.ts';
import { packName, useTr } from '../../ui/localization/index.ts';
import { WorldPalette, cssColor, onAccent, withOpacity } from '../../ui/theme/tokens.ts';
import { Typography } from '../../ui/theme/text.ts';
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
    <Background tint={accent} style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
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
    <div style={{ padding: `0 ${GRID_SIDE}px 8px`, flex: 'none' }}>
      <Card padding="12px 16px" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <Icon icon={lockFill} size={22} color={themeVar.muted} />
        <p style={{ ...Typography.bodyStrong(themeVar.ink), margin: 0 }}>
          {t('clear_world_to_unlock', { world: previous })}
        </p>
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
    <nav aria-label={t('worlds')} style={{ flex: 'none' }}>
      <div
        ref={row}
        style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '8px 16px 12px', scrollbarWidth: 'none' }}
      >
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
              style={{
                flex: 'none',
                minWidth: 44,
                height: 44,
                padding: '0 12px',
                borderRadius: 22,
                cursor: 'pointer',
                touchAction: 'manipulation',
                background: current ? cssColor(accent) : themeVar.surface,
                border: current ? 'none' : `1px solid ${themeVar.line}`,
                ...Typography.bodyStrong(current ? onAccent(accent) : themeVar.ink),
              }}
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
    <div ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <ol
        aria-label={t('levels')}
        style={{
          listStyle: 'none',
          margin: 0,
          padding: `8px ${GRID_SIDE}px 24px`,
          display: 'grid',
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
      style={{
        width: '100%',
        aspectRatio: '1',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        padding: 0,
        borderRadius: 16,
        cursor: unlocked ? 'pointer' : 'default',
        touchAction: 'manipulation',
        opacity: unlocked ? 1 : 0.45,
        background: next ? cssColor(withOpacity(accent, 0.14)) : themeVar.surface,
        border: next ? `2.5px solid ${cssColor(accent)}` : `1px solid ${themeVar.line}`,
        boxShadow: next ? `0 0 16px ${cssColor(withOpacity(accent, 0.45))}` : 'none',
        color: themeVar.ink,
      }}
    >
      <span style={{ ...Typography.heading(themeVar.ink) }}>{level.index}</span>
      {unlocked ? (
        <span aria-hidden="true" style={{ display: 'flex' }}>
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
