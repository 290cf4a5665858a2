// Deno entry on the hosted backend. Speech: a cloud voice when LESSON_AUDIO_TTS_URL is set (it
// receives {"text", "voice"} and answers audio bytes), otherwise the bundled mespeak voice.
// Files go to the public Storage bucket LESSON_AUDIO_BUCKET (default "lesson-audio").
import { handler, type SpokenAudio } from './handler.ts';

declare const Deno: {
  env: { get(name: string): string | undefined };
  serve(fn: (req: Request) => Promise<Response>): unknown;
};

/**
 * Trailing slashes are stripped because the storage URLs below are joined with a leading slash, so
 * a value ending in "//" still gives a single slash before "storage".
 */
const supabaseUrl = (Deno.env.get('SUPABASE_URL') ?? '').replace(/\/+$/, '');
const serviceRoleKey = Deno.env.get('SUPABASE_SERVICE_ROLE_KEY') ?? '';
const bucket = Deno.env.get('LESSON_AUDIO_BUCKET') ?? 'lesson-audio';
const ttsUrl = Deno.env.get('LESSON_AUDIO_TTS_URL');
const ttsKey = Deno.env.get('LESSON_AUDIO_TTS_KEY');
const ttsVoice = Deno.env.get('LESSON_AUDIO_TTS_VOICE') ?? 'en-US';

/**
 * Called only when ttsUrl is set, which the non-null assertion below relies on. A network failure
 * or a non-2xx answer rejects, and there is no fallback to the local voice.
 */
async function cloudVoice(text: string): Promise<SpokenAudio> {
  const res = await fetch(ttsUrl!, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(ttsKey ? { Authorization: 'Bearer ' + ttsKey } : {}),
    },
    body: JSON.stringify({ text, voice: ttsVoice }),
  });
  if (!res.ok) throw new Error('speech service answered ' + res.status);
  const contentType = res.headers.get('content-type') ?? 'audio/mpeg';
  // A substring test, so "audio/x-wav" gives wav and "audio/ogg; codecs=opus" gives ogg. Anything
  // else is named mp3, while contentType is passed on as the service sent it.
  const extension = contentType.includes('wav')
    ? 'wav'
    : contentType.includes('ogg')
      ? 'ogg'
      : 'mp3';
  return { bytes: new Uint8Array(await res.arrayBuffer()), contentType, extension };
}

/**
 * The engine is loaded on first use and kept for later calls in the same running instance.
 */
let meSpeak: { speak(text: string, opts: Record<string, unknown>): ArrayBuffer | null } | null =
  null;

async function localVoice(text: string): Promise<SpokenAudio> {
  if (!meSpeak) {
    // Deno resolves npm: specifiers; the Node tooling does not (this file is Deno-only).
    /* eslint-disable import/no-unresolved */
    const mod = await import('npm:mespeak@2.0.2');
    const config = await import('npm:mespeak@2.0.2/src/mespeak_config.json', {
      with: { type: 'json' },
    });
    const voice = await import('npm:mespeak@2.0.2/voices/en/en-us.json', {
      with: { type: 'json' },
    });
    /* eslint-enable import/no-unresolved */
    const engine = mod.default ?? mod;
    engine.loadConfig(config.default);
    engine.loadVoice(voice.default);
    // Assigned last, after both loads, so a failed import or load leaves null here and the next
    // call tries again.
    meSpeak = engine;
  }
  const wav = meSpeak!.speak(text, { rawdata: 'arraybuffer', speed: 150 });
  if (!wav) throw new Error('speech synthesis failed');
  return { bytes: new Uint8Array(wav), contentType: 'audio/wav', extension: 'wav' };
}

/**
 * With x-upsert an existing object at the same path is replaced, so storing again under one path
 * keeps its public URL.
 */
async function store(path: string, audio: SpokenAudio): Promise<string> {
  const auth = { apikey: serviceRoleKey, Authorization: 'Bearer ' + serviceRoleKey };
  // A function rather than a single request, so the same bytes can be sent a second time after the
  // bucket is made.
  const upload = () =>
    fetch(supabaseUrl + '/storage/v1/object/' + bucket + '/' + path, {
      method: 'POST',
      headers: { ...auth, 'Content-Type': audio.contentType, 'x-upsert': 'true' },
      body: audio.bytes,
    });
  let res = await upload();
  if (res.status === 400 || res.status === 404) {
    // First use: make the public bucket, then try once more.
    await fetch(supabaseUrl + '/storage/v1/bucket', {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: bucket, name: bucket, public: true }),
    });
    // The answer to the bucket request is not examined. This second upload's status decides, so a
    // bucket that already exists does not stop the upload.
    res = await upload();
  }
  if (!res.ok)
    throw new Error('storing ' + path + ' failed: ' + res.status + ' ' + (await res.text()));
  return supabaseUrl + '/storage/v1/object/public/' + bucket + '/' + path;
}

const deps = {
  supabaseUrl,
  serviceRoleKey,
  synthesize: (text: string) => (ttsUrl ? cloudVoice(text) : localVoice(text)),
  store,
};

Deno.serve((req) => handler(req, deps));
