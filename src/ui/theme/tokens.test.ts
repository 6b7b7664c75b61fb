import { describe, expect, test } from 'vitest';
import {
  contrastRatio,
  readableOn,
  shade,
  cssColor,
  fromHsl,
  mixColor,
  onAccent,
  toHsl,
  withOpacity,
  WorldPalette,
  COLOR_KEYS,
  Colors,
} from './tokens.ts';

const hex = (c: number): string => '0x' + c.toString(16).toUpperCase().padStart(8, '0');

describe('WorldPalette.accent', () => {
  test.each([
    [1, 0xff22c7a9],
    [2, 0xfff5b94c],
    [7, 0xffff5d5d],
    [12, 0xffffd35c],
    [0, 0xfff5b94c],
    [-3, 0xfff5b94c],
  ])('world %i', (world, colour) => {
    expect(hex(WorldPalette.accent(world))).toBe(hex(colour));
  });

  test.each([
    [13, 251],
    [20, 220],
    [16, 32],
  ])('world %i is generated with hue %i', (world, hue) => {
    const c = WorldPalette.accent(world);
    expect(c >>> 24).toBe(0xff);
    const hsl = toHsl(c);
    expect(hsl.h).toBeCloseTo(hue, 0);
    expect(hsl.s).toBeCloseTo(0.72, 1);
    expect(hsl.l).toBeCloseTo(0.6, 1);
    expect(c).toBe(fromHsl(hue, 0.72, 0.6));
  });
});

describe('onAccent', () => {
  test.each([
    ['light accent', Colors.light.accent, 0xffffffff],
    ['dark accent', Colors.dark.accent, 0xff06231d],
    ['gold', 0xfff5b94c, 0xff06231d],
    ['black', 0xff000000, 0xffffffff],
    ['white', 0xffffffff, 0xff06231d],
    ['danger red', 0xffe5484d, 0xffffffff],
  ])('%s', (_name, fill, text) => {
    expect(hex(onAccent(fill))).toBe(hex(text));
  });
});

describe('shade', () => {
  test.each([
    ['white darkened', 0xffffffff, -0.1, 0xffe6e6e6],
    ['black lightened', 0xff000000, 0.5, 0xff808080],
    ['clamped at white', 0xffcccccc, 0.9, 0xffffffff],
    ['clamped at black', 0xff333333, -0.9, 0xff000000],
    ['alpha kept', 0x80ff0000, 0.25, 0x80ff8080],
    ['pure red darkened', 0xffff0000, -0.25, 0xff800000],
  ])('%s', (_name, c, d, want) => {
    expect(hex(shade(c, d))).toBe(hex(want));
  });

  test('keeps hue and saturation of a real token', () => {
    const c = Colors.dark.stone;
    const before = toHsl(c);
    const after = toHsl(shade(c, 0.05));
    expect(after.l).toBeCloseTo(before.l + 0.05, 2);
    expect(after.h).toBeCloseTo(before.h, 0);
    expect(after.s).toBeCloseTo(before.s, 1);
  });
});

describe('colour mixing', () => {
  test('mixColor interpolates every channel, alpha included', () => {
    expect(hex(mixColor(0x00000000, 0xffffffff, 0.5))).toBe(hex(0x80808080));
    expect(hex(mixColor(0xff22c7a9, 0xffffffff, 0))).toBe(hex(0xff22c7a9));
    expect(hex(mixColor(0xff22c7a9, 0xffffffff, 1))).toBe(hex(0xffffffff));
  });

  test('css strings', () => {
    expect(cssColor(0xff0a8069)).toBe('rgb(10, 128, 105)');
    expect(cssColor(0xff0a8069, 0.5)).toBe('rgba(10, 128, 105, 0.5)');
    expect(cssColor(0x14101827)).toBe('rgba(16, 24, 39, 0.078)');
    expect(hex(withOpacity(0xff22c7a9, 0.28))).toBe(hex(0x4722c7a9));
  });
});

describe('Colors.lerp', () => {
  const { light, dark } = Colors;

  test('ends are the palettes themselves', () => {
    const a = light.lerp(dark, 0);
    const b = light.lerp(dark, 1);
    for (const k of COLOR_KEYS) {
      expect(hex(a[k])).toBe(hex(light[k]));
      expect(hex(b[k])).toBe(hex(dark[k]));
    }
  });

  test.each([
    [0, false],
    [0.49, false],
    [0.5, true],
    [1, true],
  ])('isDark at t = %f is %s', (t, isDark) => {
    expect(light.lerp(dark, t).isDark).toBe(isDark);
  });

  test('midway colours are channel means', () => {
    expect(hex(light.lerp(dark, 0.5).bg)).toBe(hex(mixColor(light.bg, dark.bg, 0.5)));
    expect(hex(light.lerp(dark, 0.5).surface)).toBe(hex(0xff8b909b));
  });

  test('anything but a palette gives this palette back', () => {
    expect(dark.lerp(null, 0.7)).toBe(dark);
    expect(dark.lerp({ ...light }, 0.7)).toBe(dark);
  });

  test('palettes are frozen values', () => {
    expect(Object.isFrozen(light)).toBe(true);
  });
});

describe('readable colours', () => {
  test.each([
    ['Ranking blue on white', 0xff6ec8ff, 0xffffffff, 3],
    ['white confetti on the light page', 0xffffffff, 0xfff3f6fa, 2],
    ['gold on the dark surface', 0xfff5b94c, 0xff172036, 3],
    ['muted text on white', 0xff5b6780, 0xffffffff, 4.5],
  ])('%s reaches %f:1', (_name, colour, background, min) => {
    const out = readableOn(colour, background, min);
    expect(contrastRatio(out, background)).toBeGreaterThanOrEqual(min);
    // A colour that already stands out is left alone.
    if (contrastRatio(colour, background) >= min) expect(out).toBe(colour);
  });

  test('contrast ratios of known pairs', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xffffffff, 0xffffffff)).toBe(1);
  });
});
