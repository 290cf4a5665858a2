// The start script as developers run it: real processes, real ports, a data folder on disk.
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDatabase } from './db/database';
import { LOCK_FILE, processAlive } from './lock';
import {
  freePort,
  listing,
  runNode,
  runStart,
  stopIfRunning,
  waitFor,
  type Run,
} from './test_processes';

jest.setTimeout(60_000);

let scratch: string;
const started: Run[] = [];
// Processes a failed test could leave behind: the stand-in apps and their watchers.
const strays: number[] = [];

beforeAll(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'devstack-start-'));
});
afterAll(() => {
  for (const pid of [...started.map((run) => run.pid), ...strays]) stopIfRunning(pid);
  rmSync(scratch, { recursive: true, force: true });
});

let folders = 0;
function newFolder(): string {
  folders += 1;
  const dir = path.join(scratch, 'data-' + folders);
  mkdirSync(dir);
  return dir;
}

async function settings(dir: string): Promise<Record<string, string>> {
  return {
    DEVSTACK_DATA_DIR: dir,
    DEVSTACK_PORT: String(await freePort('127.0.0.1')),
    DEVSTACK_MEDIA_PORT: String(await freePort('127.0.0.1')),
    APP_PORT: String(await freePort()),
  };
}

function track(run: Run): Run {
  started.push(run);
  return run;
}

async function startStack(env: Record<string, string>): Promise<Run> {
  const run = track(runStart(['--no-app'], env));
  await waitFor(
    'the stack to be ready',
    () => run.output().includes('ready;') || run.done(),
    45_000,
  );
  if (run.done()) {
    const { code, signal } = await run.exited;
    throw new Error(
      `the stack ended before it was ready (${signal ?? 'exit ' + code}):\n${run.output()}`,
    );
  }
  return run;
}

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

interface SecondStart {
  what: string;
  args: string[];
  /** Its settings where they differ from the running stack's. */
  change: () => Promise<Record<string, string>>;
  /** What its refusal must say, given the running stack's pid and its own settings. */
  says: (pid: number, env: Record<string, string>) => string[];
}

describe('a second start while a stack runs', () => {
  let first: Run;
  let env: Record<string, string>;

  beforeAll(async () => {
    env = await settings(newFolder());
    first = await startStack(env);
  });
  afterAll(async () => {
    first.child.kill('SIGTERM');
    await first.exited;
  });

  it.each<SecondStart>([
    {
      what: 'on the same data and ports',
      args: ['--no-app'],
      change: async () => ({}),
      says: (pid: number, env: Record<string, string>) => [
        'not starting: the data in ' + env.DEVSTACK_DATA_DIR + ' is in use',
        'process ' + pid,
        path.join(env.DEVSTACK_DATA_DIR, LOCK_FILE),
      ],
    },
    {
      what: 'on the same data, other ports',
      args: [],
      change: async () => ({
        DEVSTACK_PORT: String(await freePort('127.0.0.1')),
        DEVSTACK_MEDIA_PORT: String(await freePort('127.0.0.1')),
      }),
      says: (pid: number) => ['is in use by a running stack, process ' + pid, LOCK_FILE],
    },
    {
      what: 'to reset the data',
      args: ['--reset'],
      change: async () => ({}),
      says: (pid: number) => ['not resetting', 'process ' + pid],
    },
    {
      what: 'on other data, the same ports',
      args: ['--no-app'],
      change: async () => ({ DEVSTACK_DATA_DIR: newFolder() }),
      says: (pid: number, env: Record<string, string>) => [
        'port ' + env.DEVSTACK_PORT + ' (DEVSTACK_PORT) is in use by process ' + pid,
        'port ' + env.DEVSTACK_MEDIA_PORT + ' (DEVSTACK_MEDIA_PORT) is in use by process ' + pid,
      ],
    },
  ])('is refused $what, naming the holder, the data untouched', async ({ args, change, says }) => {
    const second = { ...env, ...(await change()) };
    const before = listing(env.DEVSTACK_DATA_DIR);
    const secondBefore = listing(second.DEVSTACK_DATA_DIR);
    const run = track(runStart(args, second));
    const { code } = await run.exited;
    expect(code).toBe(1);
    for (const part of says(first.pid, second)) expect(run.output()).toContain(part);
    expect(run.output()).not.toContain('ready');
    expect(listing(env.DEVSTACK_DATA_DIR)).toEqual(before);
    // Refused on the ports: its own (empty) folder got no database and kept no lock.
    expect(listing(second.DEVSTACK_DATA_DIR)).toEqual(secondBefore);
    expect(processAlive(first.pid)).toBe(true);
  });
});

