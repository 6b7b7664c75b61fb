// @vitest-environment happy-dom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { AppTheme, useZn, ZnThemeProvider } from './theme.tsx';
import { ZnColors } from './tokens.ts';
import { ZnText } from './text.ts';

afterEach(cleanup);

const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

function Probe({ seen }: { seen: ZnColors[] }) {
  seen.push(useZn());
  return null;
}

test('the root palette goes onto the document and a change blends into the new palette', async () => {
  const seen: ZnColors[] = [];
  const { rerender } = render(
    <ZnThemeProvider colors={ZnColors.light}>
      <Probe seen={seen} />
    </ZnThemeProvider>,
  );
  expect(rootVar('--zn-bg')).toBe('rgb(243, 246, 250)');
  expect(document.documentElement.dataset.znTheme).toBe('light');

  rerender(
    <ZnThemeProvider colors={ZnColors.dark}>
      <Probe seen={seen} />
    </ZnThemeProvider>,
  );
  await waitFor(() => expect(seen.at(-1)).toBe(ZnColors.dark));
  expect(rootVar('--zn-bg')).toBe('rgb(14, 20, 36)');
  expect(rootVar('--zn-surface-alt')).toBe('rgb(32, 43, 71)');
  // In between, blended palettes that are neither end.
  expect(seen.some((c) => c !== ZnColors.light && c !== ZnColors.dark)).toBe(true);
});

test('a nested provider scopes its palette to its subtree', () => {
  const { container } = render(
    <ZnThemeProvider colors={ZnColors.dark}>
      <ZnThemeProvider colors={ZnColors.light}>
        <span>inside</span>
      </ZnThemeProvider>
    </ZnThemeProvider>,
  );
  expect(rootVar('--zn-ink')).toBe('rgb(243, 246, 250)');
  const scope = container.querySelector('span')?.parentElement;
  expect(scope?.style.getPropertyValue('--zn-ink')).toBe('rgb(16, 24, 39)');
});

test('useZn outside a provider is a programming error', () => {
  const seen: ZnColors[] = [];
  expect(() => render(<Probe seen={seen} />)).toThrow(/no ZnThemeProvider/);
});

test('AppTheme picks the palette by the theme setting', () => {
  expect(AppTheme.forSetting('light', true).colors).toBe(ZnColors.light);
  expect(AppTheme.forSetting('dark', false).colors).toBe(ZnColors.dark);
  expect(AppTheme.forSetting('system', true).brightness).toBe('dark');
  expect(AppTheme.forSetting('system', false).brightness).toBe('light');
  expect(AppTheme.dark.primary).toBe(ZnColors.dark.accent);
});

test('Outfit styles use tabular figures and every weight sits on the wght axis', () => {
  expect(ZnText.display(0xff101827)).toMatchObject({
    fontSize: 40,
    lineHeight: 44 / 40,
    fontVariationSettings: '"wght" 700',
    fontFeatureSettings: '"tnum" 1',
    color: 'rgb(16, 24, 39)',
  });
  expect(ZnText.caption()).toMatchObject({ fontSize: 11, fontVariationSettings: '"wght" 500' });
  expect(ZnText.body().fontFeatureSettings).toBeUndefined();
});
