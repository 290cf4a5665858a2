import { captureDebugLog } from '../../../core/debug_log';
import type { Fetch } from '../../../core/http';
import type { AppStore } from '../../../core/state/store';
import { createTestStore } from '../../../core/state/testing/test_store';
import { PrefKeys } from '../../../core/storage/preference_keys';
import { memoryBackend } from '../../../core/storage/preference_store';
import { loadedSubtitleTrackProvider, subtitleTrackProvider } from './subtitle_track_provider';
import { translationProvider } from './translation_provider';
import {
  loadedWordGlossaryProvider,
  wordGlossaryProvider,
} from '../../words/providers/word_glossary_provider';

type Handler = (url: string, init?: RequestInit) => Response | Promise<Response>;

let calls: { url: string; init?: RequestInit }[];
let log: ReturnType<typeof captureDebugLog>;
let store: AppStore;
let kv: ReturnType<typeof memoryBackend>;
let handler: Handler;

/** The store's HTTP: every request, media and backend alike, is recorded and answered by `handler`. */
const http: Fetch = async (input, init) => {
  const url = String(input);
  calls.push({ url, init });
  return handler(url, init);
};

function serve(next: Handler): void {
  handler = next;
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const TRACK = 'WEBVTT\n\n00:01.000 --> 00:02.000\nBonjour\n';

beforeEach(() => {
  calls = [];
  log = captureDebugLog();
  kv = memoryBackend();
  handler = () => {
    throw new TypeError('no handler set');
  };
  store = createTestStore({
    preferences: kv,
    fetch: http,
    backendConfig: { supabaseUrl: 'https://backend.test', supabaseAnonKey: 'anon' },
  }).store;
});

afterEach(() => {
  log.restore();
});

describe('subtitleTrackProvider', () => {
  const url = 'https://media.test/a.fr.vtt';

  it('starts one request per address, shared by concurrent readers, and keeps the result', async () => {
    serve(() => new Response(TRACK, { status: 200 }));
    const [a, b] = await Promise.all([
      store.get(subtitleTrackProvider(url)),
      store.get(subtitleTrackProvider(url)),
    ]);
    expect(a).toEqual([{ start: 1, end: 2, text: 'Bonjour' }]);
    expect(b).toBe(a);
    await store.get(subtitleTrackProvider(url));
    expect(calls).toHaveLength(1);
  });

  it('keeps an absent track without asking again', async () => {
    serve(() => new Response('missing', { status: 404 }));
    await expect(store.get(subtitleTrackProvider(url))).resolves.toBeNull();
    await expect(store.get(subtitleTrackProvider(url))).resolves.toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('reads as null while loading, then as the track', async () => {
    serve(() => new Response(TRACK, { status: 200 }));
    const values: unknown[] = [];
    const stop = store.sub(loadedSubtitleTrackProvider(url), () =>
      values.push(store.get(loadedSubtitleTrackProvider(url))),
    );
    expect(store.get(loadedSubtitleTrackProvider(url))).toBeNull();
    await flush();
    expect(values.at(-1)).toEqual([{ start: 1, end: 2, text: 'Bonjour' }]);
    stop();
  });
});

describe('wordGlossaryProvider', () => {
  const path = 'universal/a1/cafe/02_ordering-coffee.mp4';

  it('fetches a glossary once per path, an absent one included', async () => {
    serve(() => new Response('{"words": {"coffee": "café"}}', { status: 200 }));
    await expect(store.get(wordGlossaryProvider(path))).resolves.toBeNull();
    await expect(store.get(wordGlossaryProvider(path))).resolves.toBeNull();
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toMatch(/02_ordering-coffee\.words\.json$/);
    expect(store.get(loadedWordGlossaryProvider(path))).toBeNull();
  });
});

describe('translationProvider', () => {
  const path = 'fr/travel_diaries/01_lost-in-lisbon.mp4';
  const answer = () => new Response('{"text": "Verloren in Lissabon"}', { status: 200 });
  /** The service's answer; the video has no track in any language. */
  const noTrackThenAnswer: Handler = (url) =>
    url.endsWith('.vtt') ? new Response('missing', { status: 404 }) : answer();
  const asks = () => calls.filter((c) => c.url.endsWith('/functions/v1/translate-on-demand'));

  it('asks once per language and path and keeps the answer', async () => {
    serve(noTrackThenAnswer);
    await expect(store.get(translationProvider('de', path))).resolves.toEqual({
      text: 'Verloren in Lissabon',
      segments: null,
    });
    await store.get(translationProvider('de', path));
    expect(asks()).toHaveLength(1);
    await store.get(translationProvider('es', path));
    expect(asks()).toHaveLength(2);
  });

  it.each([
    ['no language', null, path],
    ['the preferred language of the settings', 'en', path],
    ['a YouTube video', 'de', 'yt:dQw4w9WgXcQ'],
  ])('gives null without a request for %s', async (_, lang, videoPath) => {
    serve(answer);
    await expect(store.get(translationProvider(lang, videoPath))).resolves.toBeNull();
    expect(calls).toHaveLength(0);
  });

  it.each([
    // [the video's German track, its status and body, asks the service]
    ['a track with cues', 200, TRACK, false],
    ['no track', 404, 'missing', true],
    ['a file that is not WebVTT', 200, 'not a caption file', true],
    ['a track without cues', 200, 'WEBVTT\n\n', true],
  ])(
    'with %s, asks the service only when no usable track exists',
    async (_, status, body, asked) => {
      serve((url) =>
        url.endsWith('/01_lost-in-lisbon.de.vtt') ? new Response(body, { status }) : answer(),
      );
      const result = await store.get(translationProvider('de', path));
      expect(asks().length > 0).toBe(asked);
      expect(result === null).toBe(!asked);
      // The same track the captions read: one fetch between them.
      await store.get(subtitleTrackProvider(calls[0].url));
      expect(calls.filter((c) => c.url.endsWith('.vtt'))).toHaveLength(1);
    },
  );

  it('asks nothing for the learning language itself, whatever an older version stored', async () => {
    serve(noTrackThenAnswer);
    await kv.setItem(PrefKeys.preferredLanguage.key, JSON.stringify('de'));
    await expect(store.get(translationProvider('en', path))).resolves.toBeNull();
    await expect(store.get(translationProvider('de', path))).resolves.not.toBeNull();
    expect(asks()).toHaveLength(1);
  });
});
