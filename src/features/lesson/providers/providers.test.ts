import type { Fetch } from '../../../core/http';
import { createTestStore } from '../../../core/state/testing/test_store';
import { courseProvider, learnPathOrderProvider } from './course_providers';
import {
  learnProgressAllProvider,
  learnProgressProvider,
  recordLearnProgress,
} from './learn_progress_provider';
import {
  NO_LESSON_CATALOGUE,
  reloadLessonPaths,
  universalLessonPathsProvider,
  universalLessonsProvider,
  universalQuizProvider,
} from './quiz_providers';

/** The media origin as files by path; anything else is a 404. Counts the requests per file. */
function origin(files: Record<string, unknown>) {
  const asked = new Map<string, number>();
  const fetch = (async (input: string) => {
    const path = new URL(input).pathname.slice(1);
    asked.set(path, (asked.get(path) ?? 0) + 1);
    if (!(path in files)) return new Response('missing', { status: 404 });
    const body = files[path];
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200 });
  }) as unknown as Fetch;
  return { fetch, asked, files };
}

const exercise = { type: 'comprehension', choices: ['a', 'b'], correctIndex: 1 };
const quizFile = (lessonId: string, level: string, title: string) => ({
  lessonId,
  level,
  title,
  exercises: [exercise],
});
const video = (id: string, unit?: string) => ({ id, path: `universal/${id}.mp4`, unit });

const catalog = {
  units: [
    { id: 'a1', level: 'A1' },
    { id: 'b1', level: 'B1' },
  ],
  videos: [video('b1_plans', 'b1'), video('a1_hello', 'a1'), video('broken'), video('none')],
};
const files = {
  'universal/catalog.json': catalog,
  'universal/b1_plans.quiz.json': quizFile('b1_plans', 'B1', 'Plans'),
  'universal/a1_hello.quiz.json': quizFile('a1_hello', 'A1', 'Hello'),
  'universal/broken.quiz.json': '{"lessonId": 3}',
};

describe('universalQuizProvider', () => {
  it('loads each file once for the life of the store, an absent one included', async () => {
    const media = origin(files);
    const { store } = createTestStore({ fetch: media.fetch });
    const [first, second] = await Promise.all([
      store.get(universalQuizProvider('universal/a1_hello.mp4')),
      store.get(universalQuizProvider('universal/a1_hello.mp4')),
    ]);
    expect(first?.lessonId).toBe('a1_hello');
    expect(second).toBe(first);
    expect(await store.get(universalQuizProvider('universal/none.mp4'))).toBeNull();
    expect(await store.get(universalQuizProvider('universal/none.mp4'))).toBeNull();
    expect(await store.get(universalQuizProvider('universal/a1_hello.mp4'))).toBe(first);
    expect(media.asked.get('universal/a1_hello.quiz.json')).toBe(1);
    expect(media.asked.get('universal/none.quiz.json')).toBe(1);
  });

  it('gives no quiz, never a failure, for a broken file or no network', async () => {
    const { store } = createTestStore({ fetch: origin(files).fetch });
    await expect(store.get(universalQuizProvider('universal/broken.mp4'))).resolves.toBeNull();
    const offline = createTestStore().store;
    await expect(offline.get(universalQuizProvider('universal/a1_hello.mp4'))).resolves.toBeNull();
  });
});

describe('lesson paths and lessons', () => {
  it('lists the catalogue paths in order and the lessons with a file by level and title', async () => {
    const { store } = createTestStore({ fetch: origin(files).fetch });
    expect(await store.get(universalLessonPathsProvider)).toEqual(
      ['b1_plans', 'a1_hello', 'broken', 'none'].map((id) => `universal/${id}.mp4`),
    );
    const lessons = await store.get(universalLessonsProvider);
    expect(lessons.map((l) => [l.path, l.quiz.lessonId])).toEqual([
      ['universal/a1_hello.mp4', 'a1_hello'],
      ['universal/b1_plans.mp4', 'b1_plans'],
    ]);
  });

  it('fail without a catalogue, and the retry fetches it again', async () => {
    const media = origin({ ...files, 'universal/catalog.json': '<html>' });
    const { store } = createTestStore({ fetch: media.fetch });
    await expect(store.get(universalLessonPathsProvider)).rejects.toThrow(NO_LESSON_CATALOGUE);
    await expect(store.get(universalLessonsProvider)).rejects.toThrow(NO_LESSON_CATALOGUE);
    await expect(store.get(courseProvider)).rejects.toThrow(NO_LESSON_CATALOGUE);

    media.files['universal/catalog.json'] = catalog;
    reloadLessonPaths(store);
    expect(await store.get(universalLessonPathsProvider)).toHaveLength(4);
    expect((await store.get(courseProvider)).videos).toHaveLength(4);
    expect(media.asked.get('universal/catalog.json')).toBe(2);
  });
});

describe('course and learning path order', () => {
  it('follow the catalogue: units in order, then the videos of no unit', async () => {
    const { store } = createTestStore({ fetch: origin(files).fetch });
    expect(await store.get(learnPathOrderProvider)).toEqual(
      ['a1_hello', 'b1_plans', 'broken', 'none'].map((id) => `universal/${id}.mp4`),
    );
  });

  it('fall back to the lessons when the catalogue lists no videos, which is then empty', async () => {
    const media = origin({ ...files, 'universal/catalog.json': { units: catalog.units } });
    const { store } = createTestStore({ fetch: media.fetch });
    const course = await store.get(courseProvider);
    expect([course.units, course.videos]).toEqual([[], []]);
    expect(await store.get(learnPathOrderProvider)).toEqual([]);
  });
});

describe('learning progress values', () => {
  it('recompute after a record, and survive in the preference store', async () => {
    const { store, storedPreferences } = createTestStore({
      preferences: { learn_best_a1_hello: JSON.stringify('1/4') },
    });
    expect(await store.get(learnProgressProvider('b1_plans'))).toBeNull();
    expect(Object.fromEntries(await store.get(learnProgressAllProvider))).toEqual({
      a1_hello: { correct: 1, total: 4 },
    });

    await recordLearnProgress(store, 'b1_plans', 3, 4);
    await recordLearnProgress(store, 'a1_hello', 4, 4);
    expect(await store.get(learnProgressProvider('b1_plans'))).toEqual({ correct: 3, total: 4 });
    expect(Object.fromEntries(await store.get(learnProgressAllProvider))).toEqual({
      a1_hello: { correct: 4, total: 4 },
      b1_plans: { correct: 3, total: 4 },
    });
    expect(storedPreferences.get('learn_best_b1_plans')).toBe(JSON.stringify('3/4'));
  });
});
