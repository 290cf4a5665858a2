import AsyncStorage from '@react-native-async-storage/async-storage';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { sessionStorage } from './session_storage';

let client: SupabaseClient | null = null;

/** Opens the one backend client of the process; the client keeps the session across launches. */
export async function initBackendClient(url: string, anonKey: string): Promise<SupabaseClient> {
  client = createClient(url, anonKey, {
    auth: {
      storage: sessionStorage(AsyncStorage),
      persistSession: true,
      autoRefreshToken: true,
      // The recovery link's code is exchanged by the app itself (password recovery listener).
      detectSessionInUrl: false,
      flowType: 'pkce',
    },
  });
  await client.auth.getSession();
  return client;
}

export function backendClient(): SupabaseClient {
  if (!client) throw new Error('backend client used before start-up opened it');
  return client;
}

/** Tests hand in a client of their own (a fake, or one pointed at the local stack). */
export function setBackendClient(value: SupabaseClient | null): void {
  client = value;
}

/** The id of the user of `client`'s current session, or null when signed out. */
export async function sessionUserId(client: SupabaseClient): Promise<string | null> {
  const { data, error } = await client.auth.getSession();
  if (error) throw error;
  return data.session?.user.id ?? null;
}
