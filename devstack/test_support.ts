// Helpers for tests that drive a running local stack with the real client library.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { NO_RATE_LIMITS } from './auth/rate_limit';
import { startDevstack, type Devstack, type DevstackOptions } from './stack';

/** Where a client keeps its session. */
interface SessionStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// Node 20 has no WebSocket; the tests never open a realtime channel, so any use is a mistake.
class NoWebSocket {
  constructor() {
    throw new Error('realtime is not used by these tests');
  }
}

/** A session store of one client's own, as a device would have. */
function memoryStorage(): SessionStore {
  const items = new Map<string, string>();
  return {
    getItem: async (k: string) => items.get(k) ?? null,
    setItem: async (k: string, v: string) => void items.set(k, v),
    removeItem: async (k: string) => void items.delete(k),
  };
}

/**
 * A client of the stack. With `persistSession` it keeps its session in a store of its own, as the
 * app's client does, so sign-in state survives between calls and reads.
 */
export function client(
  stack: Devstack,
  opts: {
    flowType?: 'pkce' | 'implicit';
    key?: string;
    persistSession?: boolean;
    /** The client's HTTP, for a test that takes the network away. */
    fetch?: typeof fetch;
    /** With `persistSession`, the store to keep the session in instead of one of its own. */
    storage?: SessionStore;
  } = {},
): SupabaseClient {
  return createClient(stack.url, opts.key ?? stack.anonKey, {
    global: opts.fetch ? { fetch: opts.fetch } : undefined,
    auth: {
      persistSession: opts.persistSession ?? false,
      storage: opts.persistSession ? (opts.storage ?? memoryStorage()) : undefined,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      flowType: opts.flowType ?? 'pkce',
    },
    // The transport type is the browser WebSocket's; this stand-in only has to be constructible.
    realtime: { transport: NoWebSocket as unknown as typeof WebSocket },
  });
}

let counter = 0;

/** A fresh address per call, so tests never collide on the mail rate limit or on existing users. */
export function uniqueEmail(label: string): string {
  counter += 1;
  return label + '-' + Date.now().toString(36) + '-' + counter + '@example.test';
}

/** A signed-in client for a new user. */
export async function signedIn(
  stack: Devstack,
  label: string,
  password = 'secret-pass-1',
): Promise<{ client: SupabaseClient; id: string; email: string }> {
  const c = client(stack);
  const email = uniqueEmail(label);
  const { data, error } = await c.auth.signUp({ email, password });
  if (error || !data.session || !data.user)
    throw new Error('sign-up failed: ' + String(error?.message));
  return { client: c, id: data.user.id, email };
}

export interface MailView {
  to: string;
  subject: string;
  links: string[];
}

export async function mailsTo(stack: Devstack, email: string): Promise<MailView[]> {
  const res = await fetch(stack.url + '/_dev/mail.json?to=' + encodeURIComponent(email));
  return (await res.json()) as MailView[];
}

/** GET or another method on the REST surface with the anonymous key, as the app's raw calls do. */
export function rest(stack: Devstack, path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(stack.url + '/rest/v1/' + path, {
    ...init,
    headers: {
      apikey: stack.anonKey,
      Authorization: 'Bearer ' + stack.anonKey,
      ...(init.headers as Record<string, string>),
    },
  });
}

/**
 * A fresh in-memory stack on free ports, quiet, without request limits (every test is one client
 * making many accounts); `options` add to or change that.
 */
export function startTestStack(options: DevstackOptions = {}): Promise<Devstack> {
  return startDevstack({
    port: 0,
    mediaPort: 0,
    inMemory: true,
    log: () => {},
    rateLimits: NO_RATE_LIMITS,
    ...options,
  });
}
