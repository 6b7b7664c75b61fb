/** Accuracy in whole percent, halves away from zero; 100 before any move. */
export function accuracyPercent(moves: number, mistakes: number): number {
  const all = moves + mistakes;
  return all === 0 ? 100 : Math.round((100 * moves) / all);
}

/** Play time as whole minutes, or hours and minutes from an hour on. */
export function playTime(totalMs: number): { hours: number; minutes: number } {
  const m = Math.floor(totalMs / 60_000);
  return { hours: Math.floor(m / 60), minutes: m % 60 };
}

/** One day of the recent-days chart: 0 stars means not solved. */
export interface DayBar {
  readonly date: Date;
  readonly stars: number;
}

/** The `count` local days ending with today, oldest first, with the stars of each day's result. */
export function recentDays(today: Date, count: number, starsOn: (date: Date) => number | undefined): readonly DayBar[] {
  const days: DayBar[] = [];
  for (let i = count - 1; i >= 0; i--) {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - i);
    days.push({ date, stars: starsOn(date) ?? 0 });
  }
  return days;
}
