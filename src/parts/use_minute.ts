import { useEffect, useState } from 'react';
import { onForeground } from '../platform/lifecycle.ts';

const TURN_MS = 20;

/**
 * The current time, re-read at each turn of the clock's minute and when the page shows again, so a
 * countdown in minutes stays true while its screen is left open.
 */
export function useMinute(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      // From the clock each time, so a timer that fired a little early or late does not drift; just
      // past the turn, so a count of whole minutes left has already dropped.
      timer = setTimeout(
        () => {
          setNow(new Date());
          arm();
        },
        60_000 - (Date.now() % 60_000) + TURN_MS,
      );
    };
    arm();
    const stop = onForeground(() => {
      setNow(new Date());
      arm();
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, []);
  return now;
}
