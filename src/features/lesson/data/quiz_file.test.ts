import { captureDebugLog } from '../../../core/debug_log';
import type { Fetch } from '../../../core/http';
import { fetchUniversalQuiz, strictUtf8 } from './quiz_file';

const BASE = 'https://media.test';
const PATH = 'universal/a1/cafe/02_ordering-coffee.mp4';

const good = {
  lessonId: 'a1_ordering_coffee',
  exercises: [{ type: 'comprehension', choices: ['a', 'b'], correctIndex: 0 }],
};

function answering(status: number, body: BodyInit | null): { fetch: Fetch; urls: string[] } {
  const urls: string[] = [];
  const fetch = (async (url: string) => {
    urls.push(url);
    return new Response(body, { status });
  }) as unknown as Fetch;
  return { fetch, urls };
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('fetchUniversalQuiz', () => {
  it('loads the file beside the video, decoding UTF-8 whatever the headers say', async () => {
    const body = utf8(JSON.stringify({ ...good, title: 'Un café' }));
    const { fetch, urls } = answering(200, body);
    const quiz = await fetchUniversalQuiz(PATH, fetch, BASE);
    expect(urls).toEqual([`${BASE}/universal/a1/cafe/02_ordering-coffee.quiz.json`]);
    expect(quiz?.title).toBe('Un café');
    expect(quiz?.exercises).toHaveLength(1);
  });

  it('replaces only the final ".mp4"', async () => {
    const { fetch, urls } = answering(404, null);
    await fetchUniversalQuiz('universal/x/a.mp4.mp4', fetch, BASE);
    expect(urls).toEqual([`${BASE}/universal/x/a.mp4.quiz.json`]);
  });

  it.each(['yt:dQw4w9WgXcQ', 'universal/a1/clip.MP4', 'universal/a1/clip.webm', 'universal/a1/'])(
    'asks nothing for %p, which has no exercise file',
    async (videoPath) => {
      const { fetch, urls } = answering(200, JSON.stringify(good));
      expect(await fetchUniversalQuiz(videoPath, fetch, BASE)).toBeNull();
      expect(urls).toEqual([]);
    },
  );

  it('reads a file that starts with a byte-order mark', async () => {
    const body = new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(JSON.stringify(good))]);
    expect(await fetchUniversalQuiz(PATH, answering(200, body).fetch, BASE)).not.toBeNull();
  });

  it.each<[string, number, BodyInit | null, boolean]>([
    ['a 404', 404, JSON.stringify(good), false],
    ['a 500', 500, JSON.stringify(good), false],
    ['an empty body', 200, '', true],
    ['text that is not JSON', 200, 'lessonId: a1', true],
    ['a JSON list', 200, JSON.stringify([good]), false],
    ['a JSON string', 200, JSON.stringify('quiz'), false],
    ['JSON null', 200, 'null', false],
    ['no exercises at all', 200, JSON.stringify({ lessonId: 'x' }), false],
    [
      'only unknown exercise types',
      200,
      JSON.stringify({ ...good, exercises: [{ type: 'x' }] }),
      false,
    ],
    ['a lesson id of the wrong type', 200, JSON.stringify({ ...good, lessonId: 1 }), true],
    [
      'a listen exercise without audio',
      200,
      JSON.stringify({
        ...good,
        exercises: [
          { type: 'listen', sentence: 'a b', blankIndex: 0, choices: ['a'], correctIndex: 0 },
        ],
      }),
      true,
    ],
    ['Latin-1 text', 200, latin1(JSON.stringify({ ...good, title: 'Café' })), true],
    ['a truncated UTF-8 sequence', 200, new Uint8Array([...utf8('{"lessonId":"a'), 0xc3]), true],
  ])('gives no quiz for %s', async (_, status, body, logged) => {
    const log = captureDebugLog();
    try {
      await expect(
        fetchUniversalQuiz(PATH, answering(status, body).fetch, BASE),
      ).resolves.toBeNull();
      // Absent files are expected; failures are worth a debug line.
      expect(log.lines.length > 0).toBe(logged);
      if (logged) expect(log.lines[0]).toMatch(/^quiz fetch failed for universal\/a1\/cafe\/.*: /);
    } finally {
      log.restore();
    }
  });

  it('gives no quiz when the network fails', async () => {
    const offline = (async () => {
      throw new TypeError('offline');
    }) as Fetch;
    await expect(fetchUniversalQuiz(PATH, offline, BASE)).resolves.toBeNull();
  });
});

describe('strictUtf8', () => {
  it.each<[string, Uint8Array, string | null]>([
    ['ASCII', utf8('abc'), 'abc'],
    ['accents and a curly apostrophe', utf8('café ’'), 'café ’'],
    ['a character outside the basic plane', utf8('🎧'), '🎧'],
    ['a byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, 0x61]), 'a'],
    ['a lone continuation byte', new Uint8Array([0x61, 0x80]), null],
    ['an over-long encoding', new Uint8Array([0xc0, 0xaf]), null],
    ['an encoded surrogate', new Uint8Array([0xed, 0xa0, 0x80]), null],
  ])('%s', (_, bytes, text) => {
    if (text === null) expect(() => strictUtf8(bytes)).toThrow('not UTF-8');
    else expect(strictUtf8(bytes)).toBe(text);
  });
});
