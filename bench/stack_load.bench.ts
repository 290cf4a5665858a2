// The local stack under many learners: 200 simulated learners making the app's calls for a
// minute against the embedded database and against a real Postgres server, and a burst of
// sign-ups beside the media origin's files. The stack runs in a child process of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import {
  Recorder,
  runLearner,
  signUpLearner,
  THINK_MS,
  type Learner,
} from './support/stack_learners';
import { PG_BIN, throwawayCluster } from './support/throwaway_postgres';
import type { ChildReady } from './support/stack_load_child';

const LEARNERS = 200;
// STACK_LOAD_ONLY=burst|embedded|postgres runs one part (while working on one of them).
const ONLY = process.env.STACK_LOAD_ONLY ?? '';
const SECONDS = Number(process.env.STACK_LOAD_SECONDS ?? 60);
const P95_GOAL_MS = 250;
const SIGN_UP_BURST = 100;

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (v: number) => (Number.isNaN(v) ? '-' : v.toFixed(1));

interface Child {
  ready: ChildReady;
  stop(): Promise<void>;
}

function startChild(opts: { databaseUrl?: string }): Promise<Child> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'support', 'stack_load_child.ts'), JSON.stringify(opts)],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error('stack process exited (' + code + ')')));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (!line.startsWith('READY ')) return;
      resolve({
        ready: JSON.parse(line.slice(6)) as ChildReady,
        async stop() {
          child.stdin!.end();
          const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
          await exited;
          clearTimeout(timer);
        },
      });
    });
  });
}

async function inBatches<T>(count: number, width: number, make: (i: number) => Promise<T>) {
  const out: T[] = [];
  for (let i = 0; i < count; i += width) {
    const batch = Array.from({ length: Math.min(width, count - i) }, (_, j) => make(i + j));
    out.push(...(await Promise.all(batch)));
  }
  return out;
}

function report(label: string, rec: Recorder, seconds: number): number {
  const rows: string[][] = [['call', 'n', 'p50', 'p95', 'p99', 'errors']];
  const all: number[] = [];
  let errors = 0;
  let worstP95 = 0;
  const kinds = [...new Set([...rec.times.keys(), ...rec.errors.keys()])].sort();
  for (const kind of kinds) {
    const t = [...(rec.times.get(kind) ?? [])].sort((a, b) => a - b);
    const e = rec.errors.get(kind) ?? 0;
    all.push(...t);
    errors += e;
    const p95 = percentile(t, 95);
    worstP95 = Math.max(worstP95, Number.isNaN(p95) ? 0 : p95);
    rows.push([
      kind,
      String(t.length),
      ms(percentile(t, 50)),
      ms(p95),
      ms(percentile(t, 99)),
      String(e),
    ]);
  }
  all.sort((a, b) => a - b);
  rows.push([
    'overall',
    String(all.length),
    ms(percentile(all, 50)),
    ms(percentile(all, 95)),
    ms(percentile(all, 99)),
    String(errors),
  ]);
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  console.log(
    `\n${label}: ${LEARNERS} learners, ${seconds} s, ${(all.length / seconds).toFixed(0)} calls/s (ms)`,
  );
  for (const r of rows)
    console.log(
      '  ' + r.map((v, c) => (c === 0 ? v.padEnd(widths[c]) : v.padStart(widths[c]))).join('  '),
    );
  console.log(
    `  goal: 0 errors (got ${errors}) and p95 <= ${P95_GOAL_MS} ms for every call ` +
      `(worst p95 ${ms(worstP95)} ms: ${worstP95 <= P95_GOAL_MS && errors === 0 ? 'met' : 'NOT met'})`,
  );
  for (const s of rec.samples) console.log('  error: ' + s);
  return percentile(all, 95);
}

