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

/**
 * A zombie: a process that has ended while its parent never waits for it. The shell starts a
 * child, then becomes a sleep that reaps nothing; the child is killed only after that.
 */
async function withZombie(check: (pid: number) => void): Promise<void> {
  const parent = spawn('sh', ['-c', 'sleep 60 & echo $!; exec sleep 60'], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const children = [parent.pid!];
  try {
    let out = '';
    parent.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    const pid = Number(await waitFor('the child pid', () => /^[0-9]+\n/.exec(out)?.[0]));
    children.push(pid);
    const read = (file: string) => readFileSync('/proc/' + file, 'utf8');
    await waitFor('the shell to become sleep', () => read(parent.pid + '/comm') === 'sleep\n');
    process.kill(pid, 'SIGKILL');
    await waitFor('the zombie', () => /\) Z /.test(read(pid + '/stat')));
    check(pid);
  } finally {
    children.forEach(stopIfRunning);
  }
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
    await withZombie((pid) => {
      expect(processAlive(pid)).toBe(false);
      writeFileSync(lockFile(), pid + '\n');
      acquireDataLock(dir).release();
    });
  });

  it('leaves alone on release a lock that is no longer its own', () => {
    const lock = acquireDataLock(dir);
    // Another start judged this one dead and took over.
    writeFileSync(lockFile(), process.ppid + '\n');
    lock.release();
    expect(readFileSync(lockFile(), 'utf8')).toBe(process.ppid + '\n');
  });
});
