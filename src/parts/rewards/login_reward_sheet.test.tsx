// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LocalizationProvider } from '../../ui/localization/index.ts';
import { ThemeProvider } from '../../ui/theme/theme.tsx';
import { Colors } from '../../ui/theme/tokens.ts';
import { PlayerRepository } from '../../records/player_repository.ts';
import { MemoryBackend, PrefsStorage } from '../../records/save_storage.ts';
import { MemoryCoinBank } from '../../records/coin_bank.ts';
import { WebAdService, type AdOutcome } from '../../services/ads/ad_service.ts';
import { OverlayHost } from '../../ui/widgets/overlays.tsx';
import { LoginRewardSheet, showLoginRewardSheet, type LoginRewardServices } from './login_reward_sheet.tsx';

afterEach(cleanup);

const NOW = new Date(2026, 11, 19, 12, 0);

async function setup(player: object = {}, outcome: AdOutcome = 'rewarded', language = 'en') {
  const storage = await PrefsStorage.open(new MemoryBackend({ player: JSON.stringify(player) }));
  // A build with videos: the web one has none, so pretend.
  const ads = Object.assign(new WebAdService(), { enabled: true });
  let finish: () => void = () => {};
  vi.spyOn(ads, 'showRewarded').mockImplementation(() => new Promise((resolve) => (finish = () => resolve(outcome))));
  const bank = new MemoryCoinBank();
  const services = {
    player: new PlayerRepository(storage, bank),
    hintWallet: { add: vi.fn() },
    feedback: { coin: vi.fn() },
    achievements: { evaluate: vi.fn(() => []) },
    ads,
  } satisfies LoginRewardServices;
  const close = vi.fn();
  const view = render(
    <ThemeProvider colors={Colors.dark} durationMs={0}>
      <LocalizationProvider language={language}>
        <LoginRewardSheet services={services} now={() => NOW} close={close} />
        <OverlayHost />
      </LocalizationProvider>
    </ThemeProvider>,
  );
  return { services, bank, close, view, endVideo: () => act(async () => finish()) };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('LoginRewardSheet', () => {
  test('the seventh day pays 300 coins and 3 hints; a granted video pays the coins once more, not the hints', async () => {
    // Six days claimed in a row, the last one yesterday.
    const { services, bank, endVideo } = await setup({
      loginStreak: 6,
      bestLoginStreak: 6,
      lastLoginClaim: '2026-12-18',
    });
    const paid = vi.spyOn(bank, 'payOnce');
    expect(screen.getByLabelText('Day 7, 300 coins, 3 hints, today')).toBeTruthy();
    fireEvent.click(button('Claim'));
    expect(services.player.coins).toBe(300);
    expect(services.hintWallet.add).toHaveBeenCalledWith(3);
    expect(screen.getByText('Streak: 7 days')).toBeTruthy();

    fireEvent.click(button('Double it · watch video'));
    expect((button('Loading video...') as HTMLButtonElement).disabled).toBe(true);
    await endVideo();
    expect(services.player.coins).toBe(600);
    // Both payments are named by the day, so a second phone of the account is refused each.
    expect(paid.mock.calls.map(([id, n]) => [id, n])).toEqual([
      ['login-2026-12-19', 300],
      ['login-video-2026-12-19', 300],
    ]);
    expect(services.hintWallet.add).toHaveBeenCalledTimes(1);
    expect(services.feedback.coin).toHaveBeenCalledTimes(2);
    expect(button('Doubled!')).toBeTruthy();
  });

  test('a dismissed video pays nothing, says why, and leaves the offer for another try', async () => {
    const { services, endVideo } = await setup({}, 'dismissed');
    fireEvent.click(button('Claim'));
    fireEvent.click(button('Double it · watch video'));
    await endVideo();
    expect(services.player.coins).toBe(40);
    expect(screen.getByText('Watch the whole video to get the reward.')).toBeTruthy();
    expect(button('Double it · watch video')).toBeTruthy();
  });

  test('closing the sheet while the video runs pays nothing when it ends', async () => {
    const { services, view, endVideo } = await setup();
    fireEvent.click(button('Claim'));
    fireEvent.click(button('Double it · watch video'));
    view.unmount();
    await endVideo();
    expect(services.player.coins).toBe(40);
  });

  test('a gap of two days starts the run again at day 1', async () => {
    await setup({ loginStreak: 4, bestLoginStreak: 4, lastLoginClaim: '2026-12-16' });
    expect(screen.getByLabelText('Day 1, 40 coins, today')).toBeTruthy();
    expect(screen.getByLabelText('Day 2, 60 coins, locked')).toBeTruthy();
    expect(screen.queryByText(/^Streak:/)).toBeNull();
  });
});

test('in Hindi every text and spoken name of the sheet comes from the tables', async () => {
  const { view, endVideo } = await setup(
    { loginStreak: 6, bestLoginStreak: 6, lastLoginClaim: '2026-12-18' },
    'dismissed',
    'hi',
  );
  // Anything Latin but the digits is a text that skipped the tables.
  const words = () =>
    [
      view.container.textContent,
      ...[...view.container.querySelectorAll('[aria-label]')].map((el) => el.getAttribute('aria-label')),
    ].join(' | ');
  expect(screen.getByLabelText('दिन 7, 300 सिक्के, 3 संकेत, आज')).toBeTruthy();
  expect(screen.getByLabelText('दिन 1, 40 सिक्के, प्राप्त किया')).toBeTruthy();
  expect(screen.getByText('+3 संकेत')).toBeTruthy();
  expect(screen.getByText('स्ट्रीक: 6 दिन')).toBeTruthy();
  expect(words()).not.toMatch(/[A-Za-z]{2,}/);

  fireEvent.click(button('प्राप्त करें'));
  fireEvent.click(button('दोगुना करें · वीडियो देखें'));
  expect(button('वीडियो लोड हो रहा है...')).toBeTruthy();
  expect(words()).not.toMatch(/[A-Za-z]{2,}/);
  await endVideo();
  expect(screen.getByRole('status').textContent).toBe('इनाम पाने के लिए पूरा वीडियो देखें।');
  expect(button('नहीं, धन्यवाद')).toBeTruthy();
});

test('a build without videos offers no doubling after the claim, only Close', async () => {
  const { services, close } = await setup();
  Object.assign(services.ads, { enabled: false });
  fireEvent.click(button('Claim'));
  expect(screen.queryByRole('button', { name: 'Double it · watch video' })).toBeNull();
  fireEvent.click(button('Close'));
  expect(close).toHaveBeenCalledTimes(1);
});

test('asking for the sheet while it is open opens no second one', async () => {
  const { services, view } = await setup();
  view.unmount();
  render(
    <ThemeProvider colors={Colors.dark} durationMs={0}>
      <OverlayHost />
    </ThemeProvider>,
  );
  let first!: Promise<void>;
  act(() => {
    first = showLoginRewardSheet(services, () => NOW);
    void showLoginRewardSheet(services, () => NOW);
  });
  expect(await screen.findAllByRole('dialog', { name: 'Daily reward' })).toHaveLength(1);
  fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
  await act(() => first);
});
