// `npm start`: the local stack and the app in the browser, as one process tree.
//   tsx devstack/start.ts            stack + Expo web dev server
//   tsx devstack/start.ts --no-app   the stack alone
//   tsx devstack/start.ts --reset    delete the stack's data folder, then exit
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { DamagedDataError } from './db/database';
import { DEFAULT_JWT_SECRET } from './keys';
import {
  acquireDataLock,
  isLockEntry,
  LOCK_FILE,
  lockHolder,
  LockHeldError,
  type DataLock,
} from './lock';
import { busyPorts, type BusyPort, type PortClaim } from './ports';
import { DEFAULT_ANALYTICS_KEY, REPO_ROOT, startDevstack, type Devstack } from './stack';

export { startDevstack } from './stack';

/**
 * Turns environment variables and command-line flags into stack options, starts the stack, writes
 * the app's settings to app.env and, unless told not to, runs the Expo dev server as a child
 * process. The stack must be up first, because the app's settings contain its final addresses and
 * keys. Signals and the app's own exit lead to one shared stop function, which ends the app before
 * the stack. The entry names below are what a reset accepts in the data folder; a new kind of file
 * kept there must be added, or reset will refuse to delete it.
 */
const STACK_ENTRIES = new Set(['pgdata', 'media', 'app.env']);

/** A start that must not go on; its message says why and what to do. */
class Refusal extends Error {}

function say(line: string): void {
  process.stdout.write('[devstack] ' + line + '\n');
}

/**
 * Unset or blank gives the fallback. '0' is a valid value, while 'abc' (NaN), '80.5' and '70000'
 * throw, which ends the start with a message naming the variable.
 */
function envNumber(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(name + ' must be a whole number, got ' + JSON.stringify(raw));
  return n;
}

/**
 * Anything outside this list, including unset, counts as off; ' Yes ' is on.
 */
function envFlag(raw: string | undefined): boolean {
  return ['1', 'true', 'yes', 'on'].includes((raw ?? '').trim().toLowerCase());
}

/**
 * Undefined, not an empty list, when unset, so that startDevstack applies its own default. 'a, b,'
 * gives ['a', 'b'].
 */
function envList(raw: string | undefined): string[] | undefined {
  if (!raw || raw.trim() === '') return undefined;
  return raw
    .split(',')
    .map((item: string) => item.trim())
    .filter((item: string) => item !== '');
}

function dataDir(): string {
  // A relative setting is taken from the repository root, not from the current directory; an
  // absolute one is used as it is.
  return path.resolve(REPO_ROOT, process.env.DEVSTACK_DATA_DIR ?? '.devstack');
}

/** A path as the developer would type it from here: relative inside the working folder. */
function shown(file: string): string {
  const relative = path.relative(process.cwd(), file);
  return relative === '' ? '.' : relative.startsWith('..') ? file : relative;
}

function lockRefusal(doing: string, dir: string, pid: number): Refusal {
  return new Refusal(
    'not ' +
      doing +
      ': the data in ' +
      shown(dir) +
      ' is in use by a running stack, process ' +
      pid +
      ' (its lock: ' +
      shown(path.join(dir, LOCK_FILE)) +
      '). Stop that one first (Ctrl-C where it runs, or `kill ' +
      pid +
      '`), or use another DEVSTACK_DATA_DIR.',
  );
}

/** The data folder's lock, or a refusal naming the stack that holds it. */
function lockData(dir: string, doing: string): DataLock {
  try {
    const lock = acquireDataLock(dir);
    // Covers every way out short of SIGKILL; a lock left by that is taken over as stale.
    process.on('exit', () => lock.release());
    return lock;
  } catch (error) {
    if (error instanceof LockHeldError) throw lockRefusal(doing, dir, error.pid);
    throw error;
  }
}

/** Deletes the data folder, but only if it holds nothing but what the stack puts there. */
function reset(): void {
  const dir = dataDir();
  if (!existsSync(dir)) {
    say('nothing to reset: ' + dir + ' does not exist');
    return;
  }
  const strangers = readdirSync(dir).filter(
    (entry) => !STACK_ENTRIES.has(entry) && !isLockEntry(entry),
  );
  if (strangers.length > 0) {
    throw new Error(
      'not deleting ' +
        dir +
        ': it holds files the stack did not make (' +
        strangers.join(', ') +
        ')',
    );
  }
  // Held while deleting, so no stack starts on a half-deleted folder.
  const lock = lockData(dir, 'resetting');
  try {
    for (const entry of readdirSync(dir)) {
      if (!isLockEntry(entry)) rmSync(path.join(dir, entry), { recursive: true, force: true });
    }
  } finally {
    lock.release();
  }
  try {
    rmdirSync(dir);
  } catch (error) {
    // A stack started in the meantime keeps its new folder.
    if ((error as NodeJS.ErrnoException).code !== 'ENOTEMPTY') throw error;
  }
  say('deleted ' + dir + '; the next start makes a fresh database with the demo data');
}

