/** Longest accepted name, in characters, after trimming. */
const MAX_LENGTH = 16;

// Look-alikes people use to slip a word past a filter.
const CHAR_MAP: Readonly<Record<string, string>> = {
  '0': 'o',
  '1': 'i',
  '3': 'e',
  '4': 'a',
  '5': 's',
  '7': 't',
  '@': 'a',
  $: 's',
};

// Matched as substrings of the squashed name. Chosen to avoid common names that merely contain
// a short word (which is why a few obvious three- and four-letter words are not here).
const BLOCKED: readonly string[] = [
  'fuck',
  'cunt',
  'bitch',
  'whore',
  'slut',
  'wanker',
  'asshole',
  'nigger',
  'nigga',
  'faggot',
  'retard',
  'penis',
  'vagina',
  'porn',
  'dildo',
  'hitler',
  'kkk',
];

/** Whether a player name is acceptable: 1 to 16 characters and nothing offensive in it. */
export const NameFilter = {
  maxLength: MAX_LENGTH,
  blockedFragments: BLOCKED,

  isAllowed(name: string): boolean {
    const trimmed = name.trim();
    // Characters, not UTF-16 units, so an emoji counts once.
    const length = [...trimmed].length;
    if (length === 0 || length > MAX_LENGTH) return false;
    const squashed = NameFilter.squash(trimmed);
    return !BLOCKED.some((fragment) => squashed.includes(fragment));
  },

  /** Lower-cases, maps look-alikes to letters and drops everything that is not a to z. */
  squash(text: string): string {
    let out = '';
    for (const ch of text.toLowerCase()) {
      const c = CHAR_MAP[ch] ?? ch;
      if (c >= 'a' && c <= 'z') out += c;
    }
    return out;
  },
};
