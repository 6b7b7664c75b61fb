import { useTr } from '../../ui/localization/index.ts';
import { themeVar } from '../../ui/theme/css_vars.ts';
import { Typography } from '../../ui/theme/text.ts';
import type { DayBar } from './stats_figures.ts';

const BAR = 8;
const GAP = 3;
const HEIGHT = 48;

/** The recent daily puzzles as bars of one to three stars' height; an unsolved day is a dot. */
export function DailyChart({ days }: { days: readonly DayBar[] }) {
  const t = useTr();
  const solved = days.filter((d) => d.stars > 0).length;
  const stars = days.reduce((n, d) => n + d.stars, 0);
  const label = t('daily_chart_label', { solved, days: days.length, stars });
  const width = days.length * (BAR + GAP) - GAP;
  return (
    <figure style={{ margin: 0, display: 'grid', gap: 6 }}>
      <svg
        role="img"
        aria-label={label}
        viewBox={`0 0 ${width} ${HEIGHT}`}
        preserveAspectRatio="none"
        style={{ width: '100%', height: HEIGHT, display: 'block' }}
      >
        {days.map((d, i) => {
          const h = d.stars === 0 ? 3 : (HEIGHT * d.stars) / 3;
          return (
            <rect
              key={i}
              data-stars={d.stars}
              x={i * (BAR + GAP)}
              y={HEIGHT - h}
              width={BAR}
              height={h}
              rx={2}
              style={{ fill: d.stars === 0 ? themeVar.line : themeVar.gold }}
            />
          );
        })}
      </svg>
      <figcaption aria-hidden="true" style={{ ...Typography.caption(themeVar.muted) }}>
        {label}
      </figcaption>
    </figure>
  );
}
