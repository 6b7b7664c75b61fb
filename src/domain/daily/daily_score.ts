/** Longest time that still lowers a score; slower solves all count as this. */
const DAILY_TIME_CAP_MS = 999_999;

/** More stars always rank higher; with equal stars the faster solve does. */
export function dailyScore(elapsedMs: number, stars: number): number {
  return stars * 1_000_000 - Math.min(DAILY_TIME_CAP_MS, Math.max(0, Math.floor(elapsedMs)));
}
