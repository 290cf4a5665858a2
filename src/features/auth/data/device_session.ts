import type { Backend } from '../../../core/backend/backend';

/**
 * Forgets the session on this device without the server: the stored session goes and the client's
 * listeners hear the sign-out. `signOut({ scope: 'local' })` alone posts to the server first and
 * keeps the session when that fails or never answers; once the stored session is gone the client
 * has no token to post, so the same call only clears what is left and tells the listeners.
 */
export async function endSessionOnDevice(backend: Backend): Promise<void> {
  await backend.forgetStoredSession();
  const { error } = await backend.client.auth.signOut({ scope: 'local' });
  if (error) throw error;
}
