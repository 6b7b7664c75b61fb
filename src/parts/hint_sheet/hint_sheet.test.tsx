// @vitest-environment happy-dom
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { chainLevel } from '../../play/test_fixtures.ts';
import { makeTestServices } from '../game_test_services.ts';
import { closeTopSheet } from '../../ui/widgets/overlays.tsx';
import { showHintSheet } from './hint_sheet.tsx';

afterEach(async () => {
  await act(async () => void closeTopSheet());
  // Each test starts with no sheet on the page, not even one still sliding out.
  await waitFor(() => expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(0));
});

// Closed sheets linger while they slide out; the newest one is the last in the page.
const newest = (name: string) => screen.getAllByRole('button', { name }).at(-1) as HTMLElement;

async function open(coins: number) {
  const services = await makeTestServices([chainLevel()], { coins });
  let answer: boolean | undefined;
  const done = showHintSheet(services).then((v) => (answer = v));
  const label = `40 coins · +1 hint (you have ${coins})`;
  await screen.findAllByRole('button', { name: label });
  const coinOffer = newest(label);
  return { services, coinOffer, done, answer: () => answer };
}

describe('showHintSheet', () => {
  it('with 25 coins the coin offer refuses, says how many are missing and stays open', async () => {
    const { services, coinOffer, answer } = await open(25);
    await act(async () => coinOffer.click());
    expect(services.player.coins).toBe(25);
    expect(services.calls).toContain('error');
    expect(document.body.textContent).toContain('You need 15 more coins.');
    expect(services.hintWallet.hintCredits).toBe(0);
    expect(answer()).toBeUndefined();
  });

  it('with exactly 40 coins the coin offer buys one credit and answers true', async () => {
    const { services, coinOffer, done } = await open(40);
    await act(async () => coinOffer.click());
    expect(await done).toBe(true);
    expect(services.player.coins).toBe(0);
    expect(services.hintWallet.hintCredits).toBe(1);
    expect(services.calls).toContain('coin');
  });

  it('where no video can be shown, the coins are the one offer', async () => {
    const services = await makeTestServices([chainLevel()], { coins: 50 });
    Object.assign(services.ads, { enabled: false });
    void showHintSheet(services);
    const buy = await screen.findAllByRole('button', { name: '40 coins · +1 hint (you have 50)' });
    expect(buy.length).toBeGreaterThan(0);
    expect(screen.queryAllByRole('button', { name: 'Watch a video · +1 hint' })).toHaveLength(0);
  });

  it('an unavailable video gives its toast and leaves the sheet open', async () => {
    const { services, answer } = await open(0);
    await act(async () => newest('Watch a video · +1 hint').click());
    await waitFor(() => expect(document.body.textContent).toContain('No video available right now. Try again soon.'));
    expect(services.ads.shown).toBe(1);
    expect(services.hintWallet.hintCredits).toBe(0);
    expect(newest('Watch a video · +1 hint').closest('[inert]')).toBeNull();
    expect(answer()).toBeUndefined();
  });

  it('a watched video adds a credit and answers true; "Not now" answers false', async () => {
    const first = await open(0);
    first.services.ads.outcomes = ['rewarded'];
    await act(async () => newest('Watch a video · +1 hint').click());
    expect(await first.done).toBe(true);
    expect(first.services.hintWallet.hintCredits).toBe(1);
    expect(first.services.calls).toContain('hint');

    const second = await open(10);
    await act(async () => newest('Not now').click());
    expect(await second.done).toBe(false);
    expect(second.services.hintWallet.hintCredits).toBe(0);
  });

  it('a video watched to the end pays its credit even when the sheet was closed meanwhile', async () => {
    const { services, done } = await open(0);
    services.ads.outcomes = ['rewarded'];
    services.ads.hold = true;
    await act(async () => newest('Watch a video · +1 hint').click());
    await act(async () => void closeTopSheet());
    expect(await done).toBe(false);
    expect(screen.getByRole('button', { name: 'Loading video...', hidden: true })).toBeTruthy();
    await waitFor(() =>
      expect(screen.queryAllByRole('button', { name: 'Loading video...', hidden: true })).toHaveLength(0),
    );
    await act(async () => services.ads.release());
    await waitFor(() => expect(services.hintWallet.hintCredits).toBe(1));
  });
});
