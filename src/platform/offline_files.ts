// What the offline cache holds besides its precache: files only some players use (a language's texts, a
// font's subset for other scripts), kept once a page has used them. Shared by the build's worker and the page.

/** A language's texts or a font file, by their built names. */
export const ON_DEMAND_FILES = /\/assets\/(?:strings_[a-z]+-[\w-]+\.js|[\w-]+\.woff2)$/;

export const ON_DEMAND_CACHE = 'plinqo-on-demand';
