import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Listenable } from '../../base/listenable.ts';
import { useListenable } from '../../ui/hooks/use_listenable.ts';
import { useTr } from '../../ui/localization/index.ts';
import type { Achievement } from '../../domain/achievements/achievements.ts';
import { cssColor, withOpacity } from '../../ui/theme/tokens.ts';
import { useTheme } from '../../ui/theme/theme.tsx';
import { CoinIcon } from '../../ui/widgets/chips.tsx';
import { Icon } from '../../ui/widgets/icon.tsx';
import { useReducedMotion } from '../../ui/hooks/use_motion.ts';
import { achievementIcon } from './achievement_icons.ts';
import { achievementDescription, achievementTitle } from './achievement_texts.ts';
import './achievements.css';

/** How long a banner stays unless tapped away. */
const BANNER_MS = 3400;
/** Length of a banner's entrance and exit. */
const CHANGE_MS = 380;

/** The part of the achievement service the toaster follows. */
export interface ToasterSource {
  readonly current: Listenable & { readonly value: Achievement | undefined };
  dismiss(): void;
}

/**
 * The banner of each newly unlocked achievement at the top of every page, one at a time, each
 * with its reward, so coins an achievement pays are seen as they arrive.
 */
export function AchievementToaster({ achievements }: { achievements: ToasterSource }) {
  const current = useListenable(achievements.current).value;
  const reduced = useReducedMotion();
  const [leaving, setLeaving] = useState<Achievement | undefined>(undefined);
  const shown = useRef<Achievement | undefined>(undefined);

  // Each new current achievement gets its own full time; a tap ends it early.
  useEffect(() => {
    if (current === undefined) return;
    const timer = setTimeout(() => achievements.dismiss(), BANNER_MS);
    return () => clearTimeout(timer);
  }, [current, achievements]);

  // The outgoing banner stays for its exit animation.
  useEffect(() => {
    const previous = shown.current;
    shown.current = current;
    if (previous === undefined || previous === current || reduced) return;
    setLeaving(previous);
    const timer = setTimeout(() => setLeaving(undefined), CHANGE_MS);
    return () => clearTimeout(timer);
  }, [current, reduced]);

  return (
    <div className="ach-toaster">
      {leaving !== undefined && leaving !== current ? (
        <Banner key={`out-${leaving.id}`} achievement={leaving} leaving reduced={reduced} />
      ) : null}
      {current !== undefined ? (
        <Banner
          key={current.id}
          achievement={current}
          leaving={false}
          reduced={reduced}
          onTap={() => achievements.dismiss()}
        />
      ) : null}
    </div>
  );
}

function Banner(props: { achievement: Achievement; leaving: boolean; reduced: boolean; onTap?: () => void }) {
  const { achievement: a, leaving, reduced, onTap } = props;
  const palette = useTheme();
  const t = useTr();
  const title = achievementTitle(a, t);
  const caption = t('achievement_unlocked');
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (reduced || !el || typeof el.animate !== 'function') return;
    const away = { transform: 'translateY(-140%)', opacity: 0 };
    const home = { transform: 'translateY(0)', opacity: 1 };
    const run = leaving
      ? el.animate([home, away], {
          duration: CHANGE_MS,
          easing: 'cubic-bezier(0.55, 0.055, 0.675, 0.19)',
          fill: 'forwards',
        })
      : el.animate([away, home], { duration: CHANGE_MS, easing: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)' });
    run.finished.catch(() => {}); // cancelling rejects it
    return () => run.cancel();
  }, [leaving, reduced]);

  return (
    <div
      ref={ref}
      role={leaving ? undefined : 'status'}
      aria-live={leaving ? undefined : 'polite'}
      aria-hidden={leaving || undefined}
      className={leaving ? 'ach-slot ach-slot-leaving' : 'ach-slot'}
    >
      <button
        type="button"
        data-achievement-banner={a.id}
        aria-label={`${caption}: ${title}. ${achievementDescription(a, t)}`}
        onClick={onTap}
        className="ach-banner"
        style={{
          border: `1px solid ${cssColor(palette.accent)}`,
          boxShadow: palette.isDark ? '0 8px 24px rgba(0, 0, 0, 0.4)' : `0 6px 20px ${cssColor(0x29101827)}`,
        }}
      >
        <span
          aria-hidden="true"
          className="ach-icon"
          style={{ background: cssColor(withOpacity(palette.accent, 0.16)) }}
        >
          <Icon icon={achievementIcon(a.icon)} size={24} color={palette.accent} />
        </span>
        <span aria-hidden="true" className="ach-banner-texts">
          <span className="text-caption ach-muted">{caption}</span>
          <span className="text-body-strong ach-ink">{title}</span>
        </span>
        <span aria-hidden="true" className="text-body-strong ach-banner-reward">
          <CoinIcon size={20} />
          {t.ltr(`+${t.num(a.reward)}`)}
        </span>
      </button>
    </div>
  );
}
