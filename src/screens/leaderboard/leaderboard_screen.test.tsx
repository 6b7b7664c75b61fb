// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadLanguage, LocalizationProvider } from '../../ui/localization/index.ts';
import { ThemeProvider } from '../../ui/theme/theme.tsx';
import { Colors } from '../../ui/theme/tokens.ts';
import type { LeaderboardPage, LeaderboardScope } from '../../services/leaderboard/leaderboard_service.ts';
import { FETCH_FAILED_NOTICE } from '../../services/leaderboard/leaderboard_firebase.ts';
import { LeaderboardScreen, type RankingServices } from './leaderboard_screen.tsx';

afterEach(cleanup);

const online: LeaderboardPage = {
  entries: [
    { rank: 1, name: 'Cy', stars: 3, ms: 5_000, isMe: false },
    { rank: 2, name: 'Ada', stars: 3, ms: 61_000, isMe: true },
    { rank: 4, name: 'Dee', stars: 1, ms: 600_000, isMe: false },
  ],
  online: true,
  myRank: 2,
  notice: undefined,
};

function services(fetch: (scope: LeaderboardScope) => Promise<LeaderboardPage>): RankingServices {
  return {
    leaderboard: { fetch: vi.fn(fetch) },
    player: { name: { display: 'Ada', chosen: 'Ada', set: vi.fn() } },
    feedback: { tap: vi.fn(), error: vi.fn() },
  };
}

function show(s: RankingServices, askName?: (current: string) => Promise<string | null>, language = 'en') {
  render(
    <ThemeProvider colors={Colors.dark} durationMs={0}>
      <LocalizationProvider language={language}>
        <LeaderboardScreen services={s} onBack={() => {}} onPlayDaily={() => {}} {...(askName ? { askName } : {})} />
      </LocalizationProvider>
    </ThemeProvider>,
  );
}

describe('LeaderboardScreen', () => {
  it('shows an online page without a banner, the player’s row marked, medals on the podium', async () => {
    show(services(async () => online));
    const me = await screen.findByRole('listitem', { name: 'Rank 2, Ada, 3 stars, time 1:01, you' });
    expect(me.textContent).toContain('Ada (you)');
    expect(screen.getByRole('listitem', { name: 'Rank 4, Dee, 1 stars, time 10:00' }).textContent).toContain('4');
    expect(screen.queryByText(/Offline|Could not reach/)).toBeNull();
    const medals = screen
      .getAllByRole('listitem')
      .map((li) => li.firstElementChild?.firstElementChild?.querySelector('svg') != null);
    expect(medals).toEqual([true, true, false]);
  });

  it('shows the service’s notice over the device’s rows when the online board failed', async () => {
    show(
      services(async () => ({
        ...online,
        entries: online.entries.slice(1, 2),
        online: false,
        notice: FETCH_FAILED_NOTICE,
      })),
    );
    expect(await screen.findByText('Could not reach the leaderboard. Showing your own results.')).toBeTruthy();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });

  it('shows that notice, the list and the spinner in the player’s language', async () => {
    await loadLanguage('de');
    let finish: (p: LeaderboardPage) => void = () => {};
    show(
      services(() => new Promise((resolve) => (finish = resolve))),
      undefined,
      'de',
    );
    expect(screen.getByRole('progressbar', { name: 'Wird geladen' })).toBeTruthy();
    await act(async () => {}); // the fetch starts a tick later
    await act(async () => finish({ ...online, online: false, notice: FETCH_FAILED_NOTICE }));
    expect(
      await screen.findByText('Die Rangliste ist nicht erreichbar. Es werden deine eigenen Ergebnisse gezeigt.'),
    ).toBeTruthy();
    expect(screen.getByRole('list', { name: 'Rangliste' })).toBeTruthy();
  });

  it('shows "Could not load the ranking." when the page itself fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    show(services(async () => Promise.reject(new Error('broken'))));
    expect(await screen.findByText('Could not load the ranking.')).toBeTruthy();
    expect(screen.getByRole('button', { name: "Play today's puzzle" })).toBeTruthy();
  });

  it('loads each scope once on selection, ignoring a tap on the selected chip and a late earlier page', async () => {
    let finishDaily: (p: LeaderboardPage) => void = () => {};
    const s = services((scope) =>
      scope === 'daily'
        ? new Promise((resolve) => (finishDaily = resolve))
        : Promise.resolve({ ...online, entries: [{ rank: 1, name: 'Week row', stars: 2, ms: 1, isMe: true }] }),
    );
    show(s);
    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    fireEvent.click(screen.getByRole('button', { name: 'Week' }));
    expect((await screen.findByRole('listitem', { name: /Week row/ })).textContent).toContain('Week row (you)');
    await act(async () => finishDaily(online));
    expect(screen.queryByText('Cy')).toBeNull();
    expect(vi.mocked(s.leaderboard.fetch).mock.calls.map((c) => c[0])).toEqual(['daily', 'weekly']);
    expect(s.feedback.tap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Week' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('keeps the name and the board when the filter refuses the new name', async () => {
    const s = services(async () => online);
    show(s, async () => '   ');
    await screen.findAllByRole('listitem');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Change your name' })));
    expect(s.player.name.set).not.toHaveBeenCalled();
    expect(s.feedback.error).toHaveBeenCalledTimes(1);
    expect(s.leaderboard.fetch).toHaveBeenCalledTimes(1);
  });
});
