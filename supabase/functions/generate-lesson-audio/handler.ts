// generate-lesson-audio: speaks the questions and answers of a video's lesson that have no audio yet,
// stores the files and fills the URL columns. Only a signed-in learner or the service role may
// start it; each question is claimed before it is spoken. Runtime-neutral: synthesis and storage
// come in deps.

export interface SpokenAudio {
  bytes: Uint8Array;
  contentType: string;
  /** File extension without the dot, e.g. "wav" or "mp3". */
  extension: string;
}

export interface LessonAudioDeps {
  supabaseUrl: string;
  serviceRoleKey: string;
  fetch?: typeof fetch;
  synthesize(text: string): Promise<SpokenAudio>;
  /** Stores a file under a relative path and answers its public URL. */
  store(path: string, audio: SpokenAudio): Promise<string>;
}

interface Question {
  id: string | number;
  question: string | null;
  options: unknown;
  correct_index: number | null;
  word: string | null;
  question_audio_url: string | null;
  answer_audio_url: string | null;
}

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'authorization, apikey, content-type, x-client-info',
};

const DEFAULT_BATCH = 15;
const MAX_BATCH = 50;

function json(status: number, value: unknown, extra: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { ...CORS, 'Content-Type': 'application/json; charset=utf-8', ...extra },
  });
}

export function parseBatchSize(raw: string | null): number | null {
  if (raw === null || raw === '') return DEFAULT_BATCH;
  if (!/^\d{1,3}$/.test(raw)) return null;
  const n = Number(raw);
  return n >= 1 && n <= MAX_BATCH ? n : null;
}

/** The options as texts: a JSON array, or a text holding one. */
export function optionTexts(options: unknown): string[] {
  let value = options;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(value) ? value.map((o) => String(o)) : [];
}

export function answerText(q: Question): string {
  const options = optionTexts(q.options);
  const right =
    q.correct_index !== null && q.correct_index >= 0 ? options[q.correct_index] : undefined;
  return (right ?? q.word ?? '').trim();
}

/** A file name part from an id: ids are numbers or UUIDs, anything else is reduced to safe characters. */
function safeId(id: unknown): string {
  return (
    String(id)
      .replace(/[^A-Za-z0-9_-]/g, '_')
      .slice(0, 64) || 'x'
  );
}

/** Compares two texts in time that does not depend on where they differ. */
function sameSecret(a: string, b: string): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++)
    diff |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0);
  return diff === 0;
}

/**
 * Who is asking: the service role, or a signed-in learner as the auth service sees the bearer
 * token. The anonymous key (or any token without a user) gets null.
 */
async function callerOf(req: Request, deps: LessonAudioDeps, doFetch: typeof fetch) {
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.get('authorization') ?? '');
  if (!match) return null;
  const token = match[1];
  if (sameSecret(token, deps.serviceRoleKey)) return 'service';
  const res = await doFetch(deps.supabaseUrl.replace(/\/+$/, '') + '/auth/v1/user', {
    headers: { apikey: deps.serviceRoleKey, Authorization: 'Bearer ' + token },
  });
  if (res.status !== 200) return null;
  const user = (await res.json()) as { id?: unknown };
  return typeof user.id === 'string' && user.id !== '' ? 'user:' + user.id : null;
}

interface Claimed {
  lesson_id: unknown;
  questions: number;
  missing: number;
  claim: string;
  claimed: Question[];
}

