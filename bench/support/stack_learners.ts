// Simulated learners for the load bench: each one a supabase-js client of its own making the
// app's calls (the feed's raw reads with the public key, the signed-in client's tables and
// procedures, sign-in and refresh), with a pause between actions as a person would take.
import { randomUUID } from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { ChildReady } from './stack_load_child';

// Node 20 has no WebSocket and the app's calls never open a realtime channel.
class NoWebSocket {
  constructor() {
    throw new Error('realtime is not used by the bench');
  }
}

export function stackClient(stack: ChildReady): SupabaseClient {
  return createClient(stack.url, stack.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NoWebSocket as unknown as typeof WebSocket },
  });
}

/** Latencies in ms and failures, by call kind. */
export class Recorder {
  readonly times = new Map<string, number[]>();
  readonly errors = new Map<string, number>();
  readonly samples: string[] = [];

  async timed<T>(kind: string, fn: () => Promise<T>): Promise<T | undefined> {
    const started = performance.now();
    try {
      const out = await fn();
      const list = this.times.get(kind) ?? [];
      list.push(performance.now() - started);
      this.times.set(kind, list);
      return out;
    } catch (error) {
      this.errors.set(kind, (this.errors.get(kind) ?? 0) + 1);
      if (this.samples.length < 5) this.samples.push(kind + ': ' + describe(error));
      return undefined;
    }
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) return JSON.stringify(error);
  return String(error);
}

function check<T extends { error: unknown }>(result: T): T {
  if (result.error) throw result.error;
  return result;
}

async function okJson(response: Response): Promise<unknown> {
  if (response.status !== 200) throw new Error(response.status + ' ' + (await response.text()));
  return response.json();
}

export interface Learner {
  client: SupabaseClient;
  id: string;
  email: string;
  password: string;
  liked: Set<string>;
  words: string[];
}

export async function signUpLearner(stack: ChildReady, n: number): Promise<Learner> {
  const client = stackClient(stack);
  const email = 'learner-' + n + '-' + randomUUID().slice(0, 8) + '@example.test';
  const password = 'bench-pass-' + n;
  const { data } = check(await client.auth.signUp({ email, password }));
  if (!data.user || !data.session) throw new Error('sign-up gave no session');
  const words = Array.from({ length: 8 }, () => randomUUID());
  return { client, id: data.user.id, email, password, liked: new Set(), words };
}

const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)];

/** The app's anonymous REST reads, as Backend.restGet sends them. */
function restGet(stack: ChildReady, pathAndQuery: string): Promise<Response> {
  return fetch(stack.url + '/rest/v1/' + pathAndQuery, {
    headers: { apikey: stack.anonKey, Authorization: 'Bearer ' + stack.anonKey },
  });
}

type Action = (l: Learner, stack: ChildReady, rec: Recorder) => Promise<unknown>;

const feedReads: [number, Action][] = [
  [
    4,
    (_l, stack, rec) =>
      rec.timed('video_stats', async () =>
        okJson(
          await restGet(
            stack,
            'video_stats?select=video_path,like_count,comment_count,share_count',
          ),
        ),
      ),
  ],
  [
    2,
    async (_l, stack, rec) => {
      const path = pick(stack.videos).path;
      const rows = (await rec.timed('comments', async () =>
        okJson(
          await restGet(
            stack,
            'comments?video_path=eq.' +
              encodeURIComponent(path) +
              '&select=id,content,user_id,created_at&order=created_at.desc',
          ),
        ),
      )) as { user_id: string }[] | undefined;
      const ids = [...new Set((rows ?? []).map((r) => r.user_id))].slice(0, 20);
      if (ids.length === 0) return;
      await rec.timed('display_names', async () =>
        okJson(
          await restGet(
            stack,
            'user_stats?user_id=in.(' +
              ids.map(encodeURIComponent).join(',') +
              ')&select=user_id,display_name',
          ),
        ),
      );
    },
  ],
];

