/*
 * Checks how a translation is requested from the backend and how its JSON answer is read. The
 * request tests put a fake fetch under a Backend, so they see both the outgoing call and the
 * result, and a captured debug log tells quiet nulls from logged ones. The reader tests hand
 * parsed JSON straight to translationFromJson, first with fixed documents and then with answers
 * generated from seeds, whose results are compared with a small model of the rules kept in the
 * test itself.
 */
import { Backend } from '../../../core/backend/backend';
import { captureDebugLog } from '../../../core/debug_log';
import type { Fetch } from '../../../core/http';
import { unreachableClient } from '../../../core/state/testing/test_store';
import {
  fetchTranslation,
  translationFromJson,
  type CaptionSegment,
} from './translation_repository';
import { pick, seededRandom } from './testing/seeded_random';

const PATH = 'kitchen_talk/02_sunday-pancakes.mp4';

/**
 * The URL and headers expected below follow from this fixed configuration; only the fetch differs
 * between tests.
 */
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

  // A missing field and an explicit null read the same, and segment text keeps its outer spaces.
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

  // The last column says whether a line is logged: a bad status or a root that is not an object is
  // refused quietly, while broken JSON and fields of the wrong type each log once.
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
    // Given a string, toMatch looks for a substring, so the dots in the path are literal and the
    // error detail after the prefix is left open.
    if (logged) expect(log.lines[0]).toMatch(`translationProvider failed for ${PATH}: `);
  });

  it('gives null and logs when there is no network', async () => {
    const f = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as Fetch;
    await expect(fetchTranslation(over(f), 'es', PATH)).resolves.toBeNull();
    expect(log.lines).toEqual([`translationProvider failed for ${PATH}: Network request failed`]);
  });

  // The fake would answer with a usable text, so null here has to come from the "yt:" path being
  // turned down before any request.
  it('never asks for a YouTube video', async () => {
    const f = serve(200, '{"text":"x"}');
    await expect(fetchTranslation(over(f), 'fr', 'yt:dQw4w9WgXcQ')).resolves.toBeNull();
    expect(f).not.toHaveBeenCalled();
  });
});

