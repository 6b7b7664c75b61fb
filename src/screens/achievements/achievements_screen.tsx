import type { Listenable } from '../../base/listenable.ts';
import type { AchievementUnlocks } from '../../records/player/achievement_unlocks.ts';
import { useListenable } from '../../ui/hooks/use_listenable.ts';
import { useTr } from '../../ui/localization/index.ts';
import {
  ACHIEVEMENT_GROUPS,
  ACHIEVEMENTS,
  reachableAchievements,
  type Achievement,
} from '../../domain/achievements/achievements.ts';
import type { AchievementStats } from '../../domain/achievements/achievements.ts';
import { themeVar } from '../../ui/theme/css_vars.ts';
import { cssColor, withOpacity } from '../../ui/theme/tokens.ts';
import { useTheme } from '../../ui/theme/theme.tsx';
import { ScreenBar } from '../../parts/screen_bar.tsx';
import { CoinIcon } from '../../ui/widgets/chips.tsx';
import { Background } from '../../ui/widgets/background.tsx';
import { Card } from '../../ui/widgets/card.tsx';
import { Icon } from '../../ui/widgets/icon.tsx';
import { ProgressBar, ScrollColumn, SectionTitle } from '../../ui/widgets/progress.tsx';
import { lockFill, trophy } from '../../ui/widgets/icons.ts';
import { achievementIcon } from './achievement_icons.ts';
import { achievementDescription, achievementTitle } from './achievement_texts.ts';
import './achievements.css';

export interface AchievementsServices {
  player: Listenable & { readonly achievements: Pick<AchievementUnlocks, 'has'> };
  achievements: { stats(): AchievementStats };
  /** Whether this build shows rewarded videos (absent: it does). */
  ads?: { readonly enabled?: boolean | undefined };
}

/** Every achievement by group, with its progress and reward. */
export function AchievementsScreen({ services, onBack }: { services: AchievementsServices; onBack: () => void }) {
  const player = useListenable(services.player);
  const t = useTr();
  const stats = services.achievements.stats();
  const shown = reachableAchievements(ACHIEVEMENTS, services.ads?.enabled !== false, (id) =>
    player.achievements.has(id),
  );
  const done = shown.filter((a) => player.achievements.has(a.id)).length;
  return (
    <Background className="ach">
      <ScreenBar title={t('achievements_title')} onBack={onBack} />
      <ScrollColumn>
        <Card className="ach-summary">
          <Icon icon={trophy} size={36} color={themeVar.gold} />
          <div className="ach-summary-texts">
            <span className="text-body-strong ach-ink">{t('unlocked_count', { done, total: shown.length })}</span>
            <ProgressBar value={done} max={shown.length} color={themeVar.gold} />
          </div>
        </Card>
        {ACHIEVEMENT_GROUPS.map((group) => (
          <section key={group} className="ach-group">
            <SectionTitle>{t(`group_${group}`)}</SectionTitle>
            {shown
              .filter((a) => a.group === group)
              .map((a) => (
                <AchievementTile key={a.id} achievement={a} unlocked={player.achievements.has(a.id)} stats={stats} />
              ))}
          </section>
        ))}
      </ScrollColumn>
    </Background>
  );
}

function AchievementTile({
  achievement: a,
  unlocked,
  stats,
}: {
  achievement: Achievement;
  unlocked: boolean;
  stats: AchievementStats;
}) {
  const palette = useTheme();
  const t = useTr();
  const title = achievementTitle(a, t);
  const description = achievementDescription(a, t);
  const p = Math.min(a.target, Math.max(0, a.progress(stats)));
  const state = unlocked ? t('ach_unlocked') : t('ach_progress_label', { progress: p, target: a.target });
  const spoken = `${title}, ${description} ${state}`;
  return (
    <Card borderColor={unlocked ? palette.accent : undefined}>
      <div role="img" aria-label={spoken} data-achievement={a.id} data-unlocked={unlocked} className="ach-tile">
        <span
          aria-hidden="true"
          className={unlocked ? 'ach-icon' : 'ach-icon ach-icon-locked'}
          style={{ background: unlocked ? cssColor(withOpacity(palette.accent, 0.16)) : themeVar.surfaceAlt }}
        >
          <Icon
            icon={unlocked ? achievementIcon(a.icon) : lockFill}
            size={22}
            color={unlocked ? palette.accent : themeVar.muted}
          />
        </span>
        <div aria-hidden="true" className="ach-tile-texts">
          <span className="text-body-strong ach-ink">{title}</span>
          <span className="text-label ach-muted">{description}</span>
          {unlocked ? null : (
            <div className="ach-progress">
              <div className="ach-progress-bar">
                <ProgressBar value={p} max={a.target} />
              </div>
              <span className="text-caption ach-muted">
                {p}/{a.target}
              </span>
            </div>
          )}
        </div>
        <div aria-hidden="true" className="ach-reward">
          <CoinIcon size={18} />
          <span className="text-label ach-ink">{a.reward}</span>
        </div>
      </div>
    </Card>
  );
}
