import { captureDebugLog } from '../../../core/debug_log';
import { SavedVideo } from './saved_video';
import { SavedVideoRepository } from './saved_video_repository';
import { fetchLessonWords } from '../../lesson';
import { FakeFeedBackend } from './testing/fake_feed_backend';
import { anonymousBackend, FakeFetch, json, TEST_ANON_KEY } from './testing/fake_fetch';

const video = {
  path: 'universal/a1/cafe/02_ordering-coffee.mp4',
  title: 'Ordering Coffee',
  creator: 'Pelluvox',
};

let backend: FakeFeedBackend;
let fake: FakeFetch;
let words: [string, string, string, string][];
let repo: SavedVideoRepository;
let preferred: string;
/** Meanings in the learner's language by word, as the video's glossary would give them. */
let glossary: Record<string, string>;
let glossaryAsked: string[];

beforeEach(() => {
  backend = new FakeFeedBackend();
  backend.userId = 'user-1';
  fake = new FakeFetch();
  words = [];
  preferred = 'en';
  glossary = {};
  glossaryAsked = [];
  const http = anonymousBackend(fake.fetch);
  repo = new SavedVideoRepository({
    backend,
    lessonWords: (path) => fetchLessonWords(http, path),
    preferredLanguage: async () => preferred,
    meaningToSave: async (path, word, definition) => {
      glossaryAsked.push(`${path} ${word}`);
      const meaning = glossary[word];
      return meaning ? { meaning, language: 'es' } : { meaning: definition, language: 'en' };
    },
    words: {
      addOrSaveFromLesson: async (word, meaning, language, meaningLanguage) => {
        words.push([word, meaning, language, meaningLanguage]);
      },
    },
  });
});

const lesson = (questions: unknown) => json([{ lesson_questions: questions }]);

