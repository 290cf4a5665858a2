// generate-lesson-audio: speaks the questions and answers of a video's lesson that have no audio yet,
// stores the files and fills the URL columns. Runtime-neutral: synthesis and storage come in deps.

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

function json(status: number, value: unknown): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { ...CORS, 'Content-Type': 'application/json; charset=utf-8' },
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

export async function handler(req: Request, deps: LessonAudioDeps): Promise<Response> {
  if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS });
  if (req.method !== 'POST') return json(405, { error: 'use POST' });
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

  const doFetch = deps.fetch ?? fetch;
  const base = deps.supabaseUrl.replace(/\/+$/, '') + '/rest/v1/';
  const headers = { apikey: deps.serviceRoleKey, Authorization: 'Bearer ' + deps.serviceRoleKey };
  const lessonUrl =
    base +
    'lessons?video_path=eq.' +
    encodeURIComponent(videoPath) +
    '&select=id,lesson_questions(id,question,options,correct_index,word,question_audio_url,answer_audio_url,position)' +
    '&lesson_questions.order=position.asc&limit=1';
  let lesson: { id: unknown; lesson_questions: Question[] | null } | undefined;
  try {
    const res = await doFetch(lessonUrl, { headers });
    if (res.status !== 200) return json(502, { error: 'lesson lookup failed', status: res.status });
    lesson = ((await res.json()) as (typeof lesson)[])[0];
  } catch (error) {
    return json(502, { error: 'lesson lookup failed', detail: String(error) });
  }
  if (!lesson) return json(404, { error: 'no lesson for this video' });

  const questions = lesson.lesson_questions ?? [];
  const missing = questions.filter((q) => !q.question_audio_url || !q.answer_audio_url);
  const batch = missing.slice(0, batchSize);
  const generated: { id: unknown; question_audio_url?: string; answer_audio_url?: string }[] = [];
  const failed: { id: unknown; error: string }[] = [];
  const folder = 'lesson-audio/' + safeId(lesson.id) + '/';

  for (const q of batch) {
    const update: Record<string, string> = {};
    try {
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
      if (Object.keys(update).length > 0) {
        const res = await doFetch(
          base + 'lesson_questions?id=eq.' + encodeURIComponent(String(q.id)),
          {
            method: 'PATCH',
            headers: { ...headers, 'Content-Type': 'application/json', Prefer: 'return=minimal' },
            body: JSON.stringify(update),
          },
        );
        if (res.status >= 300)
          throw new Error(
            'saving the URLs failed with status ' + res.status + ': ' + (await res.text()),
          );
      }
      generated.push({ id: q.id, ...update });
    } catch (error) {
      failed.push({ id: q.id, error: error instanceof Error ? error.message : String(error) });
    }
  }

  const summary = {
    video_path: videoPath,
    lesson_id: lesson.id,
    questions: questions.length,
    generated,
    failed,
    remaining: missing.length - generated.length,
  };
  return json(failed.length > 0 ? 500 : 200, summary);
}
