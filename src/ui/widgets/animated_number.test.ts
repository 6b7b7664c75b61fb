import { expect, test } from 'vitest';
import { formatCount } from './animated_number.tsx';

test.each([
  [0, '0'],
  [9999, '9999'],
  [10_000, '10.0K'],
  [12_345, '12.3K'],
  [99_949, '99.9K'],
  [100_000, '100K'],
  [123_456, '123K'],
  [999_999, '1000K'],
  [1_000_000, '1.0M'],
  [2_500_000, '2.5M'],
  [123_456_789, '123.5M'],
])('formatCount(%i) is %s', (n, text) => {
  expect(formatCount(n)).toBe(text);
});

test.each([
  ['de', 9999, '9999'],
  ['de', 12_345, '12.345'],
  ['de', 1_234_567, '1,23\u00a0Mio.'],
  ['ru', 12_345, '12,3\u00a0тыс.'],
  ['ja', 12_345, '1.23万'],
  ['ar', 123_456, '123\u00a0ألف'],
  ['hi', 12_345, '12.3\u00a0हज़ार'],
])('in %s, %i reads %s', (language, n, text) => {
  expect(formatCount(n, language)).toBe(text);
});
