/** Helpers for tests that act as users against a database opened with openDatabase. */
import { randomUUID } from 'node:crypto';
import { openDatabase, type Db, type Query } from './database';

interface AdminClient {
  connect(): Promise<void>;
  query(sql: string): Promise<unknown>;
  end(): Promise<void>;
}

/**
 * A fresh database for one test file: PGlite in memory, or, when PELLUVOX_TEST_DATABASE_URL
 * names a Postgres server (a superuser connection), a new database on it that is dropped again
 * on close.
 */
export async function openTestDatabase(opts: { seed?: boolean } = {}): Promise<Db> {
  const server = process.env.PELLUVOX_TEST_DATABASE_URL;
  if (!server) return openDatabase({ seed: opts.seed });
  const name = 'pelluvox_test_' + randomUUID().replace(/-/g, '').slice(0, 16);
  const admin = async (sql: string) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Client } = require('pg') as {
      Client: new (config: { connectionString: string }) => AdminClient;
    };
    const client = new Client({ connectionString: server });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await admin('create database ' + name);
  const url = new URL(server);
  url.pathname = '/' + name;
  let db: Db;
  try {
    db = await openDatabase({ databaseUrl: url.toString(), seed: opts.seed });
  } catch (error) {
    await admin('drop database if exists ' + name).catch(() => undefined);
    throw error;
  }
  return {
    transaction: db.transaction,
    query: db.query,
    async close() {
      await db.close();
      await admin('drop database if exists ' + name);
    },
  };
}

export interface TestUser {
  id: string;
  email: string;
  /** Runs fn in one transaction as this signed-in user. */
  run<T>(fn: (q: Query) => Promise<T>): Promise<T>;
  /** One statement as this user; returns its rows. */
  rows(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
}

/** Creates a user in auth.users, as the auth service would on sign-up. */
export async function createUser(
  db: Db,
  opts: { email?: string; metadata?: Record<string, unknown> } = {},
): Promise<TestUser> {
  const id = randomUUID();
  const email = opts.email ?? 'user-' + id.slice(0, 8) + '@example.test';
  await db.query(
    'insert into auth.users (id, email, raw_user_meta_data, email_confirmed_at) values ($1, $2, $3::jsonb, now())',
    [id, email, JSON.stringify(opts.metadata ?? {})],
  );
  return actingAs(db, id, email);
}

/** A handle acting as an existing user id (the user may have been deleted since). */
export function actingAs(db: Db, id: string, email = ''): TestUser {
  const claims = { sub: id, role: 'authenticated', aud: 'authenticated', email };
  const run = <T>(fn: (q: Query) => Promise<T>) => db.transaction('authenticated', claims, fn);
  return {
    id,
    email,
    run,
    rows: (sql, params) => run(async (q) => (await q(sql, params)).rows),
  };
}

/** One statement as the signed-out client (the anonymous key); returns its rows. */
export function anonRows(
  db: Db,
  sql: string,
  params?: unknown[],
): Promise<Record<string, unknown>[]> {
  return db.transaction('anon', { role: 'anon' }, async (q) => (await q(sql, params)).rows);
}

/** The SQLSTATE of a failed call, or "ok" when it succeeded. */
export async function sqlState(work: Promise<unknown>): Promise<string> {
  try {
    await work;
    return 'ok';
  } catch (error) {
    return String((error as { code?: unknown }).code ?? error);
  }
}

/** Makes videos known to the backend, as the seed does for the course; a lesson id gives the
 *  video a course lesson of `exercises` exercises. */
export async function addKnownVideos(
  db: Db,
  videos: { path: string; lessonId?: string; exercises?: number }[],
): Promise<void> {
  for (const v of videos) {
    await db.query(
      `insert into private.known_videos (video_path, lesson_id, exercise_count) values ($1, $2, $3)
       on conflict (video_path) do nothing`,
      [v.path, v.lessonId ?? null, v.lessonId ? (v.exercises ?? 8) : null],
    );
  }
}
