/**
 * The local stack's Postgres: embedded PGlite by default (data kept in a folder, or in memory),
 * a real server when a connection URL is given. Both run the same platform stand-in, the
 * project's migrations and, on a fresh database, its seed. PGlite runs in a worker thread
 * (pglite_worker.mjs), so queries do not block the caller's event loop.
 *
 * Values in result rows (the same for PGlite and a real server, so the REST layer serialises one
 * way):
 * - int2, int4, float4, float8, oid: JS number
 * - int8: JS number when it fits in a safe integer, else its decimal text
 * - numeric: decimal text (keeps every digit; PostgREST prints it as a JSON number)
 * - bool: boolean; text, varchar, uuid: string
 * - json, jsonb: already parsed (objects, arrays, numbers, strings, booleans, null)
 * - date, time, timetz, timestamp, timestamptz, interval: Postgres's text output, untouched,
 *   e.g. "2026-12-19", "2026-12-19 21:39:18.66+00" (sessions run with timezone UTC). PostgREST
 *   prints timestamps in JSON as "2026-12-19T21:39:18.66+00:00"; convert if a client compares text.
 * - arrays of the types above: JS arrays; bytea: Uint8Array (Buffer with a real server)
 * - SQL null: null
 * Parameters: strings, numbers, booleans and null map directly. Pass json/jsonb values as
 * JSON.stringify'd text: the two drivers encode JS arrays differently (pg as a Postgres array).
 * Errors are Error objects carrying the Postgres fields as text: `code` (SQLSTATE), `message`,
 * `detail`, `hint`, `constraint`, `table`, `column` when Postgres gives them.
 *
 * Transactions: with PGlite they run one after another; with a real server they run side by side
 * on a pool. Each one's role and claims are set inside it (with PGlite in the same message to the
 * worker as its first statement), and a statement run with `{ commit: true }` commits with it.
 * Inside a transaction's callback use only the query function it receives (the outer handle is
 * refused there). A failed statement whose error the callback swallows fails the whole
 * transaction with that error (Postgres would have rolled it back), unless a savepoint recovered.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

export type Role = 'anon' | 'authenticated' | 'service_role' | 'postgres';
export interface QueryResult {
  rows: Record<string, unknown>[];
  fields: { name: string; dataTypeID: number }[];
  affectedRows?: number;
}
/** Runs one statement. Inside a transaction, `{ commit: true }` makes it the last one: the
 *  transaction commits with it (on PGlite in the same message to the worker), or rolls back if it
 *  fails, and nothing may run in the transaction after it. */
export type Query = (
  sql: string,
  params?: unknown[],
  opts?: { commit?: boolean },
) => Promise<QueryResult>;
export interface Db {
  /** One transaction as `role` (SET LOCAL ROLE) with request.jwt.claims = JSON of claims (set_config(..., true));
   *  commits when fn resolves, rolls back when it throws. Transactions are serialised (PGlite is one connection). */
  transaction<T>(
    role: Role,
    claims: Record<string, unknown> | null,
    fn: (q: Query) => Promise<T>,
  ): Promise<T>;
  /** As the owner, outside any role switch (setup, tests, the auth service's own writes). */
  query: Query;
  close(): Promise<void>;
}

/** PGlite could not open or read its data folder: the files are damaged, not the SQL wrong. */
export class DamagedDataError extends Error {
  constructor(
    readonly dataDir: string,
    cause: unknown,
  ) {
    super('the data in ' + dataDir + ' cannot be read: ' + errorText(cause), { cause });
  }
}

// Postgres's codes for a page that fails its checks, a broken index, and a data file gone missing.
const DAMAGE_CODES = new Set(['XX001', 'XX002', '58P01']);

function isDamage(error: unknown): boolean {
  for (let e = error; e instanceof Error; e = e.cause) {
    const code = (e as Error & { code?: string }).code;
    // The WASM engine stops with "Aborted()" when Postgres gives up on its files.
    if ((code && DAMAGE_CODES.has(code)) || e.message.startsWith('Aborted()')) return true;
  }
  return false;
}

