import { atom } from 'jotai';

/** The signed-in user as the rest of the app sees it. */
export interface CurrentUser {
  readonly id: string;
  readonly email: string | null;
  readonly metadata: Readonly<Record<string, unknown>>;
}

/**
 * The signed-in user, or null. Start-up and the auth controller keep it in step with the backend
 * client's session; every account-aware value reads it. It lives in core so that settings can
 * follow the user while the account screens read their texts through settings.
 */
export const currentUserProvider = atom<CurrentUser | null>(null);
