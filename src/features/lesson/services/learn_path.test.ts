import { UniversalCatalog } from '../../../core/media/universal_catalog';
import type { LessonScore } from '../data/learn_progress';
import { ComprehensionExercise, UniversalQuiz } from '../data/universal_quiz';
import {
  firstShownGroup,
  groupProgress,
  learnPathOrder,
  lessonsCourse,
  nextLesson,
  nextPathAfter,
  sortLessons,
  unitGroups,
} from './learn_path';

type VideoRow = [id: string, level: string, unit?: string];

function course(units: [id: string, level: string][], videos: VideoRow[]): UniversalCatalog {
  return UniversalCatalog.fromJson({
    units: units.map(([id, level]) => ({ id, level, title: id })),
    videos: videos.map(([id, level, unit]) => ({ id, path: `universal/${id}.mp4`, level, unit })),
  });
}

const done = (...ids: string[]): ReadonlyMap<string, LessonScore> =>
  new Map(ids.map((id) => [id, { correct: 1, total: 2 }]));

const ids = (videos: readonly { id: string }[]) => videos.map((v) => v.id);

// Four units, as the demo course, plus one video outside every unit and one of an unknown unit.
const demo = course(
  [
    ['a1', 'A1'],
    ['a2', 'A2'],
    ['b1', 'B1'],
    ['b2', 'B2'],
  ],
  [
    ['outside', 'B1'],
    ['a1_1', 'A1', 'a1'],
    ['b1_1', 'B1', 'b1'],
    ['a1_2', 'A1', 'a1'],
    ['a2_1', 'A2', 'a2'],
    ['b1_2', 'B1', 'b1'],
    ['b2_1', 'B2', 'b2'],
    ['lost', 'A2', 'gone'],
  ],
);

describe('learnPathOrder', () => {
  it('goes unit by unit in course order, then the videos of no unit', () => {
    expect(learnPathOrder(demo)).toEqual(
      ['a1_1', 'a1_2', 'a2_1', 'b1_1', 'b1_2', 'b2_1', 'outside', 'lost'].map(
        (id) => `universal/${id}.mp4`,
      ),
    );
  });

  it('lists a path once, so "one more" cannot loop', () => {
    const twice = course(
      [
        ['u', 'A1'],
        ['u', 'A2'],
      ],
      [
        ['a', 'A1', 'u'],
        ['b', 'A1', 'u'],
      ],
    );
    const order = learnPathOrder(twice);
    expect(order).toEqual(['universal/a.mp4', 'universal/b.mp4']);
    expect(nextPathAfter(order, 'universal/b.mp4')).toBeNull();
  });

  it('is empty for an empty course', () => {
    expect(learnPathOrder(new UniversalCatalog([], []))).toEqual([]);
  });
});

describe('nextPathAfter', () => {
  const order = ['a', 'b', 'c'];
  it.each<[string, string | null]>([
    ['a', 'b'],
    ['b', 'c'],
    ['c', null],
    ['z', null],
  ])('after %p: %p', (path, next) => {
    expect(nextPathAfter(order, path)).toBe(next);
    expect(nextPathAfter([], path)).toBeNull();
  });
});

describe('nextLesson', () => {
  it.each<[string, string | null, string[], string | null]>([
    ['nothing done, no level: the first video', null, [], 'outside'],
    ['B1 learner: the first undone B1-or-higher video', 'B1', [], 'outside'],
    ['B1 learner, first B1 done', 'B1', ['outside'], 'b1_1'],
    ['level written in lower case', 'b2', [], 'b2_1'],
    ['an unknown level counts as A1', 'C1', [], 'outside'],
    [
      'all at or above the level done: the first undone of any level',
      'B1',
      ['outside', 'b1_1', 'b1_2', 'b2_1'],
      'a1_1',
    ],
    [
      'everything done: none',
      'A1',
      ['outside', 'a1_1', 'b1_1', 'a1_2', 'a2_1', 'b1_2', 'b2_1', 'lost'],
      null,
    ],
  ])('%s', (_, level, doneIds, next) => {
    expect(nextLesson(demo, done(...doneIds), level)?.id ?? null).toBe(next);
  });
});

