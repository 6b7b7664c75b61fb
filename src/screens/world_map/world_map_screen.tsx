import type { WorldPack } from '../../domain/models/index.ts';
import { packName, useTr } from '../../ui/localization/index.ts';
import { WorldPalette, cssColor, onAccent, withOpacity } from '../../ui/theme/tokens.ts';
import { themeVar } from '../../ui/theme/css_vars.ts';
import { Background } from '../../ui/widgets/background.tsx';
import { Card } from '../../ui/widgets/card.tsx';
import { Icon } from '../../ui/widgets/icon.tsx';
import { lockFill, starFill } from '../../ui/widgets/icons.ts';
import { ScreenBar } from '../../parts/screen_bar.tsx';
import { worldSummaries, type ProgressView, type WorldSummary } from '../../parts/world_progress.ts';
import './world_map_screen.css';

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
    <Background className="worlds">
      <ScreenBar title={t('worlds')} onBack={onBack} />
      <div className="worlds-scroll">
        <ul className="worlds-list">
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
    <Card onTap={unlocked ? () => onWorld(pack.world) : null} label={label} padding={14} className="worlds-card">
      <div
        aria-hidden="true"
        className="text-heading worlds-badge"
        style={{
          background: unlocked ? cssColor(accent) : cssColor(withOpacity(accent, 0.18)),
          color: cssColor(unlocked ? onAccent(accent) : accent),
        }}
      >
        {unlocked ? pack.world : <Icon icon={lockFill} size={22} color={accent} />}
      </div>
      <div aria-hidden="true" className="worlds-texts">
        <div className="worlds-head">
          <span className="text-body-strong worlds-name">{name}</span>
          <span className="text-label worlds-stars">
            <Icon icon={starFill} size={16} color={themeVar.gold} />
            {stars}
          </span>
        </div>
        <span className="text-caption worlds-subtitle">{subtitle}</span>
        <div className="worlds-bar">
          <div className="worlds-bar-fill" style={{ width: `${share * 100}%`, background: cssColor(accent) }} />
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
