import type { Devstack } from './stack';
import { rest, startTestStack } from './test_support';

jest.setTimeout(120_000);

let stack: Devstack;

beforeAll(async () => {
  stack = await startTestStack();
});

afterAll(async () => {
  await stack?.stop();
});

function call(
  name: string,
  body: unknown,
  headers: Record<string, string>,
  query = '',
): Promise<Response> {
  return fetch(stack.url + '/functions/v1/' + name + query, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('translate-on-demand', () => {
  const path = 'kitchen_talk/99_test-video.mp4';
  const segments = [
    { start: 0, end: 1.5, text: 'Bonjour' },
    { start: 1.5, end: 3, text: 'tout le monde' },
  ];

  beforeAll(async () => {
    const res = await fetch(stack.url + '/rest/v1/video_translations', {
      method: 'POST',
      headers: {
        apikey: stack.serviceKey,
        Authorization: 'Bearer ' + stack.serviceKey,
        'Content-Type': 'application/json',
        Prefer: 'resolution=merge-duplicates',
      },
      body: JSON.stringify({
        video_path: path,
        lang: 'fr',
        text: 'Bonjour tout le monde',
        segments,
      }),
    });
    expect(res.status).toBe(201);
  });

  it('answers the stored text and segments to a caller with only the anonymous key as bearer', async () => {
    const res = await call(
      'translate-on-demand',
      { video_path: path, lang: 'fr' },
      { Authorization: 'Bearer ' + stack.anonKey },
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toEqual({ text: 'Bonjour tout le monde', segments });
  });

  it.each([
    ['no stored translation', 404, { video_path: path, lang: 'de' }],
    ['no path', 400, { lang: 'fr' }],
    ['a bad language', 400, { video_path: path, lang: "fr'; --" }],
    ['a body that is not JSON', 400, '{'],
  ])('answers %s with %i', async (_label, status, body) => {
    const res = await call('translate-on-demand', body, {
      Authorization: 'Bearer ' + stack.anonKey,
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });

  it('refuses callers without a token signed by the project', async () => {
    expect((await call('translate-on-demand', { video_path: path, lang: 'fr' }, {})).status).toBe(
      401,
    );
    expect(
      (
        await call(
          'translate-on-demand',
          { video_path: path, lang: 'fr' },
          { Authorization: 'Bearer x.y.z' },
        )
      ).status,
    ).toBe(401);
  });

  it('keeps the translations themselves away from the anonymous key', async () => {
    const res = await rest(stack, 'video_translations?select=*');
    expect(res.status).toBe(401);
  });
});

describe('generate-lesson-audio', () => {
  let videoPath: string;
  const questionsOf = async () => {
    const res = await rest(
      stack,
      'lessons?video_path=eq.' +
        encodeURIComponent(videoPath) +
        '&select=lesson_questions(id,question_audio_url,answer_audio_url)&lesson_questions.order=position.asc&limit=1',
    );
    return (
      (await res.json()) as {
        lesson_questions: { question_audio_url: string | null; answer_audio_url: string | null }[];
      }[]
    )[0].lesson_questions;
  };

  beforeAll(async () => {
    const res = await rest(stack, 'lessons?select=video_path&order=id.desc&limit=1');
    videoPath = ((await res.json()) as { video_path: string }[])[0].video_path;
  });

  it('speaks the missing audio in batches, stores WAV files on the media origin and fills the URLs', async () => {
    const total = (await questionsOf()).length;
    expect(total).toBeGreaterThan(1);
    const headers = { apikey: stack.anonKey, Authorization: 'Bearer ' + stack.anonKey };

    const first = await call(
      'generate-lesson-audio',
      { video_path: videoPath },
      headers,
      '?batch_size=1',
    );
    expect(first.status).toBe(200);
    const summary = await first.json();
    expect(summary).toMatchObject({
      video_path: videoPath,
      questions: total,
      failed: [],
      remaining: total - 1,
    });
    expect(summary.generated).toHaveLength(1);

    const after = await questionsOf();
    expect(after[0].question_audio_url).toMatch(
      new RegExp('^' + stack.mediaUrl + '/lesson-audio/.+-question\\.wav$'),
    );
    expect(after[0].answer_audio_url).toMatch(/-answer\.wav$/);
    expect(after[1].question_audio_url).toBeNull();

    const wav = await fetch(after[0].question_audio_url!);
    expect(wav.status).toBe(200);
    expect(wav.headers.get('content-type')).toBe('audio/wav');
    const bytes = Buffer.from(await wav.arrayBuffer());
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
    expect(bytes.subarray(8, 12).toString('latin1')).toBe('WAVE');
    expect(bytes.length).toBeGreaterThan(5000);

    const rest15 = await call(
      'generate-lesson-audio',
      { video_path: videoPath },
      headers,
      '?batch_size=15',
    );
    expect((await rest15.json()).remaining).toBe(0);
    const again = await (
      await call('generate-lesson-audio', { video_path: videoPath }, headers, '?batch_size=15')
    ).json();
    expect(again.generated).toEqual([]);
    expect((await questionsOf()).every((q) => q.question_audio_url && q.answer_audio_url)).toBe(
      true,
    );
  });

  it.each([
    ['a video without a lesson', 404, { video_path: 'no/lesson.mp4' }, ''],
    ['a missing path', 400, {}, ''],
    ['a batch size out of range', 400, { video_path: 'x.mp4' }, '?batch_size=500'],
    ['a batch size that is not a number', 400, { video_path: 'x.mp4' }, '?batch_size=1;drop'],
  ])('answers %s with %i', async (_label, status, body, query) => {
    const res = await call(
      'generate-lesson-audio',
      body,
      { apikey: stack.anonKey, Authorization: 'Bearer ' + stack.anonKey },
      query,
    );
    expect(res.status).toBe(status);
  });
});

it('answers 404 for a function that does not exist', async () => {
  const res = await call('no-such-function', {}, { Authorization: 'Bearer ' + stack.anonKey });
  expect(res.status).toBe(404);
});
