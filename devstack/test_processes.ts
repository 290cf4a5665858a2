// Helpers for tests that run real processes: the start script, small stand-ins, free ports.
import { spawn, type ChildProcess } from 'node:child_process';
import { lstatSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { processAlive } from './lock';
import { REPO_ROOT } from './stack';

export interface Run {
  child: ChildProcess;
  pid: number;
  /** stdout and stderr so far, interleaved as they came. */
  output(): string;
  /** Whether the process has ended. */
  done(): boolean;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/** A node process (TypeScript through tsx) in the repository, with only `env` for settings. */
export function runNode(args: string[], env: Record<string, string>): Run {
  const base: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(base)) {
    if (name.startsWith('DEVSTACK_') || name === 'APP_PORT' || name === 'DATABASE_URL') {
      Reflect.deleteProperty(base, name);
    }
  }
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: REPO_ROOT,
    env: { ...base, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const done = () => child.exitCode !== null || child.signalCode !== null;
  return { child, pid: child.pid!, output: () => text, done, exited };
}

/** `devstack/start.ts` with these arguments and settings. */
export function runStart(args: string[], env: Record<string, string>): Run {
  return runNode([path.join(REPO_ROOT, 'devstack', 'start.ts'), ...args], env);
}

/** Polls until `check` answers something truthy; fails with `what` at the deadline. */
export async function waitFor<T>(
  what: string,
  check: () => T,
  ms = 20_000,
): Promise<Exclude<T, false | null | undefined>> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = check();
    if (value) return value as Exclude<T, false | null | undefined>;
    if (Date.now() > deadline) throw new Error('timed out waiting for ' + what);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A port nothing listens on just now (the kernel's pick). */
export function freePort(host?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Every entry under `dir` with its size and modification time, to compare before and after. */
export function listing(dir: string): string[] {
  const out: string[] = [];
  const walk = (relative: string) => {
    const full = path.join(dir, relative);
    const stat = lstatSync(full);
    out.push(relative + ' ' + stat.size + ' ' + stat.mtimeMs);
    if (stat.isDirectory()) for (const entry of readdirSync(full)) walk(path.join(relative, entry));
  };
  walk('');
  return out.sort();
}

export function stopIfRunning(pid: number | undefined): void {
  if (pid === undefined || !processAlive(pid)) return;
  try {
    process.kill(pid, 'SIGKILL');
  } catch {
    // already gone
  }
}