async function load(label: string, child: Child): Promise<void> {
  const started = performance.now();
  const learners: Learner[] = await inBatches(LEARNERS, 20, (i) => signUpLearner(child.ready, i));
  console.log(
    `${label}: ${LEARNERS} sign-ups in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  const rec = new Recorder();
  const until = performance.now() + SECONDS * 1000;
  await Promise.all(learners.map((l) => runLearner(l, child.ready, rec, until)));
  report(label, rec, SECONDS);
}

/** One media GET read to its last byte; its time in ms. */
async function mediaGet(url: string, range?: string): Promise<number> {
  const started = performance.now();
  const res = await fetch(url, { headers: range ? { Range: range } : {} });
  await res.arrayBuffer();
  if (res.status !== 200 && res.status !== 206) throw new Error('media ' + res.status);
  return performance.now() - started;
}

/** Media GETs every 20 ms (a player's range request and a subtitle file) until stop() says so:
 *  sampled by the clock, so a stall is measured for as long as it lasts. */
async function sampleMedia(ready: ChildReady, stop: () => boolean) {
  const video = ready.mediaUrl + '/' + ready.videos[0].path;
  const small = video.replace(/\.mp4$/, '.en.vtt');
  const out = { video: [] as number[], small: [] as number[] };
  const pending: Promise<void>[] = [];
  while (!stop()) {
    pending.push(
      mediaGet(video, 'bytes=0-65535').then((t) => void out.video.push(t)),
      mediaGet(small).then((t) => void out.small.push(t)),
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await Promise.all(pending);
  return out;
}

async function signUpBurst(child: Child): Promise<void> {
  await sampleMedia(child.ready, once(300));
  const idle = await sampleMedia(child.ready, once(2000));
  let done = false;
  const started = performance.now();
  const burst = Promise.all(
    Array.from({ length: SIGN_UP_BURST }, (_, i) => signUpLearner(child.ready, 10_000 + i)),
  ).finally(() => (done = true));
  const during = await sampleMedia(child.ready, () => done);
  await burst;
  const burstMs = performance.now() - started;
  console.log(`\nsign-up burst: ${SIGN_UP_BURST} sign-ups at once took ${burstMs.toFixed(0)} ms`);
  for (const kind of ['video', 'small'] as const) {
    const a = [...idle[kind]].sort((x, y) => x - y);
    const b = [...during[kind]].sort((x, y) => x - y);
    const goal = 2 * percentile(a, 95) + 20;
    const name = kind === 'video' ? 'video range 64 KiB' : 'small file (.vtt)';
    console.log(
      `  media ${name}: idle p50 ${ms(percentile(a, 50))} p95 ${ms(percentile(a, 95))} ms; ` +
        `during burst p50 ${ms(percentile(b, 50))} p95 ${ms(percentile(b, 95))} max ${ms(b[b.length - 1])} ms (n=${b.length}); ` +
        `goal during p95 <= 2x idle p95 + 20 = ${ms(goal)} ms: ${percentile(b, 95) <= goal ? 'met' : 'NOT met'}`,
    );
  }
}

/** A stop condition true after `msFromNow`. */
function once(msFromNow: number): () => boolean {
  const end = performance.now() + msFromNow;
  return () => performance.now() >= end;
}

async function postgres(): Promise<void> {
  const given = process.env.DATABASE_URL;
  const cluster = given ? null : await throwawayCluster();
  if (!given && !cluster) {
    console.log(
      '\nreal Postgres: skipped (no DATABASE_URL and no server binaries in ' + PG_BIN + ')',
    );
    return;
  }
  try {
    const child = await startChild({ databaseUrl: given ?? cluster!.url });
    try {
      await load(
        'real Postgres' + (given ? ' (DATABASE_URL)' : ' (throwaway cluster, fsync off)'),
        child,
      );
    } finally {
      await child.stop();
    }
  } finally {
    cluster?.remove();
  }
}

async function main() {
  const part = (name: string) => ONLY === '' || ONLY === name;
  console.log(
    `each learner: one action, then ${THINK_MS.min}-${THINK_MS.max} ms of thought; ` +
      `${LEARNERS} learners for ${SECONDS} s per database`,
  );
  if (part('burst') || part('embedded')) {
    const child = await startChild({});
    try {
      if (part('burst')) await signUpBurst(child);
      if (part('embedded')) await load('embedded database (PGlite)', child);
    } finally {
      await child.stop();
    }
  }
  if (part('postgres')) await postgres();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
