// Reads and writes of the auth tables. Every function takes the query function of the caller's
// transaction, so a flow's steps commit or fail together.
import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { Query } from '../db/database';

export interface UserRow {
  id: string;
  aud: string;
  role: string;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: string | null;
  confirmation_sent_at: string | null;
  recovery_sent_at: string | null;
  last_sign_in_at: string | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  created_at: string;
  updated_at: string;
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function newToken(prefix = ''): string {
  return prefix + randomBytes(32).toString('base64url');
}

// Timestamps come out as JSON text (ISO 8601), as the hosted service writes them.
const USER_JSON =
  'select row_to_json(u)::text as j from (select id, aud, role, email, encrypted_password, email_confirmed_at, ' +
  'confirmation_sent_at, recovery_sent_at, last_sign_in_at, raw_app_meta_data, raw_user_meta_data, created_at, ' +
  'updated_at from auth.users where ';

async function oneUser(q: Query, where: string, params: unknown[]): Promise<UserRow | null> {
  const rows = (await q(USER_JSON + where + ' limit 1 for update) u', params)).rows;
  return rows.length === 0 ? null : (JSON.parse(String(rows[0].j)) as UserRow);
}

export const userById = (q: Query, id: string) =>
  /^[0-9a-f-]{36}$/i.test(id) ? oneUser(q, 'id = $1::uuid', [id]) : Promise.resolve(null);
export const userByEmail = (q: Query, email: string) =>
  oneUser(q, 'lower(email) = lower($1)', [email]);
export const userByConfirmationToken = (q: Query, hash: string) =>
  oneUser(q, 'confirmation_token = $1', [hash]);
export const userByRecoveryToken = (q: Query, hash: string) =>
  oneUser(q, 'recovery_token = $1', [hash]);

export async function createUser(
  q: Query,
  fields: {
    email: string;
    passwordHash: string;
    metadata: Record<string, unknown>;
    confirmed: boolean;
  },
): Promise<UserRow> {
  const result = await q(
    'insert into auth.users (email, encrypted_password, raw_user_meta_data, email_confirmed_at) ' +
      'values (lower($1), $2, $3::jsonb, case when $4::boolean then now() end) returning id::text as id',
    [fields.email, fields.passwordHash, JSON.stringify(fields.metadata), fields.confirmed],
  );
  return (await userById(q, String(result.rows[0].id)))!;
}

type UserColumn =
  'email' | 'encrypted_password' | 'raw_user_meta_data' | 'confirmation_token' | 'recovery_token';

/** Sets the given columns; `now` names timestamp columns to set to now(). */
export async function updateUser(
  q: Query,
  id: string,
  values: Partial<Record<UserColumn, string | null>>,
  now: (
    'email_confirmed_at' | 'confirmation_sent_at' | 'recovery_sent_at' | 'last_sign_in_at'
  )[] = [],
): Promise<UserRow> {
  const sets: string[] = ['updated_at = now()'];
  const params: unknown[] = [id];
  for (const [column, value] of Object.entries(values)) {
    params.push(value);
    sets.push(column + ' = $' + params.length + (column === 'raw_user_meta_data' ? '::jsonb' : ''));
  }
  for (const column of now) sets.push(column + ' = now()');
  await q('update auth.users set ' + sets.join(', ') + ' where id = $1::uuid', params);
  return (await userById(q, id))!;
}

export async function createSession(q: Query, userId: string): Promise<string> {
  const result = await q(
    'insert into auth.sessions (user_id) values ($1::uuid) returning id::text as id',
    [userId],
  );
  return String(result.rows[0].id);
}

/**
 * The token that replaces `parent` in a rotation. Derived, not drawn, so a retry with the parent
 * inside the grace period can be handed the same successor again although only hashes are stored.
 */
export function successorToken(secret: string, parent: string): string {
  return createHmac('sha256', secret)
    .update('refresh-successor:' + parent)
    .digest('base64url');
}

export async function issueRefreshToken(
  q: Query,
  sessionId: string,
  userId: string,
  token: string = newToken(),
): Promise<string> {
  await q(
    'insert into auth.refresh_tokens (token_hash, session_id, user_id) values ($1, $2::uuid, $3::uuid)',
    [tokenHash(token), sessionId, userId],
  );
  await q('update auth.sessions set updated_at = now() where id = $1::uuid', [sessionId]);
  return token;
}

export interface RefreshRow {
  id: number;
  session_id: string;
  user_id: string;
  revoked: boolean;
  age_seconds: number;
}

export async function refreshTokenByHash(q: Query, hash: string): Promise<RefreshRow | null> {
  const rows = (
    await q(
      'select id, session_id::text as session_id, user_id::text as user_id, revoked, ' +
        'extract(epoch from now() - updated_at)::float8 as age_seconds from auth.refresh_tokens where token_hash = $1 for update',
      [hash],
    )
  ).rows;
  return rows.length === 0 ? null : (rows[0] as unknown as RefreshRow);
}

/** Whether the token of this hash is the session's live (unrevoked) one. */
export async function isLiveRefreshToken(
  q: Query,
  sessionId: string,
  hash: string,
): Promise<boolean> {
  const rows = await q(
    'select 1 from auth.refresh_tokens where session_id = $1::uuid and token_hash = $2 and not revoked',
    [sessionId, hash],
  );
  return rows.rows.length > 0;
}

export async function revokeRefreshToken(q: Query, id: number): Promise<void> {
  await q('update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1', [id]);
}

/** Voids the user's recovery link and any recovery code not yet exchanged. */
export async function dropRecovery(q: Query, userId: string): Promise<void> {
  await q('update auth.users set recovery_token = null where id = $1::uuid', [userId]);
  await q(
    "delete from auth.flow_state where user_id = $1::uuid and authentication_method = 'recovery'",
    [userId],
  );
}

export async function sessionExists(q: Query, sessionId: string): Promise<boolean> {
  if (!/^[0-9a-f-]{36}$/i.test(sessionId)) return false;
  return (await q('select 1 from auth.sessions where id = $1::uuid', [sessionId])).rows.length > 0;
}

export async function deleteSessions(
  q: Query,
  userId: string,
  scope: 'global' | 'local' | 'others',
  sessionId: string,
): Promise<void> {
  if (scope === 'global') await q('delete from auth.sessions where user_id = $1::uuid', [userId]);
  else if (scope === 'local') await q('delete from auth.sessions where id = $1::uuid', [sessionId]);
  else
    await q('delete from auth.sessions where user_id = $1::uuid and id <> $2::uuid', [
      userId,
      sessionId,
    ]);
}

export async function startFlow(
  q: Query,
  fields: {
    userId: string;
    tokenHash: string;
    challenge: string;
    method: 's256' | 'plain';
    kind: string;
    /** The second link of one mailing (an e-mail change's two): the first's flow stays. */
    keepOthers?: boolean;
  },
): Promise<void> {
  // A newer mail of the same kind replaces the older flow: only the latest link works.
  if (!fields.keepOthers)
    await q('delete from auth.flow_state where user_id = $1::uuid and authentication_method = $2', [
      fields.userId,
      fields.kind,
    ]);
  await q(
    'insert into auth.flow_state (user_id, token_hash, code_challenge, code_challenge_method, authentication_method) ' +
      'values ($1::uuid, $2, $3, $4, $5)',
    [fields.userId, fields.tokenHash, fields.challenge, fields.method, fields.kind],
  );
}

/** Hands out the exchange code of the flow the mailed token belongs to, if it has one. */
export async function issueFlowCode(q: Query, mailedTokenHash: string): Promise<string | null> {
  const code = newToken();
  const result = await q(
    'update auth.flow_state set auth_code_hash = $2, auth_code_issued_at = now() where token_hash = $1 returning id',
    [mailedTokenHash, tokenHash(code)],
  );
  return result.rows.length === 0 ? null : code;
}

export interface FlowRow {
  id: string;
  user_id: string;
  code_challenge: string;
  code_challenge_method: 's256' | 'plain';
  authentication_method: string;
  age_seconds: number;
}

/** Takes the flow out: a code works once. */
export async function takeFlowByCode(q: Query, codeHash: string): Promise<FlowRow | null> {
  const rows = (
    await q(
      'delete from auth.flow_state where auth_code_hash = $1 returning id::text as id, user_id::text as user_id, code_challenge, ' +
        'code_challenge_method, authentication_method, extract(epoch from now() - auth_code_issued_at)::float8 as age_seconds',
      [codeHash],
    )
  ).rows;
  return rows.length === 0 ? null : (rows[0] as unknown as FlowRow);
}

/** Starts an e-mail change; `currentHash` is the current address's token when both must confirm. */
export async function setEmailChange(
  q: Query,
  userId: string,
  newEmail: string,
  hash: string,
  currentHash: string | null,
): Promise<void> {
  await q(
    'insert into auth.email_changes (user_id, new_email, token_hash, current_token_hash, current_confirmed) ' +
      'values ($1::uuid, lower($2), $3, $4::text, $4::text is null) ' +
      'on conflict (user_id) do update set new_email = excluded.new_email, token_hash = excluded.token_hash, ' +
      'current_token_hash = excluded.current_token_hash, new_confirmed = false, ' +
      'current_confirmed = excluded.current_confirmed, sent_at = now()',
    [userId, newEmail, hash, currentHash],
  );
}

export async function pendingEmail(q: Query, userId: string): Promise<string | null> {
  const rows = (
    await q('select new_email from auth.email_changes where user_id = $1::uuid', [userId])
  ).rows;
  return rows.length === 0 ? null : String(rows[0].new_email);
}

export interface EmailChange {
  user_id: string;
  new_email: string;
  age_seconds: number;
  /** Both addresses have confirmed (or only the new one had to); the change is taken off the table. */
  complete: boolean;
}

/** Marks the side of a pending change whose token this is as confirmed. */
export async function confirmEmailChange(q: Query, hash: string): Promise<EmailChange | null> {
  const rows = (
    await q(
      'update auth.email_changes set new_confirmed = new_confirmed or token_hash = $1, ' +
        'current_confirmed = current_confirmed or coalesce(current_token_hash = $1, false) ' +
        'where token_hash = $1 or current_token_hash = $1 returning user_id::text as user_id, new_email, ' +
        'extract(epoch from now() - sent_at)::float8 as age_seconds, ' +
        '(new_confirmed and current_confirmed) as complete',
      [hash],
    )
  ).rows;
  if (rows.length === 0) return null;
  const change = rows[0] as unknown as EmailChange;
  if (change.complete)
    await q('delete from auth.email_changes where user_id = $1::uuid', [change.user_id]);
  return change;
}

export async function sentAgeSeconds(
  q: Query,
  userId: string,
  column: 'confirmation_sent_at' | 'recovery_sent_at',
): Promise<number | null> {
  const rows = (
    await q(
      'select extract(epoch from now() - ' +
        column +
        ')::float8 as age from auth.users where id = $1::uuid',
      [userId],
    )
  ).rows;
  const age = rows[0]?.age;
  return age === null || age === undefined ? null : Number(age);
}

export async function passwordOf(q: Query, userId: string): Promise<string | null> {
  const rows = (await q('select encrypted_password from auth.users where id = $1::uuid', [userId]))
    .rows;
  const value = rows[0]?.encrypted_password;
  return typeof value === 'string' ? value : null;
}
