import type { Quest } from '../records/quest_repository.ts';
import type { TextLookup } from '../ui/localization/index.ts';

/** A quest's title in the player's words: "Clear 4 levels". */
export function questTitle(quest: Pick<Quest, 'type' | 'target'>, t: TextLookup): string {
  return t(`quest_${quest.type}`, { target: quest.target });
}

const unitFormats = new Map<string, Intl.NumberFormat>();

/** "5h", "12 мин": a count with a time unit in the language's own short words. */
function withUnit(language: string, n: number, unit: 'hour' | 'minute'): string {
  const key = `${language}/${unit}`;
  let f = unitFormats.get(key);
  if (!f) {
    const make = (unitDisplay: 'narrow' | 'short') =>
      new Intl.NumberFormat(language === 'pt' ? 'pt-BR' : language || 'en', {
        style: 'unit',
        unit,
        unitDisplay,
        numberingSystem: 'latn',
      });
    f = make('narrow');
    // Some languages' narrowest units are Latin letters ("5h" in Japanese): their short form is their own.
    if (!LATIN_SCRIPT.has(language) && /[A-Za-z]/.test(f.format(1))) f = make('short');
    unitFormats.set(key, f);
  }
  return f.format(n);
}

/** Languages written in Latin letters, whose units may be Latin letters too. */
const LATIN_SCRIPT = new Set(['en', 'de', 'es', 'fr', 'it', 'pt', 'tr']);

/** The countdown to new quests: "5h 12m", or minutes alone in the last hour ("48m"), in the language's units. */
export function untilResetText(ms: number, language = 'en'): string {
  const minutes = Math.max(0, Math.floor(ms / 60_000));
  const h = Math.floor(minutes / 60);
  const m = withUnit(language, minutes % 60, 'minute');
  return h >= 1 ? `${withUnit(language, h, 'hour')} ${m}` : m;
}