export async function handler(req: Request, deps: LessonAudioDeps): Promise<Response> {
  if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS });
  if (req.method !== 'POST') return json(405, { error: 'use POST' });
  const doFetch = deps.fetch ?? fetch;
  let caller: string | null;
  try {
    caller = await callerOf(req, deps, doFetch);
  } catch (error) {
    return json(502, { error: 'checking the caller failed', detail: String(error) });
  }
  if (caller === null) return json(401, { error: 'sign in to make lesson audio' });
  const batchSize = parseBatchSize(new URL(req.url).searchParams.get('batch_size'));
  if (batchSize === null)
    return json(400, { error: 'batch_size must be a whole number from 1 to ' + MAX_BATCH });
  let body: unknown;
  try {
    body = await req.json();
  } catch {
    return json(400, { error: 'the body must be JSON' });
  }
  const videoPath =
    typeof body === 'object' && body !== null
      ? (body as Record<string, unknown>).video_path
      : undefined;
  if (typeof videoPath !== 'string' || videoPath.trim() === '' || videoPath.length > 1024) {
    return json(400, { error: 'video_path must be a non-empty path' });
  }

  const base = deps.supabaseUrl.replace(/\/+$/, '') + '/rest/v1/';
  const headers = {
    apikey: deps.serviceRoleKey,
    Authorization: 'Bearer ' + deps.serviceRoleKey,
    'Content-Type': 'application/json',
  };
  const claimed = await claimQuestions(doFetch, base, headers, {
    p_caller: caller,
    p_video_path: videoPath,
    p_limit: batchSize,
  });
  if (claimed instanceof Response) return claimed;
  const { generated, failed } = await speakClaimed(claimed, deps, doFetch, base, headers);

  const summary = {
    video_path: videoPath,
    lesson_id: claimed.lesson_id,
    questions: claimed.questions,
    generated,
    failed,
    // Missing audio another call is making right now.
    in_progress: claimed.missing - claimed.claimed.length,
    remaining: claimed.missing - generated.length,
  };
  return json(failed.length > 0 ? 500 : 200, summary);
}

/** Claims the questions still missing audio, or the answer to send when that is refused. */
async function claimQuestions(
  doFetch: typeof fetch,
  base: string,
  headers: Record<string, string>,
  args: { p_caller: string; p_video_path: string; p_limit: number },
): Promise<Claimed | Response> {
  try {
    const res = await doFetch(base + 'rpc/claim_lesson_audio', {
      method: 'POST',
      headers,
      body: JSON.stringify(args),
    });
    if (res.status === 404) return json(404, { error: 'no lesson for this video' });
    if (res.status === 429)
      return json(
        429,
        { error: 'too many requests; try again in a few minutes' },
        { 'Retry-After': '600' },
      );
    if (res.status !== 200) return json(502, { error: 'lesson lookup failed', status: res.status });
    return (await res.json()) as Claimed;
  } catch (error) {
    return json(502, { error: 'lesson lookup failed', detail: String(error) });
  }
}

/** Speaks each claimed question, then gives the claim back. */
async function speakClaimed(
  claimed: Claimed,
  deps: LessonAudioDeps,
  doFetch: typeof fetch,
  base: string,
  headers: Record<string, string>,
) {
  const generated: { id: unknown; question_audio_url?: string; answer_audio_url?: string }[] = [];
  const failed: { id: unknown; error: string }[] = [];
  const folder = 'lesson-audio/' + safeId(claimed.lesson_id) + '/';
  try {
    for (const q of claimed.claimed) {
      try {
        generated.push({ id: q.id, ...(await speakQuestion(q, folder, deps, base, headers)) });
      } catch (error) {
        failed.push({ id: q.id, error: error instanceof Error ? error.message : String(error) });
      }
    }
  } finally {
    // A claim left behind would only hold the question back for its five minutes.
    await doFetch(base + 'rpc/release_lesson_audio', {
      method: 'POST',
      headers,
      body: JSON.stringify({ p_claim: claimed.claim }),
    }).catch(() => undefined);
  }
  return { generated, failed };
}

async function speakQuestion(
  q: Question,
  folder: string,
  deps: LessonAudioDeps,
  base: string,
  headers: Record<string, string>,
): Promise<{ question_audio_url?: string; answer_audio_url?: string }> {
  const update: { question_audio_url?: string; answer_audio_url?: string } = {};
  const questionText = (q.question ?? '').trim();
  if (!q.question_audio_url && questionText !== '') {
    const audio = await deps.synthesize(questionText);
    update.question_audio_url = await deps.store(
      folder + safeId(q.id) + '-question.' + audio.extension,
      audio,
    );
  }
  const answer = answerText(q);
  if (!q.answer_audio_url && answer !== '') {
    const audio = await deps.synthesize(answer);
    update.answer_audio_url = await deps.store(
      folder + safeId(q.id) + '-answer.' + audio.extension,
      audio,
    );
  }
  if (Object.keys(update).length === 0) return update;
  const res = await (deps.fetch ?? fetch)(
    base + 'lesson_questions?id=eq.' + encodeURIComponent(String(q.id)),
    {
      method: 'PATCH',
      headers: { ...headers, Prefer: 'return=minimal' },
      body: JSON.stringify(update),
    },
  );
  if (res.status >= 300)
    throw new Error('saving the URLs failed with status ' + res.status + ': ' + (await res.text()));
  return update;
}
