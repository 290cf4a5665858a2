import { Backend } from '../../../core/backend/backend';
import { captureDebugLog } from '../../../core/debug_log';
import type { Fetch } from '../../../core/http';
import { unreachableClient } from '../../../core/state/testing/test_store';
import { fetchTranslation } from './translation_repository';

const PATH = 'kitchen_talk/02_sunday-pancakes.mp4';

const over = (f: Fetch) =>
  new Backend(
    { supabaseUrl: 'https://backend.test', supabaseAnonKey: 'anon-key' },
    unreachableClient(),
    f,
  );

function serve(status: number, body: string): Fetch & jest.Mock {
  return jest.fn(async () => new Response(body, { status })) as unknown as Fetch & jest.Mock;
}

describe('fetchTranslation', () => {
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => {
    log = captureDebugLog();
  });
  afterEach(() => log.restore());

  it('POSTs the path and language to the translation function with the anonymous key', async () => {
    const f = serve(200, JSON.stringify({ text: 'Hola', segments: [] }));
    await fetchTranslation(over(f), 'es', PATH);
    expect(f).toHaveBeenCalledTimes(1);
    const [url, init] = f.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('https://backend.test/functions/v1/translate-on-demand');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      apikey: 'anon-key',
      Authorization: 'Bearer anon-key',
      'Content-Type': 'application/json',
    });
    expect(JSON.parse(init.body as string)).toEqual({ video_path: PATH, lang: 'es' });
  });

  it.each([
    [
      'text and timed segments',
      { text: 'Guten Morgen. Wie geht es?', segments: [{ start: 0.7, end: 2, text: ' Guten ' }] },
      { text: 'Guten Morgen. Wie geht es?', segments: [{ start: 0.7, end: 2, text: ' Guten ' }] },
    ],
    ['a whole text only', { text: 'Hola a todos' }, { text: 'Hola a todos', segments: null }],
    ['nulls for both', { text: null, segments: null }, { text: null, segments: null }],
    ['an empty object', {}, { text: null, segments: null }],
  ])('reads %s', async (_, body, expected) => {
    await expect(
      fetchTranslation(over(serve(200, JSON.stringify(body))), 'de', PATH),
    ).resolves.toEqual(expected);
  });

  it.each([
    ['a 404', serve(404, '{"error":"no translation"}'), false],
    ['a 502', serve(502, '{}'), false],
    ['a list', serve(200, '[]'), false],
    ['a JSON string', serve(200, '"Hola"'), false],
    ['bad JSON', serve(200, '{"text": '), true],
    ['a segment without an end', serve(200, '{"segments":[{"start":1,"text":"x"}]}'), true],
    ['a start given as text', serve(200, '{"segments":[{"start":"1","end":2,"text":"x"}]}'), true],
    ['a segment that is a string', serve(200, '{"segments":["x"]}'), true],
    ['segments that are not a list', serve(200, '{"segments":{"start":1}}'), true],
    ['a text that is a number', serve(200, '{"text":5}'), true],
  ])('gives null for %s', async (_, f, logged) => {
    await expect(fetchTranslation(over(f), 'es', PATH)).resolves.toBeNull();
    expect(log.lines.length).toBe(logged ? 1 : 0);
    if (logged) expect(log.lines[0]).toMatch(`translationProvider failed for ${PATH}: `);
  });

  it('gives null and logs when there is no network', async () => {
    const f = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as Fetch;
    await expect(fetchTranslation(over(f), 'es', PATH)).resolves.toBeNull();
    expect(log.lines).toEqual([`translationProvider failed for ${PATH}: Network request failed`]);
  });

  it('never asks for a YouTube video', async () => {
    const f = serve(200, '{"text":"x"}');
    await expect(fetchTranslation(over(f), 'fr', 'yt:dQw4w9WgXcQ')).resolves.toBeNull();
    expect(f).not.toHaveBeenCalled();
  });
});
