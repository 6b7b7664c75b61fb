// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { LocalizationProvider, useTr } from './localization_provider.tsx';

function Labels() {
  const t = useTr();
  return (
    <p>
      {t('play')} / {t('day_label', { day: 3 })} / {t.language}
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

test('a locale tag shows its language’s texts', () => {
  render(
    <LocalizationProvider language="bn-BD">
      <Labels />
    </LocalizationProvider>,
  );
  expect(screen.getByText('খেলুন / দিন 3 / bn')).toBeTruthy();
});

test('without a provider the texts are English', () => {
  render(<Labels />);
  expect(screen.getByText('Play / Day 3 / en')).toBeTruthy();
});
