// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { goFromOutside, leaveSplash } from './locations.ts';

const path = () => location.hash.replace(/^#/, '').split('?')[0];

test('a place the system asks for while the splash decides opens after it, over home; later ones at once', () => {
  location.hash = '#/splash';
  goFromOutside('/daily');
  expect(path()).toBe('/splash');
  leaveSplash('/');
  expect(path()).toBe('/daily');
  goFromOutside('/daily/2026-12-19');
  expect(path()).toBe('/daily/2026-12-19');
});
