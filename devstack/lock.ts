// One stack per data folder: PGlite takes no lock of its own, and two processes writing one
// folder damage it. The lock is a file holding the owner's pid, made with link(2) so it never
// exists half-written; a lock whose process has ended is taken over.
import { linkSync, readFileSync, renameSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const LOCK_FILE = 'stack.lock';

/** The lock, and the files it is briefly made from or moved to on the way. */
export function isLockEntry(name: string): boolean {
  return /^stack\.lock(\.(aside\.)?[0-9]+)?$/.test(name);
}

export class LockHeldError extends Error {
  constructor(
    readonly lockPath: string,
    readonly pid: number,
  ) {
    super('process ' + pid + ' holds ' + lockPath);
  }
}

export interface DataLock {
  path: string;
  /** Removes the lock if it is still this process's. Safe to call more than once. */
  release(): void;
}

/** Whether a process exists and has not ended (a zombie waiting for its parent has ended). */
export function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (error) {
    // EPERM: it exists, as another user's process.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
  try {
    const stat = readFileSync('/proc/' + pid + '/stat', 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return true; // no /proc here: kill() is all we know
  }
}

// Locks this process holds: a lock naming our own pid but not listed here was left by an earlier
// process that had the same pid (containers reuse small pids from one run to the next).
const heldHere = new Set<string>();

/** The pid a lock file names: undefined when there is no file, null when it names none. */
function readPid(file: string): number | null | undefined {
  try {
    const text = readFileSync(file, 'utf8').trim();
    return /^[0-9]+$/.test(text) ? Number(text) : null;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

function liveOwner(file: string, pid: number | null | undefined): boolean {
  if (pid === null || pid === undefined) return false;
  return pid === process.pid ? heldHere.has(file) : processAlive(pid);
}

function code(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException).code;
}

/** The pid of the running process that holds the lock of `dir`, if one does. Writes nothing. */
export function lockHolder(dir: string): number | null {
  const file = path.join(dir, LOCK_FILE);
  const pid = readPid(file);
  return liveOwner(file, pid) ? pid! : null;
}

/**
 * Takes the lock of the data folder `dir` (which must exist), or throws LockHeldError. A lock
 * held by a running process is seen before anything is written, so a refused start leaves the
 * folder as it was.
 */
export function acquireDataLock(dir: string): DataLock {
  const file = path.join(dir, LOCK_FILE);
  const mine = file + '.' + process.pid;
  const aside = file + '.aside.' + process.pid;
  try {
    for (let attempt = 0; attempt < 10; attempt++) {
      const current = readPid(file);
      if (liveOwner(file, current)) throw new LockHeldError(file, current!);
      if (current === undefined) {
        writeFileSync(mine, process.pid + '\n');
        try {
          linkSync(mine, file);
          heldHere.add(file);
          return { path: file, release: () => releaseLock(file) };
        } catch (error) {
          if (code(error) !== 'EEXIST') throw error;
          continue;
        }
      }
      // Stale. Moved aside rather than deleted: if another start took it over first, what was
      // moved is that one's live lock, and it goes back.
      try {
        renameSync(file, aside);
      } catch (error) {
        if (code(error) === 'ENOENT') continue;
        throw error;
      }
      const moved = readPid(aside);
      if (moved !== current && liveOwner(file, moved)) {
        try {
          linkSync(aside, file);
        } catch (error) {
          if (code(error) !== 'EEXIST') throw error;
        }
      }
      unlinkSync(aside);
    }
    throw new Error('could not take the lock ' + file + ': it keeps changing');
  } finally {
    rmSync(mine, { force: true });
  }
}

function releaseLock(file: string): void {
  if (!heldHere.delete(file)) return;
  if (readPid(file) === process.pid) rmSync(file, { force: true });
}
