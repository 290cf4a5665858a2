/*
 * Checks which video and question `firstWinProvider` picks from small invented courses. `origin`
 * turns a list of ids and exercise files into a fake fetch, a new store is built over it, and the
 * provider is read once. The cases cover the order of the search, its limit and the failures that
 * must end in null.
 */
import type { Fetch } from '../../../core/http';
import { createTestStore } from '../../../core/state/testing/test_store';
import { firstWinProvider } from './first_win_provider';

const comprehension = (prompt: string) => ({
  type: 'comprehension',
  prompt: { en: prompt, fr: prompt + ' (fr)' },
  choices: ['yes', 'no'],
  correctIndex: 1,
});
/**
 * A valid exercise of another type, which the search has to pass over.
 */
const build = { type: 'build', sentence: 'I am here', tokens: ['I', 'am', 'here'] };
const quiz = (id: string, exercises: unknown[]) => ({
  lessonId: id,
  level: 'A1',
  title: id,
  exercises,
});
/**
 * Video and exercise file share a stem: `one` stands for universal/one.mp4 and
 * universal/one.quiz.json.
 */
const path = (id: string) => `universal/${id}.mp4`;

/** A course of videos `ids` (in unit a1 unless "id@unit"), and the exercise files given. */
function origin(ids: string[], quizzes: Record<string, unknown>, catalogue = true): Fetch {
  const files: Record<string, unknown> = Object.fromEntries(
    Object.entries(quizzes).map(([id, body]) => [`universal/${id}.quiz.json`, body]),
  );
  if (catalogue) {
    files['universal/catalog.json'] = {
      units: [
        { id: 'a1', level: 'A1' },
        { id: 'b1', level: 'B1' },
      ],
      videos: ids.map((entry) => {
        // "late@b1" gives unit b1, while "one" has no second part and falls back to a1.
        const [id, unit = 'a1'] = entry.split('@');
        return { id, path: path(id), unit };
      }),
    };
  }
  return (async (input: string) => {
    const file = new URL(input).pathname.slice(1);
    if (!(file in files)) return new Response('missing', { status: 404 });
    const body = files[file];
    // Text is sent as it is, which lets a case serve a broken file; anything else is turned into
    // JSON.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body));
  }) as unknown as Fetch;
}

/**
 * One more than the provider's three candidates, so `four` lies just past the limit.
 */
const ids = ['one', 'two', 'three', 'four'];

describe('firstWinProvider', () => {
  // The broken file must count as having no quiz. The provider catches errors outside its loop, so
  // a throw there would end the search before `three`.
  it.each([
    ['the first video when it has a question', { one: quiz('one', [comprehension('Q1')]) }, 'one'],
    [
      'the second when the first has no exercise file',
      { two: quiz('two', [build, comprehension('Q2'), comprehension('Q2b')]) },
      'two',
    ],
    [
      'the third when the ones before have no comprehension question or a broken file',
      {
        one: quiz('one', [build]),
        two: '{"lessonId": 3}',
        three: quiz('three', [comprehension('Q3')]),
      },
      'three',
    ],
  ])('chooses %s', async (_, quizzes, id) => {
    // A new store for each case, because the provider's result is kept per store.
    const { store } = createTestStore({ fetch: origin(ids, quizzes) });
    const content = await store.get(firstWinProvider);
    expect(content?.videoPath).toBe(path(id));
    // The file's first comprehension question, as the file words it.
    expect(content?.question.prompt.get('en')).toBe(`Q${ids.indexOf(id) + 1}`);
    expect(content?.question.correctIndex).toBe(1);
  });

  it('follows the learning path, not the catalogue listing', async () => {
    const quizzes = {
      late: quiz('late', [comprehension('L')]),
      early: quiz('early', [comprehension('E')]),
    };
    // `late` is listed first, but its unit b1 comes after a1 on the path.
    const { store } = createTestStore({ fetch: origin(['late@b1', 'early@a1'], quizzes) });
    expect((await store.get(firstWinProvider))?.videoPath).toBe(path('early'));
  });

  it.each([
    [
      'only a video past the first three has a question',
      origin(ids, { four: quiz('four', [comprehension('Q4')]) }),
    ],
    ['no video has an exercise file', origin(ids, {})],
    ['there is no catalogue', origin(ids, { one: quiz('one', [comprehension('Q1')]) }, false)],
    ['the network is down', undefined],
  ])('gives none when %s', async (_, fetch) => {
    const { store } = createTestStore({ fetch });
    // The promise has to resolve: a rejection would reach the page instead of letting it go on.
    await expect(store.get(firstWinProvider)).resolves.toBeNull();
  });
});
