// translate-on-demand: the stored translation of a video's speech into one language, with its timed
// segments. Runtime-neutral: the same handler serves Deno in production and Node in the local stack.

export interface TranslateDeps {
  supabaseUrl: string;
  serviceRoleKey: string;
  /**
   * Replaces the global fetch when given, so the lookup can run without a network.
   */
  fetch?: typeof fetch;
}

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'authorization, apikey, content-type, x-client-info',
};

function json(status: number, value: unknown): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { ...CORS, 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/**
 * "fr", "fil" and "pt-BR" pass; "FR", "en_US" and the three-part "zh-Hant-TW" do not.
 */
const LANG = /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})?$/;

/**
 * Returns either the checked fields or a message; the handler tells them apart by typeof and sends
 * the message as a 400. The path is returned as received: trim only serves the blank test, and the
 * lookup compares the exact text.
 */
export function checkInput(body: unknown): { video_path: string; lang: string } | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'the body must be a JSON object';
  const { video_path: videoPath, lang } = body as Record<string, unknown>;
  if (
    typeof videoPath !== 'string' ||
    videoPath.trim() === '' ||
    videoPath.length > 1024 ||
    /[\u0000-\u001f]/.test(videoPath)
  ) {
    return 'video_path must be a non-empty path';
  }
  if (typeof lang !== 'string' || !LANG.test(lang))
    return 'lang must be a language code such as "fr"';
  return { video_path: videoPath, lang };
}

export async function handler(req: Request, deps: TranslateDeps): Promise<Response> {
  // Answered before the method check, or a browser's preflight would get the 405. A 204 response
  // may not carry a body, hence null.
  if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS });
  if (req.method !== 'POST') return json(405, { error: 'use POST' });
  let body: unknown;
  try {
    body = await req.json();
  } catch {
    return json(400, { error: 'the body must be JSON' });
  }
  const input = checkInput(body);
  if (typeof input === 'string') return json(400, { error: input });

  const doFetch = deps.fetch ?? fetch;
  // Both values are encoded so that a "&" or "=" inside a path stays part of its filter instead of
  // starting another query parameter.
  const url =
    deps.supabaseUrl.replace(/\/+$/, '') +
    '/rest/v1/video_translations?select=text,segments' +
    '&video_path=eq.' +
    encodeURIComponent(input.video_path) +
    '&lang=eq.' +
    encodeURIComponent(input.lang) +
    '&limit=1';
  let rows: unknown;
  try {
    const res = await doFetch(url, {
      headers: { apikey: deps.serviceRoleKey, Authorization: 'Bearer ' + deps.serviceRoleKey },
    });
    if (res.status !== 200)
      return json(502, { error: 'translation lookup failed', status: res.status });
    // Parsed inside the try, so a 200 with a malformed body also ends as a 502.
    rows = await res.json();
  } catch (error) {
    return json(502, { error: 'translation lookup failed', detail: String(error) });
  }
  // An empty array gives undefined here, and so does a reply that is no array; both become the 404
  // below.
  const row = Array.isArray(rows) ? (rows[0] as Record<string, unknown> | undefined) : undefined;
  if (!row) return json(404, { error: 'no translation for this video and language' });
  return json(200, {
    text: typeof row.text === 'string' ? row.text : '',
    segments: Array.isArray(row.segments) ? row.segments : [],
  });
}
