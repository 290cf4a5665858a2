import type { User } from '@supabase/supabase-js';

import type { BackendClient } from '../../../core/backend/backend';
import { currentUserProvider, type CurrentUser } from '../../../core/state/current_user';
import type { AppStore } from '../../../core/state/store';
import { authStateProvider } from './auth_state_provider';

function toCurrentUser(user: User | null | undefined): CurrentUser | null {
  if (!user) return null;
  return { id: user.id, email: user.email ?? null, metadata: user.user_metadata ?? {} };
}

/**
 * Keeps the current user in step with the backend client: the restored session first, then the user
 * of every auth notification.
 */
export async function bindCurrentUser(store: AppStore, client: BackendClient): Promise<() => void> {
  const { data } = await client.auth.getSession();
  store.set(currentUserProvider, toCurrentUser(data.session?.user));
  const { data: sub } = client.auth.onAuthStateChange((event, session) => {
    const next = toCurrentUser(session?.user);
    store.set(authStateProvider, { event, user: next });
    const previous = store.get(currentUserProvider);
    // Token refreshes repeat the same user; keep the value so watchers don't re-run. A new
    // display name is a change: the profile and the leaderboard show it.
    if (sameShownUser(previous, next)) return;
    store.set(currentUserProvider, next);
  });
  return () => sub.subscription.unsubscribe();
}

function sameShownUser(a: CurrentUser | null, b: CurrentUser | null): boolean {
  return (
    a?.id === b?.id &&
    a?.email === b?.email &&
    a?.metadata.display_name === b?.metadata.display_name
  );
}
