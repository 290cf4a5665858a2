// The local stack's API keys: JWTs signed with its secret. With the default development secret they are
// the well-known demo keys, so the app can default to the anonymous one. Never use that secret for
// anything reachable from outside this machine.
import { signJwt } from './jwt';

/** Development only: a publicly known value. Override with DEVSTACK_JWT_SECRET. */
export const DEFAULT_JWT_SECRET = 'super-secret-jwt-token-with-at-least-32-characters-long';

const KEY_EXPIRY = 1983812996;

export function apiKey(role: 'anon' | 'service_role', secret: string): string {
  return signJwt({ iss: 'supabase-demo', role, exp: KEY_EXPIRY }, secret);
}

export const ANON_KEY = apiKey('anon', DEFAULT_JWT_SECRET);
export const SERVICE_ROLE_KEY = apiKey('service_role', DEFAULT_JWT_SECRET);