describe('SavedVideoRepository', () => {
  it('signed out: no saved videos, no paths, and saving does nothing', async () => {
    backend.userId = null;
    expect(await repo.fetchSavedVideos()).toEqual([]);
    expect(await repo.fetchSavedVideoPaths()).toEqual(new Set());
    await repo.toggleSaveVideo(video, true);
    await repo.toggleSaveVideo(video, false);
    expect(backend.callsOf('upsertSavedVideo')).toEqual([]);
    expect(backend.callsOf('deleteSavedVideo')).toEqual([]);
    expect(fake.requests).toEqual([]);
  });

  it('saves the video and the words of its lesson that have a meaning, in order', async () => {
    preferred = 'fr';
    fake.on(
      '/rest/v1/lessons',
      lesson([
        { word: 'coffee', meaning: 'café' },
        { word: 'please', meaning: null },
        { word: null, meaning: 'merci' },
        { word: 'cup', meaning: 'tasse' },
      ]),
    );
    await repo.toggleSaveVideo(video, true);
    expect(backend.savedVideos).toMatchObject([
      {
        user_id: 'user-1',
        ...{ video_path: video.path, title: video.title, creator: video.creator },
      },
    ]);
    // The words are in the language being learned, named from the preferred language code; the
    // backend's meanings are English definitions whatever the learner reads.
    expect(words).toEqual([
      ['coffee', 'café', 'French', 'en'],
      ['cup', 'tasse', 'French', 'en'],
    ]);
    const [request] = fake.requests;
    expect(request.headers).toMatchObject({
      apikey: TEST_ANON_KEY,
      authorization: 'Bearer ' + TEST_ANON_KEY,
    });
  });

  it("saves a word with its glossary meaning where the video's glossary has one", async () => {
    glossary = { cup: 'taza' };
    fake.on(
      '/rest/v1/lessons',
      lesson([
        { word: 'coffee', meaning: 'a hot drink made from roasted beans' },
        { word: 'cup', meaning: 'a small bowl with a handle' },
      ]),
    );
    await repo.toggleSaveVideo(video, true);
    expect(glossaryAsked).toEqual([`${video.path} coffee`, `${video.path} cup`]);
    expect(words).toEqual([
      ['coffee', 'a hot drink made from roasted beans', 'English', 'en'],
      ['cup', 'taza', 'English', 'es'],
    ]);
  });

  it('sends the path percent-encoded in the word request', async () => {
    fake.on('/rest/v1/lessons', json([]));
    await repo.toggleSaveVideo({ ...video, path: 'misc/a&b/c d=e.mp4' }, true);
    expect(fake.requests[0].url).toBe(
      'http://backend.test/rest/v1/lessons?video_path=eq.misc%2Fa%26b%2Fc%20d%3De.mp4&select=lesson_questions(word,meaning)&limit=1',
    );
  });

  it.each([
    ['no lesson', json([])],
    ['a lesson without questions', lesson(null)],
    ['a status other than 200', new Response('nope', { status: 401 })],
    ['a broken answer', json({ not: 'a list' })],
    ['a network failure', new TypeError('Network request failed')],
  ])('with %s the video is still saved, with no words', async (_case, answer) => {
    const log = captureDebugLog();
    fake.on('/rest/v1/lessons', answer);
    await expect(repo.toggleSaveVideo(video, true)).resolves.toBeUndefined();
    log.restore();
    expect(backend.savedVideos).toHaveLength(1);
    expect(words).toEqual([]);
  });

  it('passes upsert and delete errors to the caller, before any word is saved', async () => {
    fake.on('/rest/v1/lessons', lesson([{ word: 'coffee', meaning: 'café' }]));
    backend.failNext('upsertSavedVideo');
    await expect(repo.toggleSaveVideo(video, true)).rejects.toThrow('upsertSavedVideo refused');
    backend.failNext('deleteSavedVideo');
    await expect(repo.toggleSaveVideo(video, false)).rejects.toThrow('deleteSavedVideo refused');
    expect(words).toEqual([]);
  });

  it("un-saving deletes only this user's row for the path and asks for no words", async () => {
    fake.on('/rest/v1/lessons', json([]));
    await repo.toggleSaveVideo(video, true);
    await repo.toggleSaveVideo({ ...video, path: 'universal/other.mp4' }, true);
    backend.userId = 'user-2';
    await repo.toggleSaveVideo(video, true);
    backend.userId = 'user-1';
    const before = fake.requests.length;
    await repo.toggleSaveVideo(video, false);
    expect(fake.requests).toHaveLength(before);
    expect(backend.savedVideos.map((r) => [r.user_id, r.video_path])).toEqual([
      ['user-1', 'universal/other.mp4'],
      ['user-2', video.path],
    ]);
  });

  it('lists the saved videos newest first with absent texts as empty', async () => {
    backend.savedVideos = [
      { user_id: 'user-1', video_path: 'old.mp4', title: 'Old', creator: 'A', saved_at: 1 },
      { user_id: 'user-1', video_path: 'new.mp4', title: null, creator: null, saved_at: 2 },
      { user_id: 'user-2', video_path: 'theirs.mp4', title: 'X', creator: 'Y', saved_at: 3 },
    ];
    expect(await repo.fetchSavedVideos()).toEqual([
      new SavedVideo('new.mp4', '', ''),
      new SavedVideo('old.mp4', 'Old', 'A'),
    ]);
    expect(await repo.fetchSavedVideoPaths()).toEqual(new Set(['old.mp4', 'new.mp4']));
  });

  it.each([
    [true, 'incrementLikeCount'],
    [false, 'decrementLikeCount'],
  ] as const)('adjusts the like count (up: %p) with %s, signed in or not', async (up, name) => {
    backend.userId = null;
    await repo.adjustLikeCount('a b.mp4', up);
    expect(backend.calls).toEqual([{ method: name, args: ['a b.mp4'] }]);
    backend.failNext(name);
    await expect(repo.adjustLikeCount('a b.mp4', up)).rejects.toThrow();
  });
});
