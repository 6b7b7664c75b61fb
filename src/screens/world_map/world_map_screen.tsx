import type { WorldPack } from '../../domain/models/index.ts';
import { translateFixedText, useTr } from '../../ui/localization/index.ts';
import { WorldPalette, cssColor, onAccent, withOpacity } from '../../ui/theme/tokens.ts';
import { ZnText } from '../../ui/theme/text.ts';
import { znVar } from '../../ui/theme/css_vars.ts';
import { ZnBackground } from '../../ui/widgets/background.tsx';
import { ZnCard } from '../../ui/widgets/card.tsx';
import { ZnIcon } from '../../ui/widgets/icon.tsx';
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
    <ZnBackground style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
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
    </ZnBackground>
  );
}

function WorldCard({ world, onWorld }: { world: WorldSummary; onWorld: (world: number) => void }) {
  const { pack, unlocked, cleared, total, stars } = world;
  const t = useTr();
  const accent = WorldPalette.accent(pack.world);
  const name = translateFixedText(t.language, pack.name);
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
    <ZnCard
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
          ...ZnText.heading(unlocked ? onAccent(accent) : accent),
        }}
      >
        {unlocked ? pack.world : <ZnIcon icon={lockFill} size={22} color={accent} />}
      </div>
      <div aria-hidden="true" style={{ flex: 1, minWidth: 0, display: 'grid', gap: 6 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
          <span
            style={{
              ...ZnText.bodyStrong(znVar.ink),
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {name}
          </span>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, ...ZnText.label(znVar.ink) }}>
            <ZnIcon icon={starFill} size={16} color={znVar.gold} />
            {stars}
          </span>
        </div>
        <span style={{ ...ZnText.caption(znVar.muted) }}>{subtitle}</span>
        <div style={{ height: 6, borderRadius: 3, background: znVar.line, overflow: 'hidden' }}>
          <div style={{ width: `${share * 100}%`, height: '100%', borderRadius: 3, background: cssColor(accent) }} />
        </div>
      </div>
    </ZnCard>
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