const REPO_ROOT = path.resolve(__dirname, '..', '..');
const PLATFORM_SQL = path.join(REPO_ROOT, 'devstack', 'db', 'platform.sql');
const MIGRATIONS_DIR = path.join(REPO_ROOT, 'supabase', 'migrations');
const SEED_SQL = path.join(REPO_ROOT, 'supabase', 'seed.sql');
const SEEDS_DIR = path.join(REPO_ROOT, 'supabase', 'seeds');

const ROLES: readonly Role[] = ['anon', 'authenticated', 'service_role', 'postgres'];

// Type OIDs whose text output is passed through as it stands.
const TEXT_OIDS = [1082, 1083, 1114, 1184, 1186, 1266];
const INT8_OID = 20;
const NUMERIC_OID = 1700;

function parseInt8(value: string): number | string {
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : value;
}

/** The driver underneath: runs one statement with params, or a script of many without. */
interface Driver {
  run(sql: string, params: unknown[]): Promise<QueryResult>;
  script(sql: string): Promise<void>;
  /** Runs fn on one connection inside BEGIN/COMMIT (ROLLBACK when it throws). */
  inTransaction<T>(fn: (run: Driver['run'], script: Driver['script']) => Promise<T>): Promise<T>;
  /** One transaction as role with the claims (JSON text, or '' for none): BEGIN and the settings
   *  go with fn's first statement, COMMIT after fn resolves or with a statement that asks for it.
   *  `release` is called once the transaction's last message is on its way, so a serial driver
   *  may send the next transaction's behind it. */
  roleTransaction<T>(
    role: Role,
    claims: string,
    fn: (q: Query) => Promise<T>,
    release: () => void,
  ): Promise<T>;
  /** Whether transactions need queueing (one shared connection). */
  serial: boolean;
  close(): Promise<void>;
}

interface WorkerReply {
  id: number;
  ok: boolean;
  result?: unknown;
  error?: { message: string } & Record<string, string>;
}

type WorkerCall = (msg: Record<string, unknown>) => Promise<unknown>;

/** Calls into the worker by id; once it fails or exits, every call waiting or to come fails. */
function workerCalls(worker: Worker): WorkerCall {
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let nextId = 1;
  let failure: Error | null = null;
  // The worker keeps the process alive only while a call is waiting for it.
  worker.unref();
  const settle = () => {
    if (pending.size === 0) worker.unref();
  };
  worker.on('message', (reply: WorkerReply) => {
    const waiter = pending.get(reply.id);
    if (!waiter) return;
    pending.delete(reply.id);
    settle();
    if (reply.ok) waiter.resolve(reply.result);
    else
      waiter.reject(
        Object.assign(new Error(reply.error?.message ?? 'database error'), reply.error),
      );
  });
  const failAll = (error: Error) => {
    failure = error;
    for (const waiter of pending.values()) waiter.reject(error);
    pending.clear();
    settle();
  };
  worker.on('error', (error: unknown) =>
    failAll(error instanceof Error ? error : new Error(String(error))),
  );
  worker.on('exit', (code) => failAll(new Error('database worker exited (' + code + ')')));

  return (msg) => {
    if (failure) return Promise.reject(failure);
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker.ref();
      worker.postMessage({ ...msg, id });
    });
  };
}

