import { atom } from 'jotai';

import { settledAtom } from '../../../core/state/settled';
import { servicesProvider } from '../../../core/state/store';
import { xpDependentsProvider } from '../../../core/state/xp_dependents';
import { currentUserProvider } from '../../auth';
import { daysThisWeek, deviceActiveDaysProvider } from '../../goal';
import {
  deviceClock,
  deviceUserStats,
  fetchUserStats,
  type StatsClock,
  type UserStatsData,
} from '../data/user_stats_api';

/** The clock of the streak flags; the device's unless a test sets another. */
export const userStatsClockProvider = atom<StatsClock>(deviceClock);

// Counts how often a screen has started watching the stats. The first watch reads the value the
// first read fetched; each later one (a screen opened again) fetches afresh.
const watches = atom(0);
watches.onMount = (set) => set((n) => n + 1);
const watchGeneration = atom((get) => Math.max(0, get(watches) - 1));

/**
 * The signed-in learner's stats, or the device's streak and days when signed out. Fetched again
 * when the user changes, after an XP award, and when a screen starts watching it anew.
 */
export const userStatsProvider = atom(async (get): Promise<UserStatsData> => {
  get(watchGeneration);
  get(xpDependentsProvider);
  const user = get(currentUserProvider);
  const clock = get(userStatsClockProvider);
  if (!user) {
    const record = get(deviceActiveDaysProvider);
    return deviceUserStats(record, daysThisWeek(record, clock.now()), clock);
  }
  return fetchUserStats(get(servicesProvider).backend, user.id, clock);
});

/** The stats as loading, data or error, for screens that show nothing without them. */
export const userStatsSettledProvider = settledAtom(userStatsProvider);
