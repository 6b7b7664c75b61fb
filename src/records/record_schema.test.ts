import { describe, expect, it } from 'vitest';
import {
  decode,
  encode,
  field,
  intField,
  mapField,
  optionalStringField,
  readInt,
  stringListField,
  type ValuesOf,
} from './record_schema.ts';

const schema = {
  old: field<number>({ key: 'o', fallback: 0, read: readInt }),
  count: intField('n', 7),
  note: optionalStringField('note'),
  tags: stringListField('tags', ['a']),
};
type Values = ValuesOf<typeof schema>;
const unread: Values = { old: -1, count: -1, note: 'kept', tags: ['kept'] };

describe('record schema', () => {
  it('writes in schema order, under stored keys, and never a field only older saves hold', () => {
    const text = JSON.stringify(encode(schema, { old: 5, count: 2, note: undefined, tags: ['x'] }));
    expect(text).toBe('{"n":2,"note":null,"tags":["x"]}');
  });

  it.each([
    ['every field readable', { o: 1, n: 2, note: 'hi', tags: ['t'] }, false, [1, 2, 'hi', ['t']], undefined],
    ['absent keys take their defaults', {}, true, [0, 7, undefined, ['a']], undefined],
    ['a stored null is read by the field', { note: null, n: null }, false, [0, 7, undefined, ['a']], 'count'],
    [
      'stopping at the bad value keeps the unread rest',
      { o: 3, n: 'x', note: 'hi' },
      true,
      [3, -1, 'kept', ['kept']],
      'count',
    ],
    ['a bad value alone falls back', { o: 3, n: 'x', note: 'hi', tags: 1 }, false, [3, 7, 'hi', ['a']], 'count'],
    ['a damaged list keeps its good entries', { tags: ['t', 1, 'u'] }, false, [0, 7, undefined, ['t', 'u']], 'tags'],
  ])('%s', (_case, json, stopAtBad, expected, bad) => {
    const read = decode(schema, json, { stopAtBad }, unread);
    expect([read.values.old, read.values.count, read.values.note, read.values.tags]).toEqual(expected);
    expect(read.bad).toBe(bad);
  });

  it('names every damaged field, and keeps the good entries of a damaged map', () => {
    const maps = { levels: mapField('l', readInt, (n) => n), other: intField('o') };
    const read = decode(maps, { l: { a: 1, b: 'x', c: 3 }, o: 'y' }, { stopAtBad: false });
    expect([[...read.values.levels], read.values.other, [...read.damaged]]).toEqual([
      [
        ['a', 1],
        ['c', 3],
      ],
      0,
      ['levels', 'other'],
    ]);
  });

  it('may count a stored null as absent', () => {
    const read = decode(schema, { n: null, tags: null }, { stopAtBad: true, nullIsAbsent: true }, unread);
    expect([read.values.count, read.values.tags, read.bad]).toEqual([7, ['a'], undefined]);
  });
});
