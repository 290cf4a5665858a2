// Starts the whole local stack in this process: the database, the backend's HTTP server and the
// media origin. Used by the start script, by tests and by end-to-end runs.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { AnalyticsSink } from './analytics';
import { AuthApi, type AuthSettings } from './auth/handler';
import type { AuthRateLimits } from './auth/rate_limit';
import { readAuthConfig } from './config_toml';
import { openDatabase, type Db } from './db/database';
import { localFunctions } from './functions';
import { apiKey, DEFAULT_JWT_SECRET } from './keys';
import { Outbox } from './mail';
import { handleMedia } from './media';
import { RestApi } from './rest/handler';
import { createApiServer } from './server';
import { Speech } from './speech';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_ANALYTICS_KEY = 'phc_localdevstack000000000000000000000000000000';

export interface DevstackOptions {
  /** Backend port; 0 picks a free one. Default 54321. */
  port?: number;
  /** Media origin port; 0 picks a free one. Default 54322. */
  mediaPort?: number;
  host?: string;
  /** Folder for the database and generated files; ignored with inMemory. */
  dataDir?: string;
  inMemory?: boolean;
  /** A real Postgres server instead of the embedded one. */
  databaseUrl?: string;
  /** Load the demo data on a fresh database. Default true. */
  seed?: boolean;
  emailConfirm?: boolean;
  jwtSecret?: string;
  /** The app's address (mail links lead there). Default http://localhost:8081. */
  siteUrl?: string;
  redirectAllowList?: string[];
  mailRateLimitSeconds?: number;
  /** Default: `[auth.rate_limit]` of supabase/config.toml. */
  rateLimits?: AuthRateLimits;
  /** Default: `double_confirm_changes` of supabase/config.toml. */
  doubleConfirmChanges?: boolean;
  analyticsKey?: string;
  /** Folders the media origin serves, searched in order. Default: the repository's content/. */
  mediaRoots?: string[];
  log?: (line: string) => void;
  logRequests?: boolean;
  /** The voice of lesson audio. Default: mespeak in a worker thread. */
  speech?: Pick<Speech, 'speak' | 'stop'>;
}

export interface Devstack {
  url: string;
  mediaUrl: string;
  mailUrl: string;
  anonKey: string;
  serviceKey: string;
  /** Live settings: tests may switch e-mail confirmation or the rate limits. */
  auth: AuthSettings;
  db: Db;
  outbox: Outbox;
  analytics: AnalyticsSink;
  stop(): Promise<void>;
}

/** Splits a script of plain statements (no function bodies) for a driver that runs one at a time. */
export function splitStatements(sql: string): string[] {
  return sql
    .split('\n')
    .filter((line) => !line.trim().startsWith('--'))
    .join('\n')
    .split(/;\s*(?:\n|$)/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** The database with the auth service's own tables on top of the migrations. */
async function openStackDatabase(options: DevstackOptions, persistent: boolean): Promise<Db> {
  const db = await openDatabase({
    dataDir: persistent && !options.databaseUrl ? path.join(options.dataDir!, 'pgdata') : undefined,
    databaseUrl: options.databaseUrl,
    seed: options.seed ?? true,
  });
  try {
    for (const statement of splitStatements(
      readFileSync(path.join(__dirname, 'auth', 'auth_schema.sql'), 'utf8'),
    )) {
      await db.query(statement);
    }
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

function authSettings(options: DevstackOptions, secret: string, host: string): AuthSettings {
  const siteUrl = (options.siteUrl ?? 'http://localhost:8081').replace(/\/+$/, '');
  const configured = readAuthConfig(path.join(REPO_ROOT, 'supabase', 'config.toml'));
  return {
    jwtSecret: secret,
    jwtExpirySeconds: 3600,
    externalUrl: 'http://' + host,
    siteUrl,
    recoveryRedirect: siteUrl + '/?reset=1',
    redirectAllowList: options.redirectAllowList ?? [
      'http://localhost:*/**',
      'http://127.0.0.1:*/**',
      'http://localhost:*',
      'http://127.0.0.1:*',
    ],
    emailConfirm: options.emailConfirm ?? false,
    mailRateLimitSeconds: options.mailRateLimitSeconds ?? 60,
    minPasswordLength: 6,
    rateLimits: options.rateLimits ?? configured.rateLimits,
    doubleConfirmChanges: options.doubleConfirmChanges ?? configured.doubleConfirmChanges,
  };
}

function mediaServer(mediaRoots: string[], log: (line: string) => void): Server {
  return createHttpServer((req, res) => {
    handleMedia(req, res, mediaRoots).catch((error: unknown) => {
      log('media request failed: ' + String(error));
      if (!res.headersSent) send500(res);
      else res.destroy();
    });
  });
}

export async function startDevstack(options: DevstackOptions = {}): Promise<Devstack> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (() => undefined);
  const secret = options.jwtSecret ?? DEFAULT_JWT_SECRET;
  if (secret.length < 32) throw new Error('the JWT secret must be at least 32 characters long');
  const persistent = !options.inMemory && options.dataDir !== undefined;
  const generatedDir = persistent
    ? path.join(options.dataDir!, 'media')
    : mkdtempSync(path.join(os.tmpdir(), 'devstack-media-'));

  const db = await openStackDatabase(options, persistent);

  const anonKey = apiKey('anon', secret);
  const serviceKey = apiKey('service_role', secret);
  const auth = authSettings(options, secret, host);
  const outbox = new Outbox(db);
  const analytics = new AnalyticsSink(options.analyticsKey ?? DEFAULT_ANALYTICS_KEY);
  const speech = options.speech ?? new Speech();
  let apiUrl = '';
  let mediaUrl = '';
  const api = createApiServer({
    rest: new RestApi(db),
    auth: new AuthApi(db, outbox, auth),
    outbox,
    analytics,
    functions: localFunctions({
      apiUrl: () => apiUrl,
      mediaUrl: () => mediaUrl,
      serviceKey,
      generatedDir,
      speech,
    }),
    jwtSecret: secret,
    bodyLimit: 1024 * 1024,
    log,
    logRequests: options.logRequests ?? false,
  });
  const mediaRoots = [...(options.mediaRoots ?? [path.join(REPO_ROOT, 'content')]), generatedDir];
  const media = mediaServer(mediaRoots, log);

  try {
    const apiPort = await listen(api, options.port ?? 54321, host);
    const mediaPort = await listen(media, options.mediaPort ?? 54322, host);
    apiUrl = 'http://' + host + ':' + apiPort;
    mediaUrl = 'http://' + host + ':' + mediaPort;
  } catch (error) {
    await Promise.all([close(api), close(media)]);
    await db.close();
    throw error;
  }
  auth.externalUrl = apiUrl;

  let stopped = false;
  return {
    url: apiUrl,
    mediaUrl,
    mailUrl: apiUrl + '/_dev/mail',
    anonKey,
    serviceKey,
    auth,
    db,
    outbox,
    analytics,
    async stop() {
      if (stopped) return;
      stopped = true;
      await Promise.all([close(api), close(media)]);
      await speech.stop();
      await db.close();
      if (!persistent) rmSync(generatedDir, { recursive: true, force: true });
    },
  };
}

function send500(res: import('node:http').ServerResponse): void {
  res.writeHead(500, { 'Content-Type': 'text/plain' });
  res.end('internal error');
}
