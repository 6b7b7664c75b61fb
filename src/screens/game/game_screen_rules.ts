import type { Level, WorldPack } from '../../domain/models/level.ts';
import { packName } from '../../ui/localization/pack_names.ts';
import { translate } from '../../ui/localization/translate.ts';

/** Completed-level counts at which a 3-star win may ask for a store review. */
const REVIEW_MILESTONES: readonly number[] = [15, 60, 150];

/** Whole minutes, ":", seconds as two digits (83 000 ms is 1:23). */
export function formatPlayTime(elapsedMs: number): string {
  const totalSeconds = Math.max(0, Math.floor(elapsedMs / 1000));
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return `${minutes}:${seconds.toString().padStart(2, '0')}`;
}

export function isDailyLevel(level: Level): boolean {
  return level.id.startsWith('daily-');
}

/** The world's name from the catalogue, or "world N" when no pack has that number. */
function worldName(worlds: readonly WorldPack[], world: number): string {
  return worlds.find((w) => w.world === world)?.name ?? `world ${world}`;
}

export function shareText(
  level: Level,
  worlds: readonly WorldPack[],
  stars: number,
  elapsedMs: number,
  language = 'en',
): string {
  const s = Math.max(0, Math.min(3, stars));
  const params = { stars: '★'.repeat(s) + '☆'.repeat(3 - s), time: formatPlayTime(elapsedMs) };
  if (isDailyLevel(level)) return translate(language, 'share_win_daily', params);
  const pack = worlds.find((w) => w.world === level.world);
  const world = pack
    ? packName(language, pack)
    : language === 'en'
      ? worldName(worlds, level.world)
      : translate(language, 'world_number', { world: level.world });
  return translate(language, 'share_win_level', { level: level.index, world, ...params });
}

/**
 * The milestone to ask a review for after this win, or undefined. Asked once per milestone
 * and never again for a lower one.
 */
export function reviewMilestone(
  stars: number,
  daily: boolean,
  completedCount: number,
  reviewPromptedAt: number,
): number | undefined {
  if (stars !== 3 || daily) return undefined;
  if (!REVIEW_MILESTONES.includes(completedCount)) return undefined;
  return reviewPromptedAt < completedCount ? completedCount : undefined;
}

/** What the mistake dots show: at most five dots, then "+N". */
export function mistakeDots(mistakes: number): { dots: number; extra: string | undefined; label: string } {
  const m = Math.max(0, mistakes);
  return { dots: Math.min(5, m), extra: m > 5 ? `+${m - 5}` : undefined, label: `${m} mistakes` };
}
