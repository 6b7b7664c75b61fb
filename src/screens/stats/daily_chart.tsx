import { useTr } from '../../ui/localization/index.ts';
import type { DayBar } from './stats_figures.ts';
import './stats_screen.css';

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
    <figure className="stats-chart">
      <svg
        role="img"
        aria-label={label}
        viewBox={`0 0 ${width} ${HEIGHT}`}
        preserveAspectRatio="none"
        className="stats-chart-bars"
        style={{ height: HEIGHT }}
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
              className={d.stars === 0 ? 'stats-bar stats-bar-none' : 'stats-bar'}
            />
          );
        })}
      </svg>
      <figcaption aria-hidden="true" className="text-caption stats-muted">
        {label}
      </figcaption>
    </figure>
  );
}
