// @vitest-environment happy-dom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { AppTheme, useTheme, ThemeProvider } from './theme.tsx';
import { Colors } from './tokens.ts';
import { Typography } from './text.ts';

afterEach(cleanup);

const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

function Probe({ seen }: { seen: Colors[] }) {
  seen.push(useTheme());
  return null;
}

test('the root palette goes onto the document and a change blends into the new palette', async () => {
  const seen: Colors[] = [];
  const { rerender } = render(
    <ThemeProvider colors={Colors.light}>
      <Probe seen={seen} />
    </ThemeProvider>,
  );
  expect(rootVar('--bg')).toBe('rgb(243, 246, 250)');
  expect(document.documentElement.dataset.theme).toBe('light');

  rerender(
    <ThemeProvider colors={Colors.dark}>
      <Probe seen={seen} />
    </ThemeProvider>,
  );
  await waitFor(() => expect(seen.at(-1)).toBe(Colors.dark));
  expect(rootVar('--bg')).toBe('rgb(14, 20, 36)');
  expect(rootVar('--surface-alt')).toBe('rgb(32, 43, 71)');
  // In between, blended palettes that are neither end.
  expect(seen.some((c) => c !== Colors.light && c !== Colors.dark)).toBe(true);
});

test('a nested provider scopes its palette to its subtree', () => {
  const { container } = render(
    <ThemeProvider colors={Colors.dark}>
      <ThemeProvider colors={Colors.light}>
        <span>inside</span>
      </ThemeProvider>
    </ThemeProvider>,
  );
  expect(rootVar('--ink')).toBe('rgb(243, 246, 250)');
  const scope = container.querySelector('span')?.parentElement;
  expect(scope?.style.getPropertyValue('--ink')).toBe('rgb(16, 24, 39)');
});

test('useTheme outside a provider is a programming error', () => {
  const seen: Colors[] = [];
  expect(() => render(<Probe seen={seen} />)).toThrow(/no ThemeProvider/);
});

test('AppTheme picks the palette by the theme setting', () => {
  expect(AppTheme.forSetting('light', true).colors).toBe(Colors.light);
  expect(AppTheme.forSetting('dark', false).colors).toBe(Colors.dark);
  expect(AppTheme.forSetting('system', true).brightness).toBe('dark');
  expect(AppTheme.forSetting('system', false).brightness).toBe('light');
  expect(AppTheme.dark.primary).toBe(Colors.dark.accent);
});

test('Outfit styles use tabular figures and every weight sits on the wght axis', () => {
  expect(Typography.display(0xff101827)).toMatchObject({
    fontSize: 40,
    lineHeight: 44 / 40,
    fontVariationSettings: '"wght" 700',
    fontFeatureSettings: '"tnum" 1',
    color: 'rgb(16, 24, 39)',
  });
  expect(Typography.caption()).toMatchObject({ fontSize: 11, fontVariationSettings: '"wght" 500' });
  expect(Typography.body().fontFeatureSettings).toBeUndefined();
});
