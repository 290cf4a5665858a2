import type { AuthChangeEvent } from '@supabase/supabase-js';
import { atom } from 'jotai';

import type { CurrentUser } from '../../../core/state/current_user';

export interface AuthState {
  readonly event: AuthChangeEvent;
  readonly user: CurrentUser | null;
}

/** The latest notification of the auth service, mapped to its user; null until one arrives. */
export const authStateProvider = atom<AuthState | null>(null);
