// Who is calling: the role and claims from the bearer token, or from the API key alone (anon).
// The API key itself must be one of ours, as the hosted gateway checks it.
import type { IncomingMessage } from 'node:http';
import type { Role } from './db/database';
import { bearerToken, header } from './http_util';
import { verifyJwt, type JwtClaims } from './jwt';

export interface Caller {
  role: Exclude<Role, 'postgres'>;
  claims: JwtClaims;
  token: string;
}

export type CallerResult =
  { ok: true; caller: Caller } | { ok: false; status: number; body: Record<string, unknown> };

const API_ROLES = new Set(['anon', 'authenticated', 'service_role']);

function fail(
  status: number,
  code: string,
  message: string,
  hint: string | null = null,
): CallerResult {
  return { ok: false, status, body: { code, details: null, hint, message } };
}

export function callerFromToken(token: string, secret: string): CallerResult {
  const checked = verifyJwt(token, secret);
  if (!checked.ok) {
    return checked.reason === 'expired'
      ? fail(401, 'PGRST303', 'JWT expired')
      : fail(
          401,
          'PGRST301',
          checked.reason === 'signature'
            ? 'JWSError JWSInvalidSignature'
            : 'JWSError (CompactDecodeError Invalid number of parts)',
        );
  }
  const role = checked.claims.role;
  if (typeof role !== 'string' || !API_ROLES.has(role)) {
    return fail(401, 'PGRST301', 'JWT role is not one of anon, authenticated, service_role');
  }
  return { ok: true, caller: { role: role as Caller['role'], claims: checked.claims, token } };
}

/**
 * For REST and auth, as the hosted gateway: the API key is required and must be one of ours; the
 * bearer token, when present, decides the role, and without one the caller is anonymous.
 */
export function resolveCaller(req: IncomingMessage, secret: string): CallerResult {
  const apikey = header(req, 'apikey');
  const bearer = bearerToken(req);
  if (!apikey) {
    return fail(
      401,
      'PGRST000',
      'No API key found in request',
      'No `apikey` request header or url param was found.',
    );
  }
  const key = verifyJwt(apikey, secret);
  if (!key.ok || (key.claims.role !== 'anon' && key.claims.role !== 'service_role')) {
    return fail(
      401,
      'PGRST000',
      'Invalid API key',
      'Double check your Supabase `anon` or `service_role` API key.',
    );
  }
  if (!bearer)
    return { ok: true, caller: { role: 'anon', claims: { role: 'anon' }, token: apikey } };
  return callerFromToken(bearer, secret);
}
