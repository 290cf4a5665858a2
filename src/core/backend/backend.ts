import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import type { Fetch } from '../http';
import type { KeyValueBackend } from '../storage/preference_store';
import type { Database } from './database_types';
import { sessionStorage } from './session_storage';
import { StoredSession } from './stored_session';

/** The signed-in client, typed by the schema the migrations define (`npm run db:types`). */
export type BackendClient = SupabaseClient<Database>;

/** The backend URL (no trailing slash) and its public anonymous key, fixed when the app is built. */
export interface RuntimeConfig {
  readonly supabaseUrl: string;
  readonly supabaseAnonKey: string;
}

/**
 * The one way to reach the backend: the signed-in client (auth, tables, procedures) and the
 * anonymous REST and function calls, which send only the public key, never the user's token.
 */
export class Backend {
  readonly config: RuntimeConfig;

  constructor(
    config: RuntimeConfig,
    readonly client: BackendClient,
    private readonly fetchImpl: Fetch = (input, init) => fetch(input, init),
    private readonly storedSession: StoredSession | null = null,
  ) {
    this.config = Object.freeze({ ...config });
  }

  /** Removes the client's stored session from the device; the client is not told. */
  async forgetStoredSession(): Promise<void> {
    if (!this.storedSession) throw new Error('this backend does not hold the session storage');
    await this.storedSession.forget();
  }

  private anonHeaders(): Record<string, string> {
    const key = this.config.supabaseAnonKey;
    return { apikey: key, Authorization: 'Bearer ' + key };
  }

  /** GET under the REST interface with the anonymous key. */
  restGet(pathAndQuery: string, signal?: AbortSignal): Promise<Response> {
    return this.fetchImpl(this.config.supabaseUrl + '/rest/v1/' + pathAndQuery, {
      method: 'GET',
      headers: this.anonHeaders(),
      signal,
    });
  }

  /**
   * POSTs a JSON body to an edge function (`name` may carry a query) with the anonymous key, or
   * with the learner's own token for a function that works for signed-in learners only.
   */
  invokeFunction(
    name: string,
    body: unknown,
    signal?: AbortSignal,
    accessToken?: string,
  ): Promise<Response> {
    const auth: Record<string, string> = accessToken
      ? { Authorization: 'Bearer ' + accessToken }
      : {};
    return this.fetchImpl(this.config.supabaseUrl + '/functions/v1/' + name, {
      method: 'POST',
      headers: { ...this.anonHeaders(), ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal,
    });
  }

  /** The id of the user of the client's current session, or null when signed out. */
  async sessionUserId(): Promise<string | null> {
    const { data, error } = await this.client.auth.getSession();
    if (error) throw error;
    return data.session?.user.id ?? null;
  }
}

/** Opens the backend client of the process; the client keeps the session across launches. */
export async function openBackend(
  config: RuntimeConfig,
  storage: KeyValueBackend,
  http?: Fetch,
): Promise<Backend> {
  const session = new StoredSession(sessionStorage(storage));
  const client = createClient<Database>(config.supabaseUrl, config.supabaseAnonKey, {
    auth: {
      storage: session,
      persistSession: true,
      autoRefreshToken: true,
      // The recovery link's code is exchanged by the app itself (password recovery listener).
      detectSessionInUrl: false,
      flowType: 'pkce',
    },
  });
  await client.auth.getSession();
  return new Backend(config, client, http, session);
}
