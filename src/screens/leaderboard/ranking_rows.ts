import { translate, type TextKey, type TextLookup } from '../../ui/localization/index.ts';
import type { Argb } from '../../ui/theme/tokens.ts';
import type { LeaderboardEntry, LeaderboardScope } from '../../services/leaderboard/leaderboard_service.ts';

/** The chips, in their order, with the text key of their captions. */
export const SCOPE_CHIPS: readonly { scope: LeaderboardScope; key: TextKey }[] = [
  { scope: 'daily', key: 'ranking_today' },
  { scope: 'weekly', key: 'ranking_week' },
  { scope: 'allTime', key: 'ranking_best' },
];

/** Medal colours of ranks 1 to 3: gold, silver, bronze. */
const MEDALS: readonly Argb[] = [0xfff5b94c, 0xffc9d2e0, 0xffd08a57];

/** The medal colour of a rank, or undefined for ranks past the podium. */
export function medalColor(rank: number): Argb | undefined {
  return rank >= 1 && rank <= 3 ? MEDALS[rank - 1] : undefined;
}

/** Minutes, ":" and two-digit seconds: 61,000 ms reads 1:01. */
export function formatSolveTime(ms: number): string {
  const whole = Math.max(0, Math.floor(ms));
  const minutes = Math.floor(whole / 60_000);
  const seconds = Math.floor((whole % 60_000) / 1000);
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/** What a screen reader says for a row, in the language of `t` (English without one). */
export function rowLabel(entry: LeaderboardEntry, t: TextLookup = english): string {
  const { rank, stars, day } = entry;
  const name = day === undefined ? entry.name : `${entry.name} · ${day}`;
  return t(entry.isMe ? 'ranking_row_me' : 'ranking_row', { rank, name, stars, time: formatSolveTime(entry.ms) });
}

const english: TextLookup = (key, params) => translate('en', key, params);
