// @vitest-environment happy-dom
import { act, render, screen, waitFor } from '@testing-library/react';
import { expect, test } from 'vitest';
import { LocalizationProvider } from '../../ui/localization/index.ts';
import { ThemeProvider } from '../../ui/theme/theme.tsx';
import { Colors } from '../../ui/theme/tokens.ts';
import { chainLevel } from '../../play/test_fixtures.ts';
import { makeTestServices } from '../game_test_services.ts';
import { OverlayHost } from '../../ui/widgets/overlays.tsx';
import { showHintSheet } from './hint_sheet.tsx';

// Its own file: the overlay host has to sit inside the Hindi texts before any sheet opens.
test('in Hindi the hint offer, its spoken name and its toasts come from the tables', async () => {
  render(
    <ThemeProvider colors={Colors.dark} durationMs={0}>
      <LocalizationProvider language="hi">
        <OverlayHost />
      </LocalizationProvider>
    </ThemeProvider>,
  );
  const services = await makeTestServices([chainLevel()], { coins: 25 });
  let answer: boolean | undefined;
  act(() => void showHintSheet(services).then((v) => (answer = v)));
  const sheet = await screen.findByRole('dialog', { name: 'संकेत खत्म' });
  expect(screen.getByText('एक और लें और खेलते रहें।')).toBeTruthy();
  const words = () =>
    [sheet.textContent, ...[...sheet.querySelectorAll('[aria-label]')].map((el) => el.getAttribute('aria-label'))].join(
      ' | ',
    );
  expect(words()).not.toMatch(/[A-Za-z]{2,}/);

  await act(async () => screen.getByRole('button', { name: '40 सिक्के · +1 संकेत (आपके पास 25 हैं)' }).click());
  expect(screen.getByRole('status').textContent).toBe('आपको 15 और सिक्कों की ज़रूरत है।');

  await act(async () => screen.getByRole('button', { name: 'एक वीडियो देखें · +1 संकेत' }).click());
  await waitFor(() =>
    expect(screen.getByRole('status').textContent).toBe('अभी कोई वीडियो उपलब्ध नहीं है। थोड़ी देर में फिर कोशिश करें।'),
  );
  expect(words()).not.toMatch(/[A-Za-z]{2,}/);

  await act(async () => screen.getByRole('button', { name: 'अभी नहीं' }).click());
  await waitFor(() => expect(answer).toBe(false));
});
