import { invalidate, refreshableAtom, type AppStore } from './store';

/**
 * Read by every value that follows the learner's XP (stats, leaderboard, challenges), so that one
 * award reloads them all without its sender knowing who they are. Each reload gives a new token,
 * so its readers see a change and compute again.
 */
export const xpDependentsProvider = refreshableAtom((): object => ({}));

/** After an XP award: the stats, the leaderboard and the challenges are read again. */
export function reloadAfterXpAward(store: AppStore): void {
  invalidate(store, xpDependentsProvider);
}
