import { createClient } from '@supabase/supabase-js';

import { Backend } from '../../../core/backend/backend';
import type { Database } from '../../../core/backend/database_types';
import { StoredSession } from '../../../core/backend/stored_session';
import { TEST_ANON_KEY, TEST_BACKEND_URL } from '../../../core/state/testing/test_store';
import { memoryBackend } from '../../../core/storage/preference_store';
import { endSessionOnDevice } from './device_session';

class NoWebSocket {
  constructor() {
    throw new Error('realtime is not used here');
  }
}

const SESSION = {
  access_token: 'access-1',
  refresh_token: 'refresh-1',
  token_type: 'bearer',
  expires_in: 3600,
  user: { id: 'user-1', aud: 'authenticated', email: 'a@example.test', app_metadata: {} },
};

/** A device whose client signs in against a scripted server, then loses the network. */
async function signedInDevice() {
  const requests: string[] = [];
  let online = true;
  const fetch = async (input: RequestInfo | URL): Promise<Response> => {
    const url = input instanceof Request ? input.url : String(input);
    requests.push(new URL(url).pathname);
    if (!online) throw new TypeError('Network request failed');
    return Response.json({ ...SESSION, expires_at: Math.floor(Date.now() / 1000) + 3600 });
  };
  const backing = memoryBackend({ settings_goal_minutes: '10' });
  const storage = new StoredSession(backing);
  const client = createClient<Database>(TEST_BACKEND_URL, TEST_ANON_KEY, {
    auth: { storage, persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch },
    realtime: { transport: NoWebSocket as unknown as typeof WebSocket },
  });
  const backend = new Backend(
    { supabaseUrl: TEST_BACKEND_URL, supabaseAnonKey: TEST_ANON_KEY },
    client,
    fetch,
    storage,
  );
  const { error } = await client.auth.signInWithPassword({ email: 'a@b.test', password: 'pw' });
  expect(error).toBeNull();
  const events: string[] = [];
  client.auth.onAuthStateChange((event) => void events.push(event));
  online = false;
  requests.length = 0;
  return { backend, backing, requests, events };
}

describe('endSessionOnDevice', () => {
  it('forgets the session offline, without a request, and the listeners hear it', async () => {
    const { backend, backing, requests, events } = await signedInDevice();
    expect([...backing.data.keys()].some((key) => key.endsWith('-auth-token'))).toBe(true);

    await endSessionOnDevice(backend);

    expect((await backend.client.auth.getSession()).data.session).toBeNull();
    expect(events).toContain('SIGNED_OUT');
    expect(requests).toEqual([]);
    // The preferences kept in the same place stay.
    expect([...backing.data.entries()]).toEqual([['settings_goal_minutes', '10']]);
  });

  it('refuses on a backend that does not hold its session storage', async () => {
    const { backend } = await signedInDevice();
    const bare = new Backend(backend.config, backend.client);
    await expect(endSessionOnDevice(bare)).rejects.toThrow(/session storage/);
    expect((await backend.client.auth.getSession()).data.session).not.toBeNull();
  });
});
