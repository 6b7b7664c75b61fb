// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { chainLevel } from '../../play/test_fixtures.ts';
import { makeTestServices } from '../../parts/game_test_services.ts';
import { ThemeProvider } from '../../ui/theme/theme.tsx';
import { Colors } from '../../ui/theme/tokens.ts';
import { hideToast, OverlayHost } from '../../ui/widgets/overlays.tsx';
import { ShopScreen } from './shop_screen.tsx';

afterEach(() => {
  act(() => hideToast());
  cleanup();
});

async function open(coins: number, shields = 0) {
  const services = await makeTestServices([chainLevel()], {
    coins,
    store: { player: JSON.stringify({ shields }) },
  });
  render(
    <ThemeProvider colors={Colors.light} durationMs={0}>
      <ShopScreen services={{ ...services, achievements: { evaluate: () => [] } }} onBack={() => {}} />
      <OverlayHost />
    </ThemeProvider>,
  );
  return services;
}

const toast = () => screen.getByRole('status').textContent;

describe('shop', () => {
  test.each([
    ['holding 3 shields only says so', 500, 3, 'You already hold the maximum shields.', 500, 3],
    ['100 coins ask for 50 more', 100, 0, 'You need 50 more coins.', 100, 0],
    ['150 coins buy one', 150, 1, '', 0, 2],
  ])('a shield: %s', async (_name, coins, shields, message, coinsAfter, shieldsAfter) => {
    const services = await open(coins, shields);
    act(() => screen.getByRole('button', { name: '150' }).click());
    expect(toast()).toBe(message);
    expect(services.player.coins).toBe(coinsAfter);
    expect(services.player.shields.count).toBe(shieldsAfter);
  });

  test('coral for all 250 coins is bought and equipped; the free skins are owned from the start', async () => {
    const services = await open(250);
    expect(screen.getByRole('button', { name: 'Royal Gold skin, owned' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Neon skin, owned' })).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Coral skin, 250 coins' }).click());
    expect(services.player.coins).toBe(0);
    expect(services.player.skins.equipped).toBe('coral');
    expect(screen.getByRole('button', { name: 'Coral skin, equipped' }).textContent).toContain('Equipped');
    act(() => screen.getByRole('button', { name: 'Ocean skin, 250 coins' }).click());
    expect(toast()).toBe('You need 250 more coins.');
    expect(services.calls.filter((c) => c === 'error')).toHaveLength(1);
  });

  test('a second tap on "Watch" while a video runs starts nothing', async () => {
    const services = await open(0);
    services.ads.hold = true;
    services.ads.outcomes = ['rewarded'];
    await act(async () => screen.getByRole('button', { name: 'Watch' }).click());
    const running = screen.getByRole('button', { name: '...' }) as HTMLButtonElement;
    await act(async () => running.click());
    expect(services.ads.shown).toBe(1);
    await act(async () => services.ads.release());
    expect(services.player.coins).toBe(25);
    expect(toast()).toBe('+25 coins!');
  });
});
