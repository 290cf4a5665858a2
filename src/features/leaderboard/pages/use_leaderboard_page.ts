import { useAtom, useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';

import { invalidate } from '../../../core/state/store';
import { currentUserProvider } from '../../auth';
import type { LeaderboardEntry } from '../data/leaderboard_api';
import {
  currentUserEntryProvider,
  leaderboardEntriesProvider,
  leaderboardListProvider,
  selectedLeaderboardTabProvider,
} from '../providers/leaderboard_providers';
import { userStatsSettledProvider } from '../providers/user_stats_provider';

export type LeaderboardListState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'ready'; readonly entries: readonly LeaderboardEntry[] };

/** What the leaderboard page shows, and the tab choice. */
export function useLeaderboardPage() {
  const store = useStore();
  const list = useAtomValue(leaderboardListProvider);
  const own = useAtomValue(currentUserEntryProvider);
  const user = useAtomValue(currentUserProvider);
  const [tab, setTab] = useAtom(selectedLeaderboardTabProvider);
  // The learner's own stats, not the list's column: the same streak the other screens show.
  const stats = useAtomValue(userStatsSettledProvider);
  const figure = stats.state === 'hasData' ? stats.data.streak : null;
  const streak = {
    days: figure?.days ?? 0,
    lit: figure?.lit ?? false,
    loaded: stats.state !== 'loading',
  };

  // Closing the page drops the list, so the next visit asks the backend again.
  useEffect(() => () => invalidate(store, leaderboardEntriesProvider), [store]);

  const state: LeaderboardListState =
    list.state === 'loading'
      ? { kind: 'loading' }
      : list.state === 'hasError'
        ? { kind: 'error' }
        : { kind: 'ready', entries: list.data };
  return {
    state,
    own,
    streak,
    signedIn: user !== null,
    currentUserId: user?.id ?? null,
    tab,
    setTab,
  };
}
