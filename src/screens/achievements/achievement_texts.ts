import type { Achievement } from '../../domain/achievements/achievements.ts';

type Lookup = (key: string, fallback: string) => string;

/** The shown title: the table's "ach_<id>_title" when the language or English has it, else the catalogue's. */
export function achievementTitle(a: Achievement, lookup: Lookup): string {
  return lookup(`ach_${a.id}_title`, a.title);
}

export function achievementDescription(a: Achievement, lookup: Lookup): string {
  return lookup(`ach_${a.id}_desc`, a.description);
}
