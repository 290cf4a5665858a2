import type { BackendClient } from '../../../core/backend/backend';

interface LocalSessionEnd {
  _removeSession?: () => Promise<void>;
}

/**
 * Forgets the client's session on this device without the server: the stored session goes and the
 * client's listeners hear the sign-out. The client does this only as the last step of its own
 * sign-out, which it skips when the server cannot be reached. The public
 * `signOut({ scope: 'local' })` is no way round: it too posts to the server first, and keeps the
 * session when that fails or never answers (the offline sign-out tests pin this).
 */
export async function endSessionOnDevice(client: BackendClient): Promise<void> {
  const auth = client.auth as unknown as LocalSessionEnd;
  if (typeof auth._removeSession !== 'function') {
    throw new Error('the backend client cannot end a session on the device');
  }
  await auth._removeSession();
}
