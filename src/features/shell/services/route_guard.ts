import type { AppPath } from '../../../core/navigation/route_table';

/** What the guard knows of an asynchronous value. */
export type Settled<T> =
  { state: 'loading' } | { state: 'hasData'; data: T } | { state: 'hasError'; error: unknown };

/** The router gives up after this many redirects in a row and shows its error page. */
export const MAX_REDIRECTS = 5;

/**
 * Where the app must go instead of `location` (the path without query), or null to stay.
 * Onboarding comes first; a learner without a level is stopped only on the way to the feed.
 */
export function guardRedirect(
  location: string,
  settings: Settled<{ onboardingCompleted: boolean }>,
  level: Settled<string | null>,
): AppPath | null {
  // "/" is the launch address, on its way to the splash screen.
  if (location === '/splash' || location === '/') return null;
  if (settings.state === 'loading') return null;
  const onboarded = settings.state === 'hasData' && settings.data.onboardingCompleted;
  if (!onboarded && location !== '/onboarding') return '/onboarding';
  if (onboarded && location === '/onboarding') return '/feed';
  if (location === '/feed' && level.state === 'hasData' && level.data === null) return '/placement';
  return null;
}

/**
 * Whether the page at `location` may mount now: not while a redirect is due, nor while the guard
 * cannot tell yet whether one will be (the settings, or the level on the way to the feed, still
 * loading). A page that mounted and was then sent away would already have started its work.
 */
export function guardLetsIn(
  location: string,
  settings: Settled<{ onboardingCompleted: boolean }>,
  level: Settled<string | null>,
): boolean {
  if (guardRedirect(location, settings, level) !== null) return false;
  if (location === '/splash' || location === '/') return true;
  if (settings.state === 'loading') return false;
  return !(location === '/feed' && level.state === 'loading');
}

/** The highlighted destination of the shell's bar, from the full location (path and query). */
export function shellIndexFor(location: string): number {
  if (location.startsWith('/feed')) return 0;
  if (location.startsWith('/lesson')) return 1;
  if (location.startsWith('/dashboard')) return 2;
  if (location.startsWith('/leaderboard')) return 3;
  return 4;
}
