// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LocalizationProvider } from '../../ui/localization/index.ts';
import { Motion } from '../../platform/motion.ts';
import { ThemeProvider } from '../../ui/theme/theme.tsx';
import { Colors } from '../../ui/theme/tokens.ts';
import { PlayerRepository } from '../../records/player_repository.ts';
import { QuestRepository } from '../../records/quest_repository.ts';
import { MemoryBackend, PrefsStorage } from '../../records/save_storage.ts';
import { Board } from '../../domain/models/board.ts';
import { Level } from '../../domain/models/index.ts';
import { MemoryCoinBank } from '../../records/coin_bank.ts';
import { WebAdService } from '../../services/ads/ad_service.ts';
import { closeAllSheets, OverlayHost } from '../../ui/widgets/overlays.tsx';
import { PageShown } from '../../ui/widgets/page_shown.ts';
import { HomeScreen, type HomeServices } from './home_screen.tsx';

afterEach(async () => {
  // A sheet left open would stand in for the next test's login offer.
  act(() => void closeAllSheets());
  await Promise.resolve();
  cleanup();
  Motion.override = null;
  vi.useRealTimers();
});

const board = Board.fromJson({ width: 1, height: 1, mask: ['#'], stones: [], arrows: [] });
const level12 = new Level({ id: 'w01-l012', world: 1, index: 12, board });

async function services(options: { autoPrompts?: boolean; player?: object } = {}): Promise<HomeServices> {
  const backend = new MemoryBackend(options.player ? { player: JSON.stringify(options.player) } : {});
  const storage = await PrefsStorage.open(backend);
  return {
    player: new PlayerRepository(storage, new MemoryCoinBank()),
    quests: new QuestRepository(storage, new Date()),
    hintWallet: { add: vi.fn() },
    feedback: { coin: vi.fn() },
    achievements: { evaluate: vi.fn(() => []) },
    ads: new WebAdService(),
    autoPrompts: options.autoPrompts ?? true,
  };
}

function homeTree(s: HomeServices, cleared = 0, language = 'en', shown = true, pack?: { name: string }) {
  const noop = () => {};
  return (
    <ThemeProvider colors={Colors.dark} durationMs={0}>
      <LocalizationProvider language={language}>
        <PageShown.Provider value={shown}>
          <HomeScreen
            services={s}
            continueLevel={level12}
            continuePack={pack}
            clearedLevels={cleared}
            totalLevels={1300}
            dailyDone={false}
            dailyStreak={0}
            achievementCount={26}
            onContinue={noop}
            onWorlds={noop}
            onProfile={noop}
            onDaily={noop}
            onRanking={noop}
            onAchievements={noop}
            onShop={noop}
            onStats={noop}
            onQuests={noop}
          />
        </PageShown.Provider>
        <OverlayHost />
      </LocalizationProvider>
    </ThemeProvider>
  );
}

function home(s: HomeServices, cleared = 0, language = 'en') {
  return render(homeTree(s, cleared, language));
}

