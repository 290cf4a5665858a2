import { atom, type Atom } from 'jotai';

import { settledAtom } from '../../../core/state/settled';
import { refreshableAtom, servicesProvider } from '../../../core/state/store';
import { xpDependentsProvider } from '../../../core/state/xp_dependents';
import { currentUserProvider } from '../../auth';
import { fetchLeaderboard, type LeaderboardEntry } from '../data/leaderboard_api';

/** The leaderboard's two tabs, by the number the selection holds. */
export const LeaderboardTab = { leagues: 0, global: 1 } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enumeration and its type share a name
export type LeaderboardTab = (typeof LeaderboardTab)[keyof typeof LeaderboardTab];

/** The chosen tab: lives as long as the store, so leaving the page keeps the learner's choice. */
export const selectedLeaderboardTabProvider = atom<LeaderboardTab>(LeaderboardTab.global);

/**
 * The top learners. Read again after an XP award and when the learner changes; the page marks it
 * stale when it closes, so the next visit fetches afresh.
 */
export const leaderboardEntriesProvider: Atom<Promise<LeaderboardEntry[]>> = refreshableAtom(
  (get) => {
    get(xpDependentsProvider);
    get(currentUserProvider);
    return fetchLeaderboard(get(servicesProvider).backend);
  },
);

/** The list as loading, failed or loaded, for readers that must not wait for it. */
export const leaderboardListProvider = settledAtom(leaderboardEntriesProvider);

/** True when the entry is the signed-in learner's (never when signed out). */
export function isCurrentUser(entry: LeaderboardEntry, currentUserId: string | null): boolean {
  return currentUserId !== null && entry.userId === currentUserId;
}

/** The signed-in learner's entry in the loaded list; null while loading, on error or unranked. */
export const currentUserEntryProvider: Atom<LeaderboardEntry | null> = atom((get) => {
  const list = get(leaderboardListProvider);
  if (list.state !== 'hasData') return null;
  const id = get(currentUserProvider)?.id ?? null;
  return list.data.find((entry) => isCurrentUser(entry, id)) ?? null;
});
