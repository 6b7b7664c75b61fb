import { useState } from 'react';
import { useListenable } from '../../ui/hooks/use_listenable.ts';
import type { Listenable } from '../../base/listenable.ts';
import { useTr } from '../../ui/localization/index.ts';
import { themeVar } from '../../ui/theme/css_vars.ts';
import { cssColor, onAccent } from '../../ui/theme/tokens.ts';
import { useTheme } from '../../ui/theme/theme.tsx';
import { UiSounds } from '../../services/feedback/ui_sounds.ts';
import { dayNumber } from '../../domain/daily/day_key.ts';
import { Background } from '../../ui/widgets/background.tsx';
import { Button, IconButton } from '../../ui/widgets/button.tsx';
import { Card } from '../../ui/widgets/card.tsx';
import { Icon, type IconSvg } from '../../ui/widgets/icon.tsx';
import {
  check,
  checkCircle,
  chevronLeft,
  chevronRight,
  localFireDepartmentFill,
  playArrowFill,
  trophy,
} from '../../ui/widgets/icons.ts';
import { ScreenBar } from '../../parts/screen_bar.tsx';
import { canGoNext, canGoPrev, monthIndex, monthLayout, monthStart } from './calendar.ts';
import './daily_screen.css';

/**
 * What the daily screen reads of the daily results.
 * @internal Exported for its tests.
 */
export interface DailyView extends Listenable {
  readonly best: number;
  readonly completedCount: number;
  isCompleted(date: Date): boolean;
  streak(now: Date): number;
}

export interface DailyScreenProps {
  daily: DailyView;
  now: Date;
  onPlay: (date: Date) => void;
  onBack: () => void;
}

/** Weekday initials, Monday first, by their keys (weekday_1 is Monday). */
const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7] as const;
/** A month by its key's number (month_1 is January), as `getMonth() + 1` gives it. */
type MonthNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12;

/** The streak, today's puzzle and a month calendar of the past year. */
export function DailyScreen({ daily, now, onPlay, onBack }: DailyScreenProps) {
  useListenable(daily);
  const t = useTr();
  const [shown, setShown] = useState(() => monthIndex(now));
  const playedToday = daily.isCompleted(now);
  const { blanks, days } = monthLayout(shown);
  const first = monthStart(shown);
  const monthName = t(`month_${(first.getMonth() + 1) as MonthNumber}`);
  const today = dayNumber(now);

  return (
    <Background className="daily">
      <ScreenBar title={t('daily_puzzle')} onBack={onBack} />
      <div className="daily-scroll">
        <div className="daily-column">
          <Card padding="16px 8px" className="daily-figures">
            <Figure
              icon={localFireDepartmentFill}
              color={0xffff8a3d}
              value={daily.streak(now)}
              caption={t('day_streak')}
            />
            <Figure icon={trophy} color={themeVar.gold} value={daily.best} caption={t('best_streak')} />
            <Figure icon={checkCircle} color={themeVar.accent} value={daily.completedCount} caption={t('solved')} />
          </Card>
          <Button
            expand
            icon={playArrowFill}
            label={t(playedToday ? 'replay_todays_puzzle' : 'play_todays_puzzle')}
            action={() => onPlay(now)}
          />
          <Card padding={12}>
            <div className="daily-month">
              <IconButton
                icon={chevronLeft}
                label={t('prev_month')}
                action={canGoPrev(shown, now) ? () => setShown(shown - 1) : null}
              />
              <h2 aria-live="polite" className="text-heading daily-month-name">
                {t('month_year', { month: monthName, year: String(first.getFullYear()) })}
              </h2>
              <IconButton
                icon={chevronRight}
                label={t('next_month')}
                action={canGoNext(shown, now) ? () => setShown(shown + 1) : null}
              />
            </div>
            <div
              role="group"
              aria-label={t('month_year', { month: monthName, year: String(first.getFullYear()) })}
              className="daily-calendar"
            >
              <div aria-hidden="true" className="daily-row">
                {WEEKDAYS.map((d) => (
                  <span key={d} className="text-caption daily-weekday">
                    {t(`weekday_${d}`)}
                  </span>
                ))}
              </div>
              <div className="daily-row daily-days">
                {Array.from({ length: blanks }, (_, i) => (
                  <span key={`b${i}`} aria-hidden="true" />
                ))}
                {days.map((date) => {
                  const n = dayNumber(date);
                  return (
                    <DayCell
                      key={n}
                      date={date}
                      solved={daily.isCompleted(date)}
                      isToday={n === today}
                      future={n > today}
                      label={t('calendar_day_label', {
                        date: t.date(date, { day: 'numeric', month: 'long' }),
                        state: t(n > today ? 'not_available_yet' : daily.isCompleted(date) ? 'solved' : 'not_solved'),
                      })}
                      onPlay={onPlay}
                    />
                  );
                })}
              </div>
            </div>
          </Card>
        </div>
      </div>
    </Background>
  );
}

function Figure({
  icon,
  color,
  value,
  caption,
}: {
  icon: IconSvg;
  color: number | string;
  value: number;
  caption: string;
}) {
  return (
    <div role="img" aria-label={`${value} ${caption}`} className="daily-figure">
      <Icon icon={icon} size={24} color={color} />
      <span aria-hidden="true" className="text-title daily-figure-value">
        {value}
      </span>
      <span aria-hidden="true" className="text-caption daily-figure-caption">
        {caption}
      </span>
    </div>
  );
}

interface DayCellProps {
  date: Date;
  solved: boolean;
  isToday: boolean;
  future: boolean;
  label: string;
  onPlay: (date: Date) => void;
}

function DayCell({ date, solved, isToday, future, label, onPlay }: DayCellProps) {
  const palette = useTheme();
  const border = isToday ? `2.5px solid ${cssColor(palette.accent)}` : solved ? 'none' : `1px solid ${themeVar.line}`;
  return (
    <button
      type="button"
      aria-label={label}
      aria-current={isToday ? 'date' : undefined}
      disabled={future}
      onClick={() => {
        UiSounds.tap();
        onPlay(date);
      }}
      className="text-label daily-day"
      style={{
        background: solved ? cssColor(palette.accent) : 'transparent',
        border,
        boxShadow: solved && isToday ? `0 0 0 2px ${cssColor(palette.bg)} inset` : 'none',
        color: solved ? cssColor(onAccent(palette.accent)) : themeVar.ink,
      }}
    >
      {solved ? <Icon icon={check} size={20} color={onAccent(palette.accent)} /> : date.getDate()}
    </button>
  );
}
