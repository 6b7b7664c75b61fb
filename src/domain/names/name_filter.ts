import { RegExpMatcher, englishDataset, englishRecommendedTransformers } from 'obscenity';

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
  '€': 'e',
  '!': 'i',
};

// Letters of other scripts drawn like Latin ones (Cyrillic, Greek, Turkish dotless i, Armenian,
// IPA), folded before matching so a blocked word cannot hide behind them. Capitals are folded before
// lower-casing, since some look like a different Latin letter than their small form (Η and η).
// prettier-ignore
const CONFUSABLE_CAPITALS: Readonly<Record<string, string>> = {
  А: 'a', В: 'b', Е: 'e', К: 'k', М: 'm', Н: 'h', О: 'o', Р: 'p', С: 'c', Т: 't', Х: 'x', У: 'y', Ѕ: 's',
  І: 'i', Ј: 'j', Α: 'a', Β: 'b', Ε: 'e', Ζ: 'z', Η: 'h', Ι: 'i', Κ: 'k', Μ: 'm', Ν: 'n', Ο: 'o', Ρ: 'p',
  Τ: 't', Υ: 'y', Χ: 'x', Օ: 'o', Ս: 'u',
};
// prettier-ignore
const CONFUSABLES: Readonly<Record<string, string>> = {
  а: 'a', в: 'b', с: 'c', ԁ: 'd', е: 'e', ё: 'e', һ: 'h', н: 'h', і: 'i', ї: 'i', ј: 'j', к: 'k', м: 'm',
  о: 'o', р: 'p', ԛ: 'q', г: 'r', ѕ: 's', т: 't', у: 'y', х: 'x', ԝ: 'w', ь: 'b', п: 'n', и: 'u', α: 'a',
  β: 'b', ε: 'e', η: 'n', ι: 'i', κ: 'k', μ: 'u', ν: 'v', ο: 'o', ρ: 'p', τ: 't', υ: 'u', χ: 'x', ω: 'w',
  ς: 's', ı: 'i', ɡ: 'g', ɑ: 'a', օ: 'o', ս: 'u', հ: 'h', ո: 'n', ց: 'g',
};

