import { useCallback, useEffect, useRef, useState } from 'react';
import type { PlayerName } from '../../records/player/player_name.ts';
import { useTr } from '../../ui/localization/index.ts';
import { NameFilter } from '../../domain/names/name_filter.ts';
import { parseDayKey } from '../../domain/daily/day_key.ts';
import { themeVar } from '../../ui/theme/css_vars.ts';
import { useTheme } from '../../ui/theme/theme.tsx';
import { cssColor, onAccent, withOpacity } from '../../ui/theme/tokens.ts';
import type {
  LeaderboardEntry,
  LeaderboardPage,
  LeaderboardScope,
  LeaderboardService,
} from '../../services/leaderboard/leaderboard_service.ts';
import { StarRow } from '../../ui/widgets/star_row.tsx';
import { Background } from '../../ui/widgets/background.tsx';
import { Button, IconButton } from '../../ui/widgets/button.tsx';
import { Card } from '../../ui/widgets/card.tsx';
import { Icon } from '../../ui/widgets/icon.tsx';
import { block, cloudOff, edit, leaderboard as leaderboardIcon, workspacePremium } from '../../ui/widgets/icons.ts';
import { showNameDialog } from '../../parts/name_dialog.tsx';
import { showToast } from '../../ui/widgets/overlays.tsx';
import { useMounted } from '../../ui/hooks/use_mounted.ts';
import { ScreenBar } from '../../parts/screen_bar.tsx';
import './ranking.css';
import { formatSolveTime, medalColor, rowLabel, SCOPE_CHIPS } from './ranking_rows.ts';

/** What the ranking screen uses of the app's services. */
export interface RankingServices {
  readonly leaderboard: Pick<LeaderboardService, 'fetch'>;
  readonly player: { readonly name: Pick<PlayerName, 'display' | 'chosen' | 'set'> };
  readonly feedback: { tap(): void; error(): void };
}

export interface LeaderboardScreenProps {
  services: RankingServices;
  onBack: () => void;
  onPlayDaily: () => void;
  /** Asks for a new name starting from the current one; null when the player cancels. The name dialog by default. */
  askName?: (current: string) => Promise<string | null>;
  /** The day the pages are about; the clock by default. */
  now?: () => Date;
}

type Loading =
  { readonly kind: 'loading' } | { readonly kind: 'failed' } | { readonly kind: 'page'; page: LeaderboardPage };

/** Today's daily board, the last seven days or the best of recent days, with the player's own row marked. */
export function LeaderboardScreen({
  services,
  onBack,
  onPlayDaily,
  askName = showNameDialog,
  now = () => new Date(),
}: LeaderboardScreenProps) {
  const t = useTr();
  const shown = useMounted();
  const [scope, setScope] = useState<LeaderboardScope>('daily');
  const [loading, setLoading] = useState<Loading>({ kind: 'loading' });
  // Only the latest request may fill the body: a slow page of an earlier scope is dropped.
  const request = useRef(0);
  const clock = useRef(now);
  clock.current = now;

  const load = useCallback(
    (which: LeaderboardScope) => {
      const id = ++request.current;
      setLoading({ kind: 'loading' });
      const { leaderboard, player } = services;
      Promise.resolve()
        .then(() => leaderboard.fetch(which, clock.current(), player.name.display))
        .then(
          (page) => {
            if (shown.current && id === request.current) setLoading({ kind: 'page', page });
          },
          (e: unknown) => {
            console.debug('ranking load failed: ', e);
            if (shown.current && id === request.current) setLoading({ kind: 'failed' });
          },
        );
    },
    [services, shown],
  );

  useEffect(() => load('daily'), [load]);

  const select = (next: LeaderboardScope) => {
    if (next === scope) return;
    services.feedback.tap();
    setScope(next);
    load(next);
  };

  const editName = async () => {
    const name = await askName(services.player.name.chosen);
    if (name === null || !shown.current) return;
    if (NameFilter.isAllowed(name)) {
      services.player.name.set(name);
      load(scope);
    } else {
      services.feedback.error();
      showToast(t('name_validation_error'), block);
    }
  };

  return (
    <Background className="ranking">
      <ScreenBar
        title={t('ranking')}
        onBack={onBack}
        trailing={<IconButton icon={edit} label={t('change_your_name')} action={() => void editName()} />}
      />
      <div className="ranking-scopes-bar">
        <div role="group" className="ranking-scopes">
          {SCOPE_CHIPS.map((c) => (
            <ScopeChip key={c.scope} label={t(c.key)} selected={c.scope === scope} onTap={() => select(c.scope)} />
          ))}
        </div>
      </div>
      <div className="ranking-scroll">
        <div className="ranking-column">
          <Body loading={loading} onPlayDaily={onPlayDaily} />
        </div>
      </div>
    </Background>
  );
}

function ScopeChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const palette = useTheme();
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      className="text-body-strong ranking-chip"
      style={selected ? { color: cssColor(onAccent(palette.accent)) } : undefined}
    >
      {label}
    </button>
  );
}

function Body({ loading, onPlayDaily }: { loading: Loading; onPlayDaily: () => void }) {
  const t = useTr();
  if (loading.kind === 'loading') {
    return <div role="progressbar" aria-label={t('loading')} className="ranking-spinner ranking-loading" />;
  }
  if (loading.kind === 'failed') {
    return <EmptyBlock message={t('ranking_load_failed')} onPlay={onPlayDaily} />;
  }
  const { page } = loading;
  return (
    <>
      {page.online ? null : (
        <OfflineBanner text={page.notice === 'fetchFailed' ? t('ranking_fetch_failed') : t('ranking_offline')} />
      )}
      {page.entries.length > 0 ? (
        <ol aria-label={t('ranking')} className="ranking-list">
          {page.entries.map((e) => (
            <RankRow key={`${e.rank}`} entry={e} />
          ))}
        </ol>
      ) : (
        <EmptyBlock message={t('ranking_empty')} onPlay={onPlayDaily} />
      )}
    </>
  );
}

function OfflineBanner({ text }: { text: string }) {
  return (
    <div role="status" className="ranking-offline">
      <Icon icon={cloudOff} size={20} color={themeVar.muted} />
      <span className="text-caption ranking-muted">{text}</span>
    </div>
  );
}

function EmptyBlock({ message, onPlay }: { message: string; onPlay: () => void }) {
  const t = useTr();
  return (
    <div className="ranking-empty">
      <Icon icon={leaderboardIcon} size={48} color={themeVar.muted} />
      <p className="text-body ranking-empty-text">{message}</p>
      <Button label={t('play_todays_puzzle')} action={onPlay} />
    </div>
  );
}

/** Stands for the name inside the "(you)" text, to split it around the name. */
const NAME_MARK = '\u2063';
/** The isolates a right-to-left text puts around the name: the name's own element isolates it instead. */
const BIDI_ISOLATES = /[\u2066-\u2069]/g;

function RankRow({ entry }: { entry: LeaderboardEntry }) {
  const palette = useTheme();
  const t = useTr();
  const medal = medalColor(entry.rank);
  // The player's mark stays whole beside a long name: only the name itself gives way.
  const [before = '', after = ''] = entry.isMe
    ? t('ranking_you', { name: NAME_MARK }).replace(BIDI_ISOLATES, '').split(NAME_MARK)
    : [];
  return (
    <li aria-label={rowLabel(entry, t)}>
      <Card
        padding="10px 12px"
        fill={entry.isMe ? cssColor(withOpacity(palette.accent, 0.08)) : undefined}
        borderColor={entry.isMe ? palette.accent : undefined}
        className="ranking-row"
      >
        <span aria-hidden="true" className="ranking-rank">
          {medal === undefined ? (
            <span className="text-body-strong ranking-muted">{entry.rank}</span>
          ) : (
            <Icon icon={workspacePremium} size={26} color={cssColor(medal)} />
          )}
        </span>
        <span aria-hidden="true" className="text-body-strong ranking-name-cell">
          {before === '' ? null : <span className="ranking-you">{before}</span>}
          <bdi className="ranking-name">{entry.name}</bdi>
          {after === '' ? null : <span className="ranking-you">{after}</span>}
        </span>
        {entry.day === undefined ? null : (
          <span aria-hidden="true" className="text-label ranking-date">
            {shortDay(entry.day, t.date)}
          </span>
        )}
        <span aria-hidden="true" className="ranking-stars">
          <StarRow count={entry.stars} size={16} />
        </span>
        <span aria-hidden="true" className="text-label ranking-time">
          {formatSolveTime(entry.ms)}
        </span>
      </Card>
    </li>
  );
}

/** A row's day as the player's language writes it briefly ("Dec 19"); the key itself if unreadable. */
function shortDay(key: string, date: (d: Date, options: Intl.DateTimeFormatOptions) => string): string {
  const day = parseDayKey(key);
  return day === null ? key : date(day, { day: 'numeric', month: 'short' });
}
