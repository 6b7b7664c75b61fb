import { useEffect, useState } from 'react';
import { dayNumber } from '../../domain/daily/day_key.ts';
import { onForeground } from '../../platform/lifecycle.ts';

/** Milliseconds from `now` to the next local midnight. */
function msToNextMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return next.getTime() - now.getTime();
}

/**
 * Today's day number, kept current while the screen stays open: re-read at each local midnight
 * and whenever the page becomes visible again (a phone asleep over midnight fires no timer).
 */
export function useLocalDay(): number {
  const [day, setDay] = useState(() => dayNumber(new Date()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => setDay(dayNumber(new Date()));
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        check();
        // Re-armed from the clock each time, so a timer that fired early simply waits again.
        arm();
      }, msToNextMidnight(new Date()));
    };
    arm();
    const stopWatching = onForeground(() => {
      check();
      arm();
    });
    return () => {
      clearTimeout(timer);
      stopWatching();
    };
  }, []);
  return day;
}
