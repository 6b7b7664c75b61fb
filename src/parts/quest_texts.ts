import type { Quest } from '../records/quest_repository.ts';
import type { TextLookup } from '../ui/localization/index.ts';

/** A quest's title in the player's words: "Clear 4 levels". */
export function questTitle(quest: Pick<Quest, 'type' | 'target'>, t: TextLookup): string {
  return t(`quest_${quest.type}`, { target: quest.target });
}

/** The countdown to new quests: "5h 12m", or minutes alone in the last hour ("48m"). */
export function untilResetText(ms: number): string {
  const minutes = Math.max(0, Math.floor(ms / 60_000));
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return h >= 1 ? `${h}h ${m}m` : `${m}m`;
}
