// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeProvider } from '../../ui/theme/theme.tsx';
import { Colors } from '../../ui/theme/tokens.ts';
import { chainLevel } from '../../play/test_fixtures.ts';
import { makeTestServices, type TestServices } from '../../parts/game_test_services.ts';
import type { WinRewards } from '../../services/rewards/win_rewards.ts';
import { WinSheet } from './win_sheet.tsx';

afterEach(cleanup);

function show(services: TestServices, rewards: Partial<WinRewards> = {}) {
  const full: WinRewards = { coins: 60, hints: 0, perfectStreak: 0, breakdown: undefined, ...rewards };
  return render(
    <ThemeProvider colors={Colors.dark} durationMs={0}>
      <WinSheet
        services={services}
        stars={3}
        moves={4}
        mistakes={0}
        hints={2}
        elapsedMs={83_000}
        accent={0xff22c7a9}
        rewards={full}
        shareText="I cleared it"
        onReplay={() => {}}
        onLevels={() => {}}
      />
    </ThemeProvider>,
  );
}

const setup = () => makeTestServices([chainLevel()]);
const doubleButton = () => screen.queryByRole('button', { name: '2x Coins' });

describe('WinSheet', () => {
  it('shows the stats, the time as m:ss, and Levels when there is no next level', async () => {
    show(await setup());
    expect(screen.getByText('1:23')).toBeTruthy();
    // Stars lost to hints are accounted for beside the mistakes.
    expect(screen.getByText('Hints').previousElementSibling?.textContent).toBe('2');
    expect(screen.getByRole('button', { name: 'Levels' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next Level' })).toBeNull();
  });

  it.each<[string, Partial<WinRewards>, string[]]>([
    ['nothing paid: no pill row', { coins: 0 }, []],
    ['a streak of 1 has no streak pill', { coins: 60, perfectStreak: 1 }, ['+60']],
    ['a streak of 2 and a hint', { coins: 60, hints: 1, perfectStreak: 2 }, ['+60', '+1 hint', '2 perfect in a row']],
  ])('%s', async (_name, rewards, pills) => {
    show(await setup(), rewards);
    for (const text of ['+60', '+1 hint', '2 perfect in a row']) {
      expect(screen.queryByText(text) !== null).toBe(pills.includes(text));
    }
  });

  it('offers 2x Coins only while a video is loaded, and never for a win without coins', async () => {
    const services = await setup();
    show(services);
    expect(doubleButton()).toBeNull();
    act(() => services.ads.setReady(true));
    expect(doubleButton()).not.toBeNull();
    cleanup();
    show(services, { coins: 0 });
    expect(doubleButton()).toBeNull();
  });

  it('two quick taps start one video; a watched one pays once more and the offer goes', async () => {
    const services = await setup();
    services.ads.setReady(true);
    services.ads.hold = true;
    services.ads.outcomes = ['rewarded'];
    show(services);
    const button = doubleButton();
    if (!button) throw new Error('no offer');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(services.ads.shown).toBe(1);
    expect(screen.getByRole('button', { name: 'Please wait...' })).toHaveProperty('disabled', true);
    await act(async () => services.ads.release());
    expect(services.player.coins).toBe(60);
    expect(screen.getByText('+120')).toBeTruthy();
    expect(doubleButton()).toBeNull();
    expect(services.calls).toContain('coin');
  });

  it('a dismissed video pays nothing, says why and keeps the offer', async () => {
    const services = await setup();
    services.ads.setReady(true);
    services.ads.outcomes = ['dismissed'];
    show(services);
    await act(async () => fireEvent.click(doubleButton() as HTMLElement));
    expect(services.player.coins).toBe(0);
    expect(services.calls).toContain('error');
    expect(document.body.textContent).toContain('Watch the whole video to get the reward.');
    expect(doubleButton()).not.toBeNull();
  });
});
