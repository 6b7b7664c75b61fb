// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { LocalizationProvider, useAppLocalizations, useTr } from './app_localizations.tsx';

function Labels() {
  const t = useTr();
  const l10n = useAppLocalizations();
  return (
    <p>
      {t('play')} / {t('day_label', { day: 3 })} / {l10n?.languageCode ?? 'none'}
    </p>
  );
}

afterEach(cleanup);

test('components read the provider language and follow it when it changes', () => {
  const view = render(
    <LocalizationProvider language="bn">
      <Labels />
    </LocalizationProvider>,
  );
  expect(screen.getByText('খেলুন / দিন 3 / bn')).toBeTruthy();
  act(() =>
    view.rerender(
      <LocalizationProvider language="xx">
        <Labels />
      </LocalizationProvider>,
    ),
  );
  expect(screen.getByText('Play / Day 3 / xx')).toBeTruthy();
});

test('without a provider the texts are English', () => {
  render(<Labels />);
  expect(screen.getByText('Play / Day 3 / none')).toBeTruthy();
});