// Characters no name needs and that can disguise one or another player's text beside it: controls,
// format characters (zero-width ones, bidi overrides and isolates), line and paragraph separators,
// private-use, unassigned and lone surrogate code points.
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Co}\p{Cn}\p{Cs}]/u;
// The joiner inside an emoji sequence (a family, a flag with a sign) is the one format character kept.
const EMOJI_JOINER = /(?<=\p{Extended_Pictographic}\p{M}*)\u200D(?=\p{Extended_Pictographic})/gu;
// A tag or an entity: a name is shown as text everywhere, but a page or a tool that ever renders
// one as markup must not find any in it.
const MARKUP = /<[\p{L}/!?]|&(?:#\d+|#x[\da-f]+|[a-z]\w*);/iu;
/** Something a reader sees: a letter, a digit or an emoji. */
const VISIBLE = /[\p{L}\p{N}\p{Extended_Pictographic}]/u;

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

// A fragment stretched by a letter said three times or more ("fuuuck", "hiiitler") still counts. A
// doubled letter is left alone, since names have them ("Poorna" is not the fragment "porn"), and a
// letter the fragment itself repeats stays repeated, so "kkk" is not every name with a k.
const BLOCKED_STRETCHED: readonly RegExp[] = BLOCKED.map(
  (fragment) =>
    new RegExp((fragment.match(/(.)\1*/g) ?? []).map((run) => `(?:${run[0]}{${run.length}}|${run[0]}{3,})`).join('')),
);

// Real names and words that hold a short word of the library's list. The library matches these
// against the lower-cased name itself, so a disguised spelling is not let through by them.
// prettier-ignore
const FINE_NAMES: readonly string[] = [
  'annalise', 'analise', 'analia', 'anala', 'kanal', 'cumming', 'cummins', 'cumhur', 'cumali', 'dickie',
  'dickon', 'dickson', 'dickinson', 'kshitij', 'shitij', 'dikshit', 'shitara', 'shitanshu', 'shiitake',
  'fuku', 'fagan', 'fagerlund', 'fagioli', 'fagundes', 'semenov', 'semenya', 'semenchuk', 'kikelomo',
  'rapelli', 'pissarro', 'turdean', 'peniston', 'wankel', 'bastardi', 'chinkara', 'shital', 'shitansu',
  'wankhede', 'rapee', 'fagin',
];

// A maintained list of English profanity with its look-alike, leet and repeated-letter handling,
// beside the game's own list. Built once; matching is pure.
const dataset = englishDataset.build();
const LIBRARY = new RegExpMatcher({
  blacklistedTerms: dataset.blacklistedTerms,
  whitelistedTerms: [...(dataset.whitelistedTerms ?? []), ...FINE_NAMES],
  ...englishRecommendedTransformers,
});

const SEP = String.raw`[\s._\-*~+,:;/\\]`;
const NOT_SEP = String.raw`[^\s._\-*~+,:;/\\]`;
// Three or more single characters with separators between them ("s h i t", "s.h.1.t"): a word
// spelt out to dodge a filter. Words of a real name are longer, so they keep their spaces.
const SPELT_OUT = new RegExp(String.raw`(?<=^|${SEP})(?:${NOT_SEP}${SEP}+){2,}${NOT_SEP}(?=${SEP}|$)`, 'gu');
const SEPS = new RegExp(SEP, 'gu');

function libraryFinds(text: string): boolean {
  const plain = text.replace(/€/gu, 'e');
  const joined = plain.replace(SPELT_OUT, (run) => run.replace(SEPS, ''));
  return LIBRARY.hasMatch(plain) || (joined !== plain && LIBRARY.hasMatch(joined));
}

/**
 * Whether a player name is acceptable: 1 to 16 characters, at least one of them visible, none of them
 * hidden (controls, zero-width or direction-changing characters), no markup, and nothing offensive
 * in it, however it is spelt (look-alike letters of other scripts, fullwidth forms, accents, digits
 * and symbols for letters, repeated letters, separators).
 */
export const NameFilter = {
  maxLength: MAX_LENGTH,
  blockedFragments: BLOCKED,

  isAllowed(name: string): boolean {
    // Compatibility forms (fullwidth letters, ligatures, odd spaces) become the plain ones first.
    const trimmed = name.normalize('NFKC').trim();
    // Characters, not UTF-16 units, so an emoji counts once.
    const length = [...trimmed].length;
    if (length === 0 || length > MAX_LENGTH) return false;
    if (HIDDEN.test(trimmed.replace(EMOJI_JOINER, '')) || !VISIBLE.test(trimmed)) return false;
    if (MARKUP.test(trimmed)) return false;
    const squashed = NameFilter.squash(trimmed);
    if (BLOCKED_STRETCHED.some((fragment) => fragment.test(squashed))) return false;
    return !libraryFinds(trimmed);
  },

  /**
   * Lower-cases, folds look-alike letters of other scripts and accented letters to plain Latin ones,
   * maps digits and symbols used as letters, and drops everything that is not a to z.
   */
  squash(text: string): string {
    let out = '';
    const capitals = [...text.normalize('NFKC')].map((ch) => CONFUSABLE_CAPITALS[ch] ?? ch).join('');
    const folded = [...capitals.toLowerCase()].map((ch) => CONFUSABLES[ch] ?? ch).join('');
    // Decomposed, an accented letter is its base letter and a mark; the mark goes.
    for (const ch of folded.normalize('NFD')) {
      const c = CHAR_MAP[ch] ?? ch;
      if (c >= 'a' && c <= 'z') out += c;
    }
    return out;
  },
};