const engagement: [number, Action][] = [
  [
    2,
    (l, stack, rec) => {
      const path = pick(stack.videos).path;
      const like = !l.liked.has(path);
      if (like) l.liked.add(path);
      else l.liked.delete(path);
      return rec.timed(like ? 'like' : 'unlike', async () =>
        check(
          await l.client.rpc(like ? 'increment_like_count' : 'decrement_like_count', {
            p_video_path: path,
          }),
        ),
      );
    },
  ],
  [
    0.5,
    (l, stack, rec) =>
      rec.timed('comment_post', async () =>
        check(
          await l.client.from('comments').insert({
            video_path: pick(stack.videos).path,
            user_id: l.id,
            content: 'Nice one ' + Math.floor(Math.random() * 1000),
          }),
        ),
      ),
  ],
  [
    0.5,
    (l, stack, rec) => {
      const lessons = stack.videos.filter((v) => v.lessonId !== null);
      const lesson = pick(lessons);
      return rec.timed('complete_lesson', async () =>
        check(
          await l.client.rpc('complete_universal_lesson', {
            p_lesson_id: lesson.lessonId,
            p_correct: Math.floor(Math.random() * ((lesson.exercises ?? 0) + 1)),
          }),
        ),
      );
    },
  ],
];

const progress: [number, Action][] = [
  [
    1,
    (l, _s, rec) =>
      rec.timed('leaderboard', async () =>
        check(
          await l.client
            .from('user_stats')
            .select('user_id,display_name,total_xp,current_streak')
            .order('total_xp', { ascending: false })
            .limit(50),
        ),
      ),
  ],
  [
    1,
    (l, _s, rec) =>
      rec.timed('own_stats', async () =>
        check(
          await l.client
            .from('user_stats')
            .select('native_language')
            .eq('user_id', l.id)
            .limit(1)
            .maybeSingle(),
        ),
      ),
  ],
  [
    1,
    (l, _s, rec) =>
      rec.timed('xp_events', async () =>
        check(
          await l.client
            .from('xp_events')
            .select('xp,event_type,created_at')
            .gte('created_at', new Date(Date.now() - 7 * 86_400_000).toISOString())
            .order('created_at'),
        ),
      ),
  ],
  [
    1,
    (l, _s, rec) =>
      rec.timed('vocab_upsert', async () =>
        check(
          await l.client.from('vocab_items').upsert(
            {
              id: pick(l.words),
              user_id: l.id,
              word: 'word ' + Math.floor(Math.random() * 1000),
              meaning: 'a meaning',
              language: 'English',
              saved: Math.random() < 0.8,
              updated_at: new Date().toISOString().slice(0, 23),
            },
            { onConflict: 'user_id,id' },
          ),
        ),
      ),
  ],
  [
    1,
    (l, _s, rec) =>
      rec.timed('vocab_select', async () =>
        check(
          await l.client
            .from('vocab_items')
            .select('*')
            .eq('user_id', l.id)
            .order('id')
            .limit(1000),
        ),
      ),
  ],
];

const sessions: [number, Action][] = [
  [
    0.3,
    (l, _s, rec) => rec.timed('refresh', async () => check(await l.client.auth.refreshSession())),
  ],
  [
    0.2,
    (l, _s, rec) =>
      rec.timed('sign_in', async () =>
        check(await l.client.auth.signInWithPassword({ email: l.email, password: l.password })),
      ),
  ],
];

const ACTIONS = [...feedReads, ...engagement, ...progress, ...sessions];
const TOTAL_WEIGHT = ACTIONS.reduce((sum, [w]) => sum + w, 0);

function nextAction(): Action {
  let r = Math.random() * TOTAL_WEIGHT;
  for (const [w, action] of ACTIONS) {
    r -= w;
    if (r < 0) return action;
  }
  return ACTIONS[0][1];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Think time between one learner's actions, ms. */
export const THINK_MS = { min: 500, max: 1500 };

/** One learner acting until `until` (a performance.now() time). */
export async function runLearner(
  l: Learner,
  stack: ChildReady,
  rec: Recorder,
  until: number,
): Promise<void> {
  await sleep(Math.random() * THINK_MS.max);
  while (performance.now() < until) {
    await nextAction()(l, stack, rec);
    await sleep(THINK_MS.min + Math.random() * (THINK_MS.max - THINK_MS.min));
  }
}