function portRefusal(busy: BusyPort[]): Refusal {
  const lines = busy.map(
    (b) =>
      'port ' +
      b.port +
      ' (' +
      b.setting +
      ') is in use by ' +
      (b.holder
        ? 'process ' + b.holder.pid + (b.holder.command ? ' (' + b.holder.command + ')' : '')
        : 'another program'),
  );
  return new Refusal(
    'not starting: ' +
      lines.join('; ') +
      '. Stop it first, or choose other ports with ' +
      busy.map((b) => b.setting).join(', ') +
      '.',
  );
}

function damagedRefusal(error: DamagedDataError, dir: string): Refusal {
  const cause = error.cause instanceof Error ? error.cause.message : String(error.cause);
  const reset = process.env.DEVSTACK_DATA_DIR
    ? 'DEVSTACK_DATA_DIR=' + process.env.DEVSTACK_DATA_DIR + ' npm run devstack:reset'
    : 'npm run devstack:reset';
  return new Refusal(
    'the local data in ' +
      shown(dir) +
      ' is damaged and cannot be opened (' +
      cause +
      '). Nothing has been deleted. `' +
      reset +
      '` deletes it and starts afresh with the demo data; copy the folder away first to keep it.',
  );
}

/** The app's build-time settings, as Expo inlines them from the environment. */
function appEnv(stack: Devstack, analyticsKey: string): Record<string, string> {
  return {
    EXPO_PUBLIC_SUPABASE_URL: stack.url,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: stack.anonKey,
    EXPO_PUBLIC_MEDIA_BASE_URL: stack.mediaUrl,
    EXPO_PUBLIC_ANALYTICS_HOST: stack.url,
    EXPO_PUBLIC_ANALYTICS_KEY: analyticsKey,
  };
}

function prefixLines(
  stream: NodeJS.ReadableStream | null,
  prefix: string,
  out: NodeJS.WriteStream,
): void {
  if (!stream) return;
  // Writing whole lines keeps the prefix at the start of each and stops app and stack output from
  // mixing within a line.
  createInterface({ input: stream }).on('line', (line) => out.write(prefix + line + '\n'));
}

/** The app's dev server: a command line for the port it serves on. */
export type AppCommand = (port: number) => string[];

const expoWeb: AppCommand = (port) => [
  process.execPath,
  require.resolve('expo/bin/cli'),
  'start',
  '--web',
  '--port',
  String(port),
];

