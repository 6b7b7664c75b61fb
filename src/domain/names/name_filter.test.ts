import { describe, expect, test } from 'vitest';
import { NameFilter } from './name_filter.ts';

describe('NameFilter.squash', () => {
  test.each([
    ['Alice', 'alice'],
    ['B0b 1s C00l', 'bobiscool'],
    ['$4r4h', 'sarah'],
    ['m@x_7', 'maxt'],
    ['A.B-C d', 'abcd'],
    ['2 6 8 9', ''],
    // Letters drawn like Latin ones fold to them; the rest of a non-Latin name goes.
    ['Зоя', 'o'],
    ['আরিফ', ''],
    ['राहुल', ''],
    ['José', 'jose'],
    ['ＦＵＣＫ', 'fuck'],
    ['fuсk', 'fuck'],
    ['ρorn', 'porn'],
    ['fúçk', 'fuck'],
  ])('%j squashes to %j', (name, squashed) => {
    expect(NameFilter.squash(name)).toBe(squashed);
  });
});

describe('NameFilter.isAllowed', () => {
  test.each([
    ['Alice', true],
    ['  Alice  ', true],
    ['a', true],
    ['x'.repeat(16), true],
    ['x'.repeat(17), false],
    // Length is measured after trimming.
    [`  ${'x'.repeat(16)}  `, true],
    ['', false],
    ['     ', false],
    ['\t\n', false],
    // Non-Latin names squash to nothing and pass.
    ['Зоя Петрова', true],
    ['আরিফ', true],
    ['राहुल', true],
    ['さくら', true],
    ['محمد', true],
    // An emoji is one character, not two.
    ['🎯'.repeat(16), true],
    ['🎯'.repeat(17), false],
    ['👨‍👩‍👧 Ana', true],
    ['José', true],
    ['Zoë', true],
    // Hidden characters: controls, zero-width and direction-changing ones.
    ['Ana\u0007', false],
    ['An\u200Ba', false],
    ['\u200B\u200B\u200B', false],
    ['abc\u202Edef', false],
    ['\u2067Ana\u2069', false],
    ['Ana\u2028Bo', false],
    // Nothing visible.
    ['...', false],
    ['-_-', false],
    // Markup is refused; the signs alone are fine.
    ['<b>Ana</b>', false],
    ['<img src=x>', false],
    ['</td>', false],
    ['<!-- x -->', false],
    ['Ana&lt;3', false],
    ['&#8238;Ana', false],
    ['<3 Ana', true],
    ['Tom & Jerry', true],
    ['a < b > c', true],
  ])('%j → %s', (name, allowed) => {
    expect(NameFilter.isAllowed(name)).toBe(allowed);
  });

  test.each([
    'fuck',
    'FUCK',
    'Mr Fuckface',
    'f.u.c.k',
    'f u c k',
    'b1tch',
    '$lut',
    '5lut',
    'wh0re',
    'h1tl3r',
    '4ssh0le',
    'p0rn king',
    'k.k.k',
    // Look-alikes of other scripts, fullwidth forms and accents.
    'fuсk',
    'ＦＵＣＫ',
    'Ｐｏｒｎ',
    'ρоrn',
    'Ηitler',
    'fúck',
    'bítch',
    'wh𝐨re',
    // Digits and symbols for letters, stretched letters, separators, other spellings.
    'Sh1tHead',
    'H1tl€r',
    'Fvck',
    'f*ck',
    'fuuuuck',
    'HHiiitler',
    'b!tch',
    's h i t',
    's.h.1.t',
    '5h17',
    'w4nk3r',
    'Sh1tara',
  ])('refuses %j', (name) => {
    expect(NameFilter.isAllowed(name)).toBe(false);
  });

  test.each([
    'Kshitij',
    'Yoshito',
    'Cassandra',
    'Peacock',
    'Nazia',
    'Scott',
    'Dickens',
    // Real names that hold a short word of the wider list.
    'Fukuda',
    'Poornima',
    'Shital',
    'Rapeepat',
    'Annalise',
    'Cumming',
    'Dikshit',
    // Initials keep their separators apart from a word.
    'J. R. R. Tolkien',
    'Ana-Maria',
  ])('lets the ordinary name %j through', (name) => {
    expect(NameFilter.isAllowed(name)).toBe(true);
  });

  test('the blocked list is 17 lower-case fragments of 3 to 7 letters', () => {
    expect(NameFilter.blockedFragments).toHaveLength(17);
    for (const f of NameFilter.blockedFragments) expect(f).toMatch(/^[a-z]{3,7}$/);
    expect(new Set(NameFilter.blockedFragments).size).toBe(17);
  });
});
