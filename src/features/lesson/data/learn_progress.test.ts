import { PrefKeys } from '../../../core/storage/preference_keys';
import {
  memoryBackend,
  PreferenceStore,
  type KeyValueBackend,
} from '../../../core/storage/preference_store';
import { isPerfect, LearnProgress, parseScore } from './learn_progress';

function progressOver(initial: Record<string, string> = {}) {
  const backend = memoryBackend(initial);
  return { backend, progress: new LearnProgress(new PreferenceStore(backend)) };
}

const stored = (text: string) => JSON.stringify(text);

describe('LearnProgress.record', () => {
  it('keeps the best first-try score by right answers only', async () => {
    const { backend, progress } = progressOver();
    const steps: [number, number, string][] = [
      [4, 6, '4/6'],
      [3, 5, '4/6'],
      [4, 5, '4/6'],
      [5, 5, '5/5'],
      [5, 7, '5/5'],
      [0, 5, '5/5'],
    ];
    for (const [correct, total, after] of steps) {
      await progress.record('a1_coffee', correct, total);
      expect([correct, total, await progress.best('a1_coffee')]).toEqual([
        correct,
        total,
        parseScore(after),
      ]);
    }
    expect(backend.data.get(PrefKeys.learnBest.at('a1_coffee').key)).toBe(stored('5/5'));
  });

  it('stores a first score of nothing right', async () => {
    const { progress } = progressOver();
    await progress.record('x', 0, 4);
    expect(await progress.best('x')).toEqual({ correct: 0, total: 4 });
  });

  it('keeps the better of two records started together', async () => {
    const { progress } = progressOver();
    await Promise.all([progress.record('x', 2, 5), progress.record('x', 4, 5)]);
    expect(await progress.best('x')).toEqual({ correct: 4, total: 5 });
    await Promise.all([progress.record('y', 4, 5), progress.record('y', 2, 5)]);
    expect(await progress.best('y')).toEqual({ correct: 4, total: 5 });
  });

  it('goes on recording after a failed write', async () => {
    const backend = memoryBackend();
    let fail = true;
    const flaky: KeyValueBackend = {
      ...backend,
      setItem: async (key, value) => {
        if (fail) throw new Error('disk full');
        return backend.setItem(key, value);
      },
    };
    const progress = new LearnProgress(new PreferenceStore(flaky));
    await expect(progress.record('x', 3, 5)).rejects.toThrow('disk full');
    fail = false;
    await progress.record('x', 2, 5);
    expect(await progress.best('x')).toEqual({ correct: 2, total: 5 });
  });
});

describe('reading stored scores', () => {
  it.each<[string, string | null, { correct: number; total: number } | null]>([
    ['a plain score', '4/5', { correct: 4, total: 5 }],
    ['three parts', '7/8/9', null],
    ['one part', '7', null],
    ['an empty text', '', null],
    ['a part that is not a number', 'x/8', { correct: 0, total: 8 }],
    ['an empty part', '/8', { correct: 0, total: 8 }],
    ['a fractional part', '2.5/8', { correct: 0, total: 8 }],
    ['a signed part', '+3/8', { correct: 3, total: 8 }],
    ['nothing stored', null, null],
  ])('%s (%p)', async (_, text, score) => {
    expect(parseScore(text)).toEqual(score);
    const initial: Record<string, string> = text === null ? {} : { learn_best_x: stored(text) };
    expect(await progressOver(initial).progress.best('x')).toEqual(score);
  });

  it('ignores a value of another type under the key', async () => {
    expect(await progressOver({ learn_best_x: '45' }).progress.best('x')).toBeNull();
  });

  it('lists every lesson with a two-part score, and only those', async () => {
    const { progress } = progressOver({
      learn_best_a1_hello: stored('3/4'),
      'learn_best_universal/odd id': stored('x/2'),
      learn_best_bad: stored('7/8/9'),
      learn_best_number: '12',
      learn_bests: stored('1/1'),
      activity_seconds_2026_01_01: '300',
      learn_best_: stored('1/2'),
    });
    const all = await progress.all();
    expect(Object.fromEntries(all)).toEqual({
      a1_hello: { correct: 3, total: 4 },
      'universal/odd id': { correct: 0, total: 2 },
      '': { correct: 1, total: 2 },
    });
  });
});

describe('isPerfect', () => {
  it.each<[{ correct: number; total: number } | null, boolean]>([
    [{ correct: 5, total: 5 }, true],
    [{ correct: 4, total: 5 }, false],
    [null, false],
  ])('%p is perfect: %p', (score, perfect) => {
    expect(isPerfect(score)).toBe(perfect);
  });
});