/** PGlite in a worker thread (pglite_worker.mjs): one connection, so calls are queued by the caller. */
function pgliteDriver(dataDir: string | undefined): Driver {
  const worker = new Worker(path.join(__dirname, 'pglite_worker.mjs'));
  const call = workerCalls(worker);
  const run = async (sql: string, params: unknown[]) =>
    (await call({ op: 'query', sql, params })) as QueryResult;
  const script = async (sql: string) => {
    await call({ op: 'exec', sql });
  };
  // The engine is the same every time, so failing to start on a folder is the folder's doing;
  // except for the system refusing the folder itself (EACCES and the like), which is no damage.
  const opened = call({ op: 'open', dataDir }).catch((error: unknown) => {
    const code = (error as { code?: string }).code ?? '';
    throw dataDir && !/^E[A-Z]+$/.test(code) ? new DamagedDataError(dataDir, error) : error;
  });
  opened.catch(() => undefined); // reported by the first call that waits for it

  return {
    serial: true,
    run: async (sql, params) => {
      await opened;
      return run(sql, params);
    },
    script: async (sql) => {
      await opened;
      return script(sql);
    },
    async inTransaction(fn) {
      await opened;
      await script('begin');
      try {
        const out = await fn(run, script);
        await script('commit');
        return out;
      } catch (error) {
        await script('rollback').catch(() => undefined);
        throw error;
      }
    },
    async roleTransaction(role, claims, fn, release) {
      await opened;
      return workerRoleTransaction(call, script, role, claims, fn, release);
    },
    async close() {
      try {
        await opened;
        await call({ op: 'close' });
      } finally {
        await worker.terminate();
      }
    },
  };
}

/** Driver['roleTransaction'] over the worker. */
async function workerRoleTransaction<T>(
  call: WorkerCall,
  script: (sql: string) => Promise<void>,
  role: Role,
  claims: string,
  fn: (q: Query) => Promise<T>,
  release: () => void,
): Promise<T> {
  // Every message of a transaction waits for this thread's event loop on its way back, which
  // a busy server fills: so BEGIN and the settings ride with the first statement, and COMMIT
  // with the last when the caller says which that is.
  let state = 'idle' as 'idle' | 'open' | 'ended';
  const end = (sql: 'commit' | 'rollback') => {
    state = 'ended';
    const done = script(sql);
    release();
    return done;
  };
  const q: Query = (sql, params, opts) => {
    if (state === 'ended') return Promise.reject(new Error('transaction already finished'));
    const commit = opts?.commit === true;
    const reply = call({
      op: 'tx',
      begin: state === 'idle' ? settings(role, claims) : undefined,
      sql,
      params: params ?? [],
      commit,
    }) as Promise<QueryResult>;
    state = commit ? 'ended' : 'open';
    if (commit) release();
    return reply;
  };
  try {
    const out = await fn(q);
    if (state === 'open') await end('commit');
    return out;
  } catch (error) {
    if (state === 'open') await end('rollback').catch(() => undefined);
    throw error;
  }
}

/** The request's claims and role for the rest of the transaction (as SET LOCAL would). "postgres"
 *  means the owner: no role switch (a real server's owner may have another name). */
function settings(role: Role, claims: string): { sql: string; params: unknown[] } {
  return role === 'postgres'
    ? { sql: "select set_config('request.jwt.claims', $1, true)", params: [claims] }
    : {
        sql: "select set_config('request.jwt.claims', $1, true), set_config('role', $2, true)",
        params: [claims, role],
      };
}

// The few parts of `pg` used here (the package ships without type declarations).
interface PgField {
  name: string;
  dataTypeID: number;
}
interface PgResult {
  rows: Record<string, unknown>[];
  fields?: PgField[];
  rowCount: number | null;
  command?: string;
}
interface PgClient {
  query(sql: string, params?: unknown[]): Promise<PgResult>;
  release(): void;
}
interface PgPool {
  on(event: 'error', listener: (error: Error) => void): void;
  connect(): Promise<PgClient>;
  query(sql: string, params?: unknown[]): Promise<PgResult>;
  end(): Promise<void>;
}
interface PgModule {
  Pool: new (config: Record<string, unknown>) => PgPool;
  types: { getTypeParser(oid: number): (value: string) => unknown };
}

function fromPg(res: PgResult): QueryResult {
  const changes =
    res.command === 'INSERT' ||
    res.command === 'UPDATE' ||
    res.command === 'DELETE' ||
    res.command === 'MERGE';
  return {
    rows: res.rows ?? [],
    fields: (res.fields ?? []).map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
    affectedRows: changes ? (res.rowCount ?? 0) : 0,
  };
}

