// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { chainLevel } from '../../play/test_fixtures.ts';
import { makeTestServices } from '../../parts/game_test_services.ts';
import { dayKey } from '../../domain/daily/day_key.ts';
import { hideToast, OverlayHost } from '../../ui/widgets/overlays.tsx';
import { ThemeProvider } from '../../ui/theme/theme.tsx';
import { Colors } from '../../ui/theme/tokens.ts';
import { QuestRepository } from '../../records/quest_repository.ts';
import { QuestsScreen } from './quests_screen.tsx';

afterEach(() => {
  act(() => hideToast());
  cleanup();
  vi.useRealTimers();
});

const NOW = new Date(2026, 11, 19, 12, 0);

/** Quests of the day with `done` of them finished (clear, skill, third in order). */
async function setUp(done: number, now = NOW) {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now });
  const day = dayKey(now);
  const ids = [`${day}:clear`, `${day}:skill`, `${day}:third`].slice(0, done);
  const base = await makeTestServices([chainLevel()], {
    store: { quests: JSON.stringify({ day, progress: Object.fromEntries(ids.map((id) => [id, 99])), claimed: [] }) },
  });
  const evaluate = vi.fn(() => []);
  const services = { ...base, quests: new QuestRepository(base.storage, now), achievements: { evaluate } };
  render(
    <ThemeProvider colors={Colors.dark} durationMs={0}>
      <QuestsScreen services={services} onBack={() => {}} />
      <OverlayHost />
    </ThemeProvider>,
  );
  return { services, evaluate };
}

describe('quests screen', () => {
  test('claiming pays twice the base reward, once, and asks the achievements', async () => {
    const { services, evaluate } = await setUp(1);
    const quest = services.quests.quests(NOW)[0]!;
    const shown = 2 * quest.reward;
    const card = screen.getByRole('group', { name: new RegExp(`reward ${shown} coins, ready to claim$`) });
    expect(card).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Claim' }).click());
    expect(services.player.coins).toBe(shown);
    expect(services.calls).toContain('coin');
    expect(evaluate).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('group', { name: new RegExp(`reward ${shown} coins, claimed$`) })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Claim' })).toBeNull();
    expect(screen.getByText('Claim 2 more quests to open it')).toBeTruthy();
  });

  test('the chest asks for one more quest, then opens for 60 coins and a hint', async () => {
    const { services } = await setUp(3);
    const claims = () => screen.queryAllByRole('button', { name: 'Claim' });
    act(() => claims()[0]!.click());
    act(() => claims()[0]!.click());
    expect(screen.getByText('Claim 1 more quest to open it')).toBeTruthy();
    act(() => claims()[0]!.click());
    expect(screen.getByText('60 coins and 1 hint')).toBeTruthy();
    const before = services.player.coins;
    act(() => screen.getByRole('button', { name: 'Open' }).click());
    expect(services.player.coins - before).toBe(60);
    expect(services.hintWallet.hintCredits).toBe(1);
    expect(screen.getByRole('status').textContent).toBe('Chest opened: +60 coins and 1 hint!');
    expect(screen.getByText('Opened today. Nice work!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
  });

  test('the countdown moves on each minute while the screen stays open', async () => {
    await setUp(0, new Date(2026, 11, 19, 0, 2, 30));
    expect(screen.getByText('New quests in 23h 57m')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(31_000)); // 00:03:01
    expect(screen.getByText('New quests in 23h 56m')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(60_000));
    expect(screen.getByText('New quests in 23h 55m')).toBeTruthy();
  });
});