describe('unit groups', () => {
  it('gives each unit its videos, even none, then the videos of no unit', () => {
    const groups = unitGroups(demo);
    expect(groups.map((g) => [g.unit?.id ?? null, ids(g.videos)])).toEqual([
      ['a1', ['a1_1', 'a1_2']],
      ['a2', ['a2_1']],
      ['b1', ['b1_1', 'b1_2']],
      ['b2', ['b2_1']],
      [null, ['outside', 'lost']],
    ]);
    const empty = course([['u', 'A1']], [['a', 'A1', 'u']]);
    expect(
      unitGroups(
        course(
          [
            ['u', 'A1'],
            ['v', 'A2'],
          ],
          [['a', 'A1', 'u']],
        ),
      )[1].videos,
    ).toEqual([]);
    expect(unitGroups(empty)).toHaveLength(1);
  });

  it('counts done videos and completes a non-empty group only', () => {
    const [a1, a2] = unitGroups(demo);
    expect(groupProgress(a1, done('a1_1'))).toEqual({ done: 1, complete: false });
    expect(groupProgress(a1, done('a1_1', 'a1_2'))).toEqual({ done: 2, complete: true });
    expect(groupProgress({ unit: a2.unit, videos: [] }, done())).toEqual({
      done: 0,
      complete: false,
    });
  });

  it.each<[string, string | null, boolean, number]>([
    ['next lesson in unit 3: two earlier units folded', 'b1_1', false, 2],
    ['the earlier units asked for', 'b1_1', true, 0],
    ['next lesson in the first unit', 'a1_2', false, 0],
    ['no next lesson', null, false, 0],
    ['next lesson outside every unit', 'lost', false, 4],
  ])('first group shown: %s', (_, nextId, earlierShown, first) => {
    const groups = unitGroups(demo);
    const next = demo.videos.find((v) => v.id === nextId) ?? null;
    expect(firstShownGroup(groups, next, earlierShown)).toBe(first);
  });
});

describe('the course built from the lessons', () => {
  const lesson = (path: string, lessonId: string, level: string, title: string) => ({
    path,
    quiz: new UniversalQuiz(lessonId, title, level, [
      new ComprehensionExercise(new Map(), ['a'], 0, null, null),
    ]),
  });

  it('sorts lessons by level, then title, by code units, keeping ties in order', () => {
    const sorted = sortLessons([
      lesson('p1', 'l1', 'B1', 'b'),
      lesson('p2', 'l2', 'A2', 'z'),
      lesson('p3', 'l3', 'B1', 'B'),
      lesson('p4', 'l4', '', 'x'),
      lesson('p5', 'l5', 'B1', 'b'),
    ]);
    expect(sorted.map((l) => l.path)).toEqual(['p4', 'p2', 'p3', 'p1', 'p5']);
  });

  it('has one unit per level and the lessons as its videos', () => {
    const lessons = [lesson('p1', 'l1', 'B1', 'Plans'), lesson('p2', 'l2', 'A1', 'Hello')];
    const built = lessonsCourse(lessons);
    expect(built.units).toEqual([
      { id: 'A1', level: 'A1', title: 'A1', canDo: '' },
      { id: 'B1', level: 'B1', title: 'B1', canDo: '' },
    ]);
    expect(built.videos).toEqual([
      { id: 'l1', path: 'p1', title: 'Plans', level: 'B1', unit: 'B1', format: null },
      { id: 'l2', path: 'p2', title: 'Hello', level: 'A1', unit: 'A1', format: null },
    ]);
    expect(learnPathOrder(built)).toEqual(['p2', 'p1']);
  });
});