function pgDriver(databaseUrl: string): Driver {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const pg = require('pg') as PgModule;
  const types = {
    getTypeParser(oid: number): (value: string) => unknown {
      if (TEXT_OIDS.includes(oid) || oid === NUMERIC_OID) return (v) => v;
      if (oid === INT8_OID) return parseInt8;
      if (oid === 114 || oid === 3802) return (v) => JSON.parse(v);
      // Everything else as pg parses it by default (numbers, booleans, arrays).
      return pg.types.getTypeParser(oid);
    },
  };
  const pool = new pg.Pool({ connectionString: databaseUrl, types, options: '-c timezone=UTC' });
  // A dropped idle connection must not take the process down; the pool replaces it.
  pool.on('error', (error) => console.warn('database pool failed: ' + error));
  const run = (c: { query: PgClient['query'] }) => async (sql: string, params: unknown[]) =>
    fromPg(await c.query(sql, params.length ? params : undefined));
  const script = (c: { query: PgClient['query'] }) => async (sql: string) => {
    await c.query(sql);
  };
  return {
    serial: false,
    run: run(pool),
    script: script(pool),
    async inTransaction(fn) {
      const client = await pool.connect();
      try {
        await client.query('begin');
        const out = await fn(run(client), script(client));
        await client.query('commit');
        return out;
      } catch (error) {
        await client.query('rollback').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    async roleTransaction(role, claims, fn) {
      const client = await pool.connect();
      let ended = false;
      const q: Query = async (sql, params, opts) => {
        if (ended) throw new Error('transaction already finished');
        if (!opts?.commit) return run(client)(sql, params ?? []);
        ended = true;
        try {
          const out = await run(client)(sql, params ?? []);
          await client.query('commit');
          return out;
        } catch (error) {
          await client.query('rollback').catch(() => undefined);
          throw error;
        }
      };
      try {
        await client.query('begin');
        const setup = settings(role, claims);
        await client.query(setup.sql, setup.params);
        const out = await fn(q);
        if (!ended) await client.query('commit');
        return out;
      } catch (error) {
        if (!ended) await client.query('rollback').catch(() => undefined);
        throw error;
      } finally {
        ended = true;
        client.release();
      }
    },
    close: () => pool.end(),
  };
}

function sqlFilesIn(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
}

async function prepare(driver: Driver, seed: boolean): Promise<void> {
  const tracked = await driver.run(
    "select 1 from pg_catalog.pg_namespace where nspname = 'supabase_migrations'",
    [],
  );
  const fresh = tracked.rows.length === 0;
  if (fresh) {
    await driver.inTransaction(async (_run, script) => {
      await script(readFileSync(PLATFORM_SQL, 'utf8'));
      await script(`
        create schema supabase_migrations;
        create table supabase_migrations.schema_migrations (
          version text primary key,
          name text not null,
          applied_at timestamptz not null default now()
        );`);
    });
  }

  const applied = new Set(
    (await driver.run('select version from supabase_migrations.schema_migrations', [])).rows.map(
      (r) => String(r.version),
    ),
  );
  for (const file of sqlFilesIn(MIGRATIONS_DIR)) {
    const match = /^([0-9]+)_?(.*)\.sql$/.exec(file);
    const version = match ? match[1] : file.replace(/\.sql$/, '');
    const name = match ? match[2] : file;
    if (applied.has(version)) continue;
    const sql = readFileSync(path.join(MIGRATIONS_DIR, file), 'utf8');
    try {
      await driver.inTransaction(async (run, script) => {
        await script(sql);
        await run(
          'insert into supabase_migrations.schema_migrations (version, name) values ($1, $2)',
          [version, name],
        );
      });
    } catch (error) {
      throw new Error('migration ' + file + ' failed: ' + errorText(error), { cause: error });
    }
  }

  if (fresh && seed) {
    const seeds = [
      ...(existsSync(SEED_SQL) ? [SEED_SQL] : []),
      ...sqlFilesIn(SEEDS_DIR).map((f) => path.join(SEEDS_DIR, f)),
    ];
    for (const file of seeds) {
      try {
        await driver.inTransaction((_run, script) => script(readFileSync(file, 'utf8')));
      } catch (error) {
        throw new Error('seed ' + path.relative(REPO_ROOT, file) + ' failed: ' + errorText(error), {
          cause: error,
        });
      }
    }
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    const detail = (error as Error & { detail?: string }).detail;
    return error.message + (detail ? ' (' + detail + ')' : '');
  }
  return String(error);
}

/** Opens PGlite in dataDir (in memory when absent), or a real server when databaseUrl is given (use the `pg`
 *  package, already installed), applies platform.sql once, then every supabase/migrations/*.sql not yet
 *  applied (tracked in a table, e.g. supabase_migrations.schema_migrations), then, on a fresh database
 *  only and when seed is true, supabase/seed.sql and supabase/seeds/*.sql in name order. */
/**
 * One queue for the shared PGlite connection; a call made from inside a transaction's callback
 * would wait for that transaction forever, so it is refused instead. The next call starts once
 * the one before has sent its last message (or settled): the worker runs them in order.
 */
function serialQueue(driver: Driver): {
  run: <T>(fn: (release: () => void) => Promise<T>) => Promise<T>;
  /** Resolves once everything queued so far has settled or sent its last message. */
  idle: () => Promise<unknown>;
} {
  let tail: Promise<unknown> = Promise.resolve();
  const inside = new AsyncLocalStorage<boolean>();
  const run = <T>(fn: (release: () => void) => Promise<T>): Promise<T> => {
    if (!driver.serial) return fn(() => undefined);
    if (inside.getStore()) {
      return Promise.reject(
        new Error('database used from inside a transaction: use the query function it was given'),
      );
    }
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const next = tail.then(() => inside.run(true, () => fn(release)));
    tail = Promise.race([
      released,
      next.then(
        () => undefined,
        () => undefined,
      ),
    ]);
    return next;
  };
  return { run, idle: () => tail };
}

/** Runs fn with a query function that remembers its first failure and refuses use after fn. */
async function reportingFailures<T>(run: Query, fn: (q: Query) => Promise<T>): Promise<T> {
  let finished = false;
  let firstError: unknown = null;
  const q: Query = async (sql, params, opts) => {
    if (finished) throw new Error('transaction already finished');
    try {
      return await run(sql, params ?? [], opts);
    } catch (error) {
      firstError ??= error;
      throw error;
    }
  };
  let out: T;
  try {
    out = await fn(q);
  } finally {
    finished = true;
  }
  // A statement failed and fn went on: Postgres would turn the COMMIT into a rollback
  // without a word, so report the failure instead of a success.
  if (firstError !== null) {
    try {
      await run('select 1', []);
    } catch {
      throw firstError;
    }
  }
  return out;
}

export async function openDatabase(opts?: {
  dataDir?: string;
  databaseUrl?: string;
  seed?: boolean;
}): Promise<Db> {
  const driver = opts?.databaseUrl ? pgDriver(opts.databaseUrl) : pgliteDriver(opts?.dataDir);
  try {
    await prepare(driver, opts?.seed ?? false);
  } catch (error) {
    await driver.close().catch(() => undefined);
    const folder = opts?.databaseUrl ? undefined : opts?.dataDir;
    throw folder && !(error instanceof DamagedDataError) && isDamage(error)
      ? new DamagedDataError(folder, error)
      : error;
  }

  const queued = serialQueue(driver);
  let closed = false;
  const open = () => {
    if (closed) throw new Error('database is closed');
  };

  return {
    query: (sql, params) => {
      open();
      return queued.run(() => driver.run(sql, params ?? []));
    },
    transaction<T>(
      role: Role,
      claims: Record<string, unknown> | null,
      fn: (q: Query) => Promise<T>,
    ): Promise<T> {
      open();
      if (!ROLES.includes(role)) return Promise.reject(new Error('unknown role: ' + String(role)));
      const claimsText = claims ? JSON.stringify(claims) : '';
      return queued.run((release) =>
        driver.roleTransaction<T>(role, claimsText, (run) => reportingFailures(run, fn), release),
      );
    },
    async close() {
      if (closed) return;
      closed = true;
      await queued.idle();
      await driver.close();
    },
  };
}
