// Password hashing with scrypt; the stored form carries its own parameters and salt. The keys are
// derived by a few worker threads (hash_worker.mjs), not by node's thread pool, which the media
// origin needs for its file reads.
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { Worker } from 'node:worker_threads';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

interface Job {
  message: Record<string, unknown>;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

/** As many threads as node's default thread pool, fewer on a small machine; each is started on
 *  first need and keeps the process alive only while it has work. */
class HashPool {
  private readonly size = Math.max(1, Math.min(4, availableParallelism() - 1));
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private readonly waiting: Job[] = [];
  private started = 0;
  private nextId = 1;

  derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const message = {
        id: this.nextId++,
        password: password.normalize('NFKC'),
        salt: salt.toString('base64'),
        n,
        r,
        p,
        keyLength: KEY_LENGTH,
      };
      this.waiting.push({ message, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    while (this.waiting.length > 0) {
      const worker = this.idle.pop() ?? (this.started < this.size ? this.start() : null);
      if (!worker) return;
      const job = this.waiting.shift()!;
      this.busy.set(worker, job);
      worker.ref();
      worker.postMessage(job.message);
    }
  }

  private start(): Worker {
    this.started++;
    const worker = new Worker(path.join(__dirname, 'hash_worker.mjs'));
    worker.on('message', (reply: { key?: string; error?: string }) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      worker.unref();
      this.idle.push(worker);
      if (job && reply.key !== undefined) job.resolve(Buffer.from(reply.key, 'base64'));
      else job?.reject(new Error(reply.error ?? 'password hashing failed'));
      this.pump();
    });
    const lost = (error: Error) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      this.started--;
      job?.reject(error);
      this.pump();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => {
      if (this.busy.has(worker) || this.idle.includes(worker))
        lost(new Error('password hashing thread exited (' + code + ')'));
    });
    return worker;
  }
}

const pool = new HashPool();

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return pool.derive(password, salt, n, r, p);
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

// Compared against when the user does not exist, so both answers take as long.
let dummy: Promise<string> | null = null;

export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  const target = stored ?? (await (dummy ??= hashPassword('no such user')));
  const parts = target.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (![n, r, p].every(Number.isInteger) || n > 1 << 20 || expected.length !== KEY_LENGTH)
    return false;
  const key = await derive(password, salt, n, r, p);
  return timingSafeEqual(key, expected) && stored !== null && stored !== undefined;
}
