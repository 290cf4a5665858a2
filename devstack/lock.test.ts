import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { acquireDataLock, LOCK_FILE, LockHeldError, processAlive } from './lock';
import { listing, stopIfRunning, waitFor } from './test_processes';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'devstack-lock-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const lockFile = () => path.join(dir, LOCK_FILE);

/** A process that has come and gone, so its pid names nobody. */
async function endedPid(): Promise<number> {
  const child = spawn(process.execPath, ['-e', '']);
  await new Promise((resolve) => child.once('exit', resolve));
  return child.pid!;
}

/** A process that has ended but that its parent never waits for: a zombie. */
async function zombiePid(): Promise<{ pid: number; parent: number }> {
  // The shell starts a short child, then becomes a sleep that never reaps it.
  const parent = spawn('sh', ['-c', 'sleep 0 & echo $!; exec sleep 60'], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  let out = '';
  parent.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const pid = Number(await waitFor('the child pid', () => /^[0-9]+\n/.exec(out)?.[0]));
  await waitFor('the zombie', () => /\) Z /.test(readFileSync('/proc/' + pid + '/stat', 'utf8')));
  return { pid, parent: parent.pid! };
}

describe('the data folder lock', () => {
  it('refuses while a running process holds it, and writes nothing', () => {
    writeFileSync(lockFile(), process.ppid + '\n');
    const before = listing(dir);
    expect(() => acquireDataLock(dir)).toThrow(LockHeldError);
    try {
      acquireDataLock(dir);
    } catch (error) {
      expect(error).toMatchObject({ pid: process.ppid, lockPath: lockFile() });
    }
    expect(listing(dir)).toEqual(before);
  });

  it('refuses a second take in the same process', () => {
    const lock = acquireDataLock(dir);
    expect(() => acquireDataLock(dir)).toThrow(LockHeldError);
    lock.release();
    expect(existsSync(lockFile())).toBe(false);
  });

  it.each([
    ['a process that has ended', async () => String(await endedPid())],
    // Containers give small pids again from one run to the next.
    ['this very pid, left by an earlier process', async () => String(process.pid)],
    ['no pid at all', async () => 'not a pid'],
    ['nothing (an empty file)', async () => ''],
  ])('takes over a lock naming %s, and gives it up on release', async (_what, content) => {
    writeFileSync(lockFile(), (await content()) + '\n');
    const lock = acquireDataLock(dir);
    expect(readFileSync(lockFile(), 'utf8')).toBe(process.pid + '\n');
    lock.release();
    lock.release();
    expect(existsSync(lockFile())).toBe(false);
  });

  const linux = existsSync('/proc/self/stat') ? it : it.skip;
  linux('takes over a lock whose process is a zombie no one reaps', async () => {
    const { pid, parent } = await zombiePid();
    try {
      expect(processAlive(pid)).toBe(false);
      writeFileSync(lockFile(), pid + '\n');
      acquireDataLock(dir).release();
    } finally {
      stopIfRunning(parent);
    }
  });

  it('leaves alone on release a lock that is no longer its own', () => {
    const lock = acquireDataLock(dir);
    // Another start judged this one dead and took over.
    writeFileSync(lockFile(), process.ppid + '\n');
    lock.release();
    expect(readFileSync(lockFile(), 'utf8')).toBe(process.ppid + '\n');
  });
});
