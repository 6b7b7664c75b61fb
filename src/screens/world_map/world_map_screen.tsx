import type { WorldPack } from '../../domain/models/index.ts';
import { packName, useTr } from '../../ui/localization/index.ts';
import { WorldPalette, cssColor, onAccent, withOpacity } from '../../ui/theme/tokens.ts';
import { Typography } from '../../ui/theme/text.ts';
import { themeVar } from '../../ui/theme/css_vars.ts';
import { Background } from '../../ui/widgets/background.tsx';
import { Card } from '../../ui/widgets/card.tsx';
import { Icon } from '../../ui/widgets/icon.tsx';
import { lockFill, starFill } from '../../ui/widgets/icons.ts';
import { ScreenBar } from '../../parts/screen_bar.tsx';
import { worldSummaries, type ProgressView, type WorldSummary } from '../../parts/world_progress.ts';

export interface WorldMapScreenProps {
  levels: { readonly packs: readonly WorldPack[] };
  progress: ProgressView;
  onWorld: (world: number) => void;
  onBack: () => void;
}

/** Every world of the campaign with its progress; a locked world cannot be opened here. */
export function WorldMapScreen({ levels, progress, onWorld, onBack }: WorldMapScreenProps) {
  const worlds = worldSummaries(levels.packs, progress);
  const t = useTr();
  return (
    <Background style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenBar title={t('worlds')} onBack={onBack} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 16px 24px' }}>
        <ul style={{ listStyle: 'none', margin: '0 auto', padding: 0, maxWidth: 520, display: 'grid', gap: 12 }}>
          {worlds.map((w) => (
            <li key={w.pack.world}>
              <WorldCard world={w} onWorld={onWorld} />
            </li>
          ))}
        </ul>
      </div>
    </Background>
  );
}

function WorldCard({ world, onWorld }: { world: WorldSummary; onWorld: (world: number) => void }) {
  const { pack, unlocked, cleared, total, stars } = world;
  const t = useTr();
  const accent = WorldPalette.accent(pack.world);
  const name = packName(t.language, pack);
  const label = t(unlocked ? 'world_card_label' : 'world_card_label_locked', {
    world: pack.world,
    name,
    cleared,
    total,
  });
  const subtitle = unlocked
    ? t('world_cleared', { cleared, total })
    : t('clear_world_to_unlock', { world: pack.world - 1 });
  const share = total === 0 ? 0 : cleared / total;
  const card = (
    <Card
      onTap={unlocked ? () => onWorld(pack.world) : null}
      label={label}
      padding={14}
      style={{ display: 'flex', alignItems: 'center', gap: 14 }}
    >
      <div
        aria-hidden="true"
        style={{
          flex: 'none',
          width: 48,
          height: 48,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          background: unlocked ? cssColor(accent) : cssColor(withOpacity(accent, 0.18)),
          ...Typography.heading(unlocked ? onAccent(accent) : accent),
        }}
      >
        {unlocked ? pack.world : <Icon icon={lockFill} size={22} color={accent} />}
      </div>
      <div aria-hidden="true" style={{ flex: 1, minWidth: 0, display: 'grid', gap: 6 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
          <span
            style={{
              ...Typography.bodyStrong(themeVar.ink),
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {name}
          </span>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, ...Typography.label(themeVar.ink) }}>
            <Icon icon={starFill} size={16} color={themeVar.gold} />
            {stars}
          </span>
        </div>
        <span style={{ ...Typography.caption(themeVar.muted) }}>{subtitle}</span>
        <div style={{ height: 6, borderRadius: 3, background: themeVar.line, overflow: 'hidden' }}>
          <div style={{ width: `${share * 100}%`, height: '100%', borderRadius: 3, background: cssColor(accent) }} />
        </div>
      </div>
    </Card>
  );
  // A tappable card carries its own label; a locked one still needs its name read out.
  return unlocked ? (
    card
  ) : (
    <div role="img" aria-label={label}>
      {card}
    </div>
  );
}