const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('HomeScreen', () => {
  test('offers the reward by itself; claiming it removes the dot and the "ready" label at once', async () => {
    const s = await services();
    home(s);
    expect(screen.getByRole('button', { name: 'Daily reward, ready' })).toBeTruthy();
    expect(screen.queryByTestId('reward-dot')).not.toBeNull();
    const claim = await screen.findByRole('button', { name: 'Claim' }, { timeout: 2000 });
    fireEvent.click(claim);
    expect(s.player.coins).toBe(40);
    expect(s.feedback.coin).toHaveBeenCalledTimes(1);
    expect(s.achievements.evaluate).toHaveBeenCalled();
    expect(screen.queryByTestId('reward-dot')).toBeNull();
    expect(screen.getByRole('button', { name: 'Daily reward' })).toBeTruthy();
  });

  test('built out of sight, it offers the reward 700 ms after it is shown, not after it was built', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const s = await services();
    const view = render(homeTree(s, 0, 'en', false));
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('button', { name: 'Claim' })).toBeNull();
    view.rerender(homeTree(s, 0, 'en', true));
    act(() => void vi.advanceTimersByTime(600));
    expect(screen.queryByRole('button', { name: 'Claim' })).toBeNull();
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.getByRole('button', { name: 'Claim' })).toBeTruthy();
  });

  test('offers itself once per start: coming back home from a level opens no second sheet', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const s = await services();
    const first = home(s);
    act(() => void vi.advanceTimersByTime(800));
    expect(screen.getByRole('button', { name: 'Claim' })).toBeTruthy();
    act(() => void closeAllSheets());
    await act(() => Promise.resolve());
    first.unmount();
    act(() => void vi.advanceTimersByTime(500)); // the sheet's exit

    home(s); // back home, same start, reward still unclaimed
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('button', { name: 'Claim' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Daily reward, ready' })).toBeTruthy();
  });

  test('names the world of the level to continue, in the language of the page', async () => {
    const s = await services({ autoPrompts: false });
    const view = render(homeTree(s, 173, 'en', true, { name: 'Sprout Meadow' }));
    expect(screen.getByRole('button', { name: 'Continue · Level 12' })).toBeTruthy();
    expect(screen.getByText('World 1 · Sprout Meadow')).toBeTruthy();
    view.rerender(homeTree(s, 0, 'en', true, { name: 'Sprout Meadow' }));
    expect(screen.queryByText(/^World 1/)).toBeNull(); // a new player just plays
  });

  test.each([
    ['auto prompts are off', { autoPrompts: false }],
    ['the reward was claimed today', { player: { lastLoginClaim: today() } }],
  ])('no sheet opens by itself when %s', async (_name, options) => {
    home(await services(options));
    await act(() => new Promise((r) => setTimeout(r, 1000)));
    expect(screen.queryByRole('button', { name: 'Claim' })).toBeNull();
  });

  test("left open across midnight, it shows the new day's reward as ready and offers it once", async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
    });
    vi.setSystemTime(new Date(2026, 11, 19, 23, 59, 0));
    const s = await services({ player: { loginStreak: 1, bestLoginStreak: 1, lastLoginClaim: '2026-12-19' } });
    home(s);
    expect(screen.getByRole('button', { name: 'Daily reward' })).toBeTruthy();
    act(() => void vi.advanceTimersByTime(59_000));
    expect(screen.queryByTestId('reward-dot')).toBeNull();

    act(() => void vi.advanceTimersByTime(1_000));
    expect(screen.getByRole('button', { name: 'Daily reward, ready' })).toBeTruthy();
    expect(screen.queryByTestId('reward-dot')).not.toBeNull();
    // As on a fresh visit, the sheet offers itself shortly after.
    act(() => void vi.advanceTimersByTime(800));
    expect(screen.getByRole('button', { name: 'Claim' })).toBeTruthy();
    expect(screen.getByLabelText('Day 2, 60 coins, today')).toBeTruthy();
    // Closing settles the sheet's promise in a microtask.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    act(() => void vi.advanceTimersByTime(1_000));
    expect(screen.queryByRole('button', { name: 'Claim' })).toBeNull();

    // Asleep past the next midnight: the page coming back into view notices the day.
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Daily reward, ready' })));
    act(() => void vi.advanceTimersByTime(500));
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Claim' })));
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Close' })[0] as HTMLElement));
    act(() => void vi.advanceTimersByTime(1_000));
    expect(screen.getByRole('button', { name: 'Daily reward' })).toBeTruthy();
    vi.setSystemTime(new Date(2026, 11, 21, 7, 30));
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(screen.getByRole('button', { name: 'Daily reward, ready' })).toBeTruthy();
  });

  test('in Hindi its top bar speaks Hindi, and nothing but the name of the game is in Latin letters', async () => {
    const { container } = home(await services({ autoPrompts: false }), 3, 'hi');
    expect(screen.getByRole('button', { name: 'दैनिक इनाम, तैयार है' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'प्रोफ़ाइल और मेन्यू' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '0 सिक्का' })).toBeTruthy();
    const labels = [...container.querySelectorAll('[aria-label]')].map((el) => el.getAttribute('aria-label'));
    expect([container.textContent, ...labels].join(' | ').replaceAll('Plinqo', '')).not.toMatch(/[A-Za-z]{2,}/);
  });

  test.each([
    [0, 'Play'],
    [1, 'Continue · Level 12'],
  ])('with %i cleared levels the play button reads %s', async (cleared, label) => {
    home(await services({ autoPrompts: false }), cleared);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });
});