describe('the lock over a run', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)(
    'is taken over from a stack killed earlier, and removed when %s stops the stack',
    async (signal) => {
      const dir = newFolder();
      const ended = runNode(['-e', ''], {});
      await ended.exited;
      writeFileSync(path.join(dir, LOCK_FILE), ended.pid + '\n');
      const run = await startStack(await settings(dir));
      expect(readFileSync(path.join(dir, LOCK_FILE), 'utf8')).toBe(run.pid + '\n');
      run.child.kill(signal);
      expect(await run.exited).toEqual({ code: 0, signal: null });
      expect(existsSync(path.join(dir, LOCK_FILE))).toBe(false);
    },
  );
});

describe('a damaged data folder', () => {
  let healthy: string;
  let migrationsFile: string;

  beforeAll(async () => {
    healthy = path.join(scratch, 'healthy-pgdata');
    const db = await openDatabase({ dataDir: healthy, seed: false });
    const row = await db.query(
      "select pg_relation_filepath('supabase_migrations.schema_migrations') as file",
    );
    migrationsFile = String(row.rows[0].file);
    await db.close();
  });

  const garbage = (bytes: number) => Buffer.alloc(bytes, 'garbage!');

  it.each([
    [
      'a version file that is not one',
      (pgdata: string) => {
        rmSync(pgdata, { recursive: true });
        mkdirSync(pgdata);
        writeFileSync(path.join(pgdata, 'PG_VERSION'), 'garbage\n');
      },
    ],
    [
      'an overwritten control file',
      (pgdata: string) => {
        writeFileSync(path.join(pgdata, 'global', 'pg_control'), garbage(8192));
      },
    ],
    [
      'a table page that fails its checks',
      (pgdata: string) => {
        writeFileSync(path.join(pgdata, migrationsFile), garbage(8192));
      },
    ],
    [
      'a table file gone',
      (pgdata: string) => {
        rmSync(path.join(pgdata, migrationsFile));
      },
    ],
  ])('with %s: says so, points to the reset and deletes nothing', async (_what, damage) => {
    const dir = newFolder();
    const pgdata = path.join(dir, 'pgdata');
    cpSync(healthy, pgdata, { recursive: true });
    damage(pgdata);
    const files = listing(dir).map((entry) => entry.split(' ')[0]);

    const run = track(runStart(['--no-app'], await settings(dir)));
    const { code } = await run.exited;
    expect(code).toBe(1);
    expect(run.output()).toContain('the local data in ' + dir + ' is damaged');
    expect(run.output()).toContain('npm run devstack:reset');
    expect(run.output()).not.toContain('start failed');
    const after = new Set(listing(dir).map((entry) => entry.split(' ')[0]));
    expect(files.filter((file) => !after.has(file))).toEqual([]);
    expect(existsSync(path.join(dir, LOCK_FILE))).toBe(false);
  });
});

describe('the app beside the stack', () => {
  // Stands in for Expo: a server on the app's port that says its pid and its parent's.
  const standIn =
    'const port = Number(process.argv[1]);' +
    'require("node:http").createServer((q, s) => s.end("app")).listen(port, () =>' +
    ' console.log("stand-in " + process.pid + " " + process.ppid));';

  function startWithApp(env: Record<string, string>): Run {
    const entry = path.join(scratch, 'start_with_stand_in.cjs');
    writeFileSync(
      entry,
      'require(' +
        JSON.stringify(path.join(__dirname, 'start.ts')) +
        ').run({ app: (port) => [process.execPath, "-e", ' +
        JSON.stringify(standIn) +
        ', String(port)] });\n',
    );
    return track(runNode([entry], env));
  }

  it.each([
    ['SIGKILL', null],
    ['SIGTERM', 0],
  ] as const)(
    'goes away with the stack when the stack gets %s, and frees its port',
    async (signal, exitCode) => {
      const env = await settings(newFolder());
      const run = startWithApp(env);
      const match = await waitFor(
        'the stand-in app',
        () => /stand-in ([0-9]+) ([0-9]+)/.exec(run.output()) || run.done(),
        45_000,
      );
      if (match === true) throw new Error('the stack ended:\n' + run.output());
      const [app, watcher] = [Number(match[1]), Number(match[2])];
      strays.push(app, watcher);
      expect(watcher).not.toBe(run.pid);
      expect(await portFree(Number(env.APP_PORT))).toBe(false);

      run.child.kill(signal);
      expect((await run.exited).code).toBe(exitCode);
      await waitFor('the app to end', () => !processAlive(app) && !processAlive(watcher));
      expect(await portFree(Number(env.APP_PORT))).toBe(true);
    },
  );
});
