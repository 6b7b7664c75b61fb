import type { Achievement } from '../../domain/achievements/achievements.ts';
import type { TextLookup } from '../../ui/localization/index.ts';

// The catalogue keeps ids and numbers; an achievement's words are texts of the tables.

export function achievementTitle(a: Pick<Achievement, 'id'>, t: TextLookup): string {
  return t(`ach_${a.id}_title`);
}

export function achievementDescription(a: Pick<Achievement, 'id'>, t: TextLookup): string {
  return t(`ach_${a.id}_desc`);
}