describe('translationFromJson', () => {
  const segment = (start: unknown, end: unknown, text = 'x') => ({ start, end, text });

  it('drops segments with negative, reversed or endless times and keeps the rest in order', () => {
    // 1e999 is how an endless number reaches JSON.parse.
    const doc = JSON.parse(
      '{"text":"Hola","segments":[' +
        '{"start":-1,"end":600,"text":"covers the video"},{"start":0,"end":1.5,"text":"Hola"},' +
        '{"start":4,"end":2,"text":"backwards"},{"start":1.5,"end":1e999,"text":"endless"},' +
        '{"start":-1e999,"end":2,"text":"from minus infinity"},{"start":2,"end":2,"text":"instant"},' +
        '{"start":-0,"end":0.5,"text":"minus zero"},{"start":2,"end":3.25,"text":"a todos"}]}',
    );
    // A segment stays when both times are finite, start is at least 0 and end is not before start,
    // so 2 to 2 is kept. toEqual tells -0 from 0, hence the -0 in the expected list.
    expect(translationFromJson(doc)).toEqual({
      text: 'Hola',
      segments: [
        segment(0, 1.5, 'Hola'),
        segment(2, 2, 'instant'),
        segment(-0, 0.5, 'minus zero'),
        segment(2, 3.25, 'a todos'),
      ],
    });
  });

  // An empty list is distinct from null, which stands for an answer that carried no segments.
  it('gives an empty list when every segment is dropped, so the whole text shows instead', () => {
    expect(translationFromJson({ text: 'Hola a todos', segments: [segment(3, 1)] })).toEqual({
      text: 'Hola a todos',
      segments: [],
    });
  });

  // Kept as JSON text because JSON.stringify could not produce them: it writes -0 as 0 and
  // Infinity as null. 1e308 is still finite, whereas 1e999 overflows when parsed.
  const NUMBERS = ['0', '-0', '1', '2.5', '7', '1e3', '1e308', '-1', '-0.001', '1e999', '-1e999'];
  const NOT_NUMBERS = ['"1"', 'null', 'true', '[]', '{}'];

  /** An answer as JSON text, and whether its form (not its times) is wrong. */
  function generatedAnswer(next: () => number): { json: string; malformed: boolean } {
    let malformed = false;
    // Every defect must pass through here, so that the flag agrees with the text that is built.
    const wrong = (value: string) => {
      malformed = true;
      return value;
    };
    // One draw decides: below 0.01 the field is left out, below 0.02 it gets a value of the wrong
    // type, otherwise a valid one. A draw of 0.015 for "start" could give "start":null.
    const field = (name: string, values: readonly string[], bad: readonly string[]) => {
      const r = next();
      if (r < 0.01) return wrong('');
      if (r < 0.02) return wrong(`"${name}":${pick(next, bad)}`);
      return `"${name}":${pick(next, values)}`;
    };
    const element = () => {
      if (next() < 0.01) return wrong(pick(next, ['null', '"x"', '[]', '1']));
      const fields = [
        field('start', NUMBERS, NOT_NUMBERS),
        field('end', NUMBERS, NOT_NUMBERS),
        field('text', ['"x"', '""', '" Hola "'], ['1', 'null', '[]']),
        next() < 0.2 ? '"speaker":"Ana"' : '',
      ];
      // Left-out fields are empty strings; filtering them avoids stray commas, so even a malformed
      // answer is still valid JSON.
      return `{${fields.filter((f) => f !== '').join(',')}}`;
    };
    const parts: string[] = [];
    const r = next();
    if (r < 0.05) {
      parts.push(wrong(`"segments":${pick(next, ['{}', '"x"', '1'])}`));
    } else if (r < 0.1) {
      parts.push('"segments":null');
    } else if (r < 0.9) {
      // Gives 0 to 7 elements, so empty lists occur too.
      const count = Math.floor(next() * 8);
      parts.push(`"segments":[${Array.from({ length: count }, element).join(',')}]`);
    }
    const t = next();
    if (t < 0.05) {
      parts.push(wrong(`"text":${pick(next, ['1', '[]', 'true'])}`));
    } else if (t < 0.8) {
      parts.push(`"text":${pick(next, ['"Hola"', 'null', '""'])}`);
    }
    return { json: `{${parts.join(',')}}`, malformed };
  }

  // The model of the timing rule that the reader's result is held against.
  const sound = (s: CaptionSegment) =>
    Number.isFinite(s.start) && Number.isFinite(s.end) && s.start >= 0 && s.end >= s.start;

  it('keeps its promises on thousands of generated answers', () => {
    const faults: string[] = [];
    let kept = 0;
    // Each seed starts its own generator, so a reported one can be replayed alone. The loop ends
    // once three faults are collected, which keeps the failure message short.
    for (let seed = 1; seed <= 4000 && faults.length < 3; seed++) {
      const { json, malformed } = generatedAnswer(seededRandom(seed));
      const doc = JSON.parse(json) as Record<string, unknown>;
      const fault = (what: string) => faults.push(`seed ${seed}: ${what} for ${json}`);
      let result: ReturnType<typeof translationFromJson>;
      try {
        result = translationFromJson(doc);
      } catch (error) {
        // Only an answer of the wrong form is refused, and only with the reader's own error.
        if (!malformed || (error as Error).name !== 'TranslationFormatError') fault(String(error));
        continue;
      }
      if (malformed) fault('a malformed answer was read');
      const given = Array.isArray(doc.segments) ? (doc.segments as CaptionSegment[]) : null;
      // Null or absent segments must come back as null, and a list must stay a list even when
      // nothing in it survives.
      if (given === null ? result.segments !== null : result.segments === null) {
        fault('segments appeared or vanished');
      }
      // Rebuilding each segment from three fields means that the extra "speaker" must not reach
      // the result.
      const expected =
        given?.filter(sound).map(({ start, end, text }) => ({ start, end, text })) ?? null;
      // Comparing as JSON text makes order count, both of segments and of their keys, but not the
      // sign of zero.
      if (JSON.stringify(result.segments) !== JSON.stringify(expected)) {
        fault(`kept ${JSON.stringify(result.segments)}`);
      }
      for (const s of result.segments ?? [])
        if (!sound(s)) fault(`an unsound segment ${JSON.stringify(s)}`);
      if (result.text !== (typeof doc.text === 'string' ? doc.text : null))
        fault('the text changed');
      kept += result.segments?.length ?? 0;
    }
    // Checked before the count, because an early stop would also leave that low and hide the real
    // fault.
    expect(faults).toEqual([]);
    // The generator must give readable segments, not only refusals.
    expect(kept).toBeGreaterThan(1000);
  });
});