function startApp(env: Record<string, string>, port: number, command: AppCommand): ChildProcess {
  // Through parent_watch.mjs, which stops the app when this process ends in any way: a stack
  // killed hard must not leave the app holding its port.
  const watch = path.join(__dirname, 'parent_watch.mjs');
  const child = spawn(process.execPath, [watch, ...command(port)], {
    cwd: REPO_ROOT,
    // Expo would otherwise rewrite tsconfig.json on every start.
    env: { EXPO_NO_TYPESCRIPT_SETUP: '1', ...process.env, ...env },
    // stdin is the pipe the watcher waits on; Expo reads no keys anyway with its output piped.
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  prefixLines(child.stdout, '[app] ', process.stdout);
  prefixLines(child.stderr, '[app] ', process.stderr);
  return child;
}

interface StartSettings {
  dir: string;
  appPort: number;
  port: number;
  mediaPort: number;
  host: string;
  secret: string;
  analyticsKey: string;
}

/** Starts the stack with the settings of the environment; damaged data is a refusal. */
async function openStack(s: StartSettings): Promise<Devstack> {
  try {
    return await startDevstack({
      port: s.port,
      mediaPort: s.mediaPort,
      host: s.host,
      dataDir: s.dir,
      databaseUrl: process.env.DATABASE_URL || undefined,
      jwtSecret: s.secret,
      emailConfirm: envFlag(process.env.DEVSTACK_EMAIL_CONFIRM),
      siteUrl: process.env.DEVSTACK_SITE_URL || 'http://localhost:' + s.appPort,
      redirectAllowList: envList(process.env.DEVSTACK_AUTH_REDIRECT_URLS),
      mailRateLimitSeconds: envNumber(
        'DEVSTACK_MAIL_RATE_LIMIT_SECONDS',
        process.env.DEVSTACK_MAIL_RATE_LIMIT_SECONDS,
        60,
      ),
      analyticsKey: s.analyticsKey,
      log: say,
      logRequests: envFlag(process.env.DEVSTACK_LOG_REQUESTS),
    });
  } catch (error) {
    throw error instanceof DamagedDataError ? damagedRefusal(error, s.dir) : error;
  }
}

/** Writes the app's settings for other tools and says where everything is. */
function announce(stack: Devstack, env: Record<string, string>, dir: string, secret: string): void {
  writeFileSync(
    path.join(dir, 'app.env'),
    Object.entries(env)
      .map(([k, v]) => k + '=' + v)
      .join('\n') + '\n',
  );
  say('backend      ' + stack.url + '  (REST /rest/v1, auth /auth/v1, functions /functions/v1)');
  say('media        ' + stack.mediaUrl);
  say('mail outbox  ' + stack.mailUrl);
  say(
    'analytics    ' + stack.url + '/i/v0/e/  (events listed at ' + stack.url + '/_dev/analytics)',
  );
  say('anon key     ' + stack.anonKey);
  // The service key is printed only while it is the public development one.
  say(
    'service key  ' +
      (secret === DEFAULT_JWT_SECRET
        ? stack.serviceKey
        : '(signed with DEVSTACK_JWT_SECRET; not shown)'),
  );
  say(
    'e-mail confirmation ' +
      (stack.auth.emailConfirm ? 'on' : 'off') +
      '; app settings written to ' +
      path.relative(REPO_ROOT, path.join(dir, 'app.env')),
  );
}

/** `npm start`. `app` replaces the Expo command (tests stand a small server in for it). */
export async function main({
  app: appCommand = expoWeb,
}: { app?: AppCommand } = {}): Promise<void> {
  const args = new Set(process.argv.slice(2));
  if (args.has('--help')) {
    process.stdout.write('usage: tsx devstack/start.ts [--no-app] [--reset]\n');
    return;
  }
  if (args.has('--reset')) {
    reset();
    return;
  }

  const appPort = envNumber('APP_PORT', process.env.APP_PORT, 8081);
  const port = envNumber('DEVSTACK_PORT', process.env.DEVSTACK_PORT, 54321);
  const mediaPort = envNumber('DEVSTACK_MEDIA_PORT', process.env.DEVSTACK_MEDIA_PORT, 54322);
  const host = process.env.DEVSTACK_HOST || '127.0.0.1';
  const secret = process.env.DEVSTACK_JWT_SECRET || DEFAULT_JWT_SECRET;
  const analyticsKey = process.env.DEVSTACK_ANALYTICS_KEY || DEFAULT_ANALYTICS_KEY;
  const dir = dataDir();
  mkdirSync(dir, { recursive: true });

  // All before the database is opened: a second PGlite on one folder damages it. A refusal
  // leaves the folder as it was: the lock is looked at first and taken last.
  const holder = lockHolder(dir);
  if (holder !== null) throw lockRefusal('starting', dir, holder);
  const claims: PortClaim[] = [
    { setting: 'DEVSTACK_PORT', port, host },
    { setting: 'DEVSTACK_MEDIA_PORT', port: mediaPort, host },
    ...(args.has('--no-app') ? [] : [{ setting: 'APP_PORT', port: appPort }]),
  ];
  const busy = await busyPorts(claims);
  if (busy.length > 0) throw portRefusal(busy);
  const lock = lockData(dir, 'starting');
  // Until the stack is up, a stop signal only exits, which releases the lock.
  let onStop = async (code: number): Promise<void> => process.exit(code);
  process.on('SIGINT', () => void onStop(0));
  process.on('SIGTERM', () => void onStop(0));

  say('starting (data in ' + path.relative(REPO_ROOT, dir) + ')');
  const stack = await openStack({ dir, appPort, port, mediaPort, host, secret, analyticsKey });

  const env = appEnv(stack, analyticsKey);
  announce(stack, env, dir, secret);

  let app: ChildProcess | null = null;
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (app && app.exitCode === null && app.signalCode === null) {
      const child = app;
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.kill('SIGINT');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    await stack.stop();
    lock.release();
    say('stopped');
    process.exit(code);
  };
  onStop = stop;

  if (args.has('--no-app')) {
    say('ready; the app is not started (--no-app). Ctrl-C stops.');
    return;
  }
  say('starting the app on http://localhost:' + appPort);
  app = startApp(env, appPort, appCommand);
  app.on('exit', (code, signal) => {
    if (stopping) return;
    say('the app stopped (' + (signal ?? 'exit code ' + code) + '); stopping the stack');
    void stop(code ?? 1);
  });
}

/** Runs main as the process's whole job: a refusal or failure is said and exits with 1. */
export function run(options?: Parameters<typeof main>[0]): void {
  main(options).catch((error: unknown) => {
    if (error instanceof Refusal) say(error.message);
    else say('start failed: ' + (error instanceof Error ? error.message : String(error)));
    process.exit(1);
  });
}

if (require.main === module) run();
