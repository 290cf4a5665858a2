// Every exercise file of the committed demo course, served from content/ and read as the app
// reads it: each is a non-empty lesson whose clips lie inside its video.
import { readFileSync } from 'fs';
import path from 'path';

import type { Fetch } from '../../../core/http';
import { UniversalCatalog } from '../../../core/media/universal_catalog';
import { createTestStore } from '../../../core/state/testing/test_store';
import { learnPathOrderProvider } from '../providers/course_providers';
import { universalLessonsProvider, universalQuizProvider } from '../providers/quiz_providers';
import { matchRepeat } from '../services/repeat_matcher';
import { ListenExercise, RepeatExercise, sentenceWords } from './universal_quiz';

const CONTENT = path.resolve(__dirname, '../../../../content');

const read = (relative: string) => readFileSync(path.join(CONTENT, relative));
const durations = JSON.parse(read('durations.json').toString('utf8')) as Record<string, number>;
const catalog = UniversalCatalog.fromJson(JSON.parse(read('universal/catalog.json').toString()));
const courseVideos = catalog.videos.filter((v) => v.path.startsWith('universal/'));

/** The media origin over content/: the file's bytes, or a 404. */
const contentOrigin = (async (input: string) => {
  try {
    return new Response(read(new URL(input).pathname.slice(1)), { status: 200 });
  } catch {
    return new Response(null, { status: 404 });
  }
}) as unknown as Fetch;

const { store } = createTestStore({ fetch: contentOrigin });

describe('the demo course', () => {
  it('has course videos with durations to check against', () => {
    expect(courseVideos.length).toBeGreaterThanOrEqual(12);
    for (const video of courseVideos)
      expect([video.path, durations[video.path] > 0]).toEqual([video.path, true]);
  });

  it.each(courseVideos.map((v) => [v.path, v] as const))(
    '%s parses to a lesson whose clips lie inside the video',
    async (videoPath, video) => {
      const quiz = await store.get(universalQuizProvider(videoPath));
      if (!quiz) throw new Error(`no quiz for ${videoPath}`);
      expect(quiz.lessonId).toBe(video.id);
      expect(quiz.level).toBe(video.level);
      expect(quiz.exercises.length).toBeGreaterThan(1);
      expect(quiz.exercises.at(-1)).toBeInstanceOf(RepeatExercise);
      const duration = durations[videoPath];
      for (const [i, exercise] of quiz.exercises.entries()) {
        const clip = exercise.clip;
        if (!clip) continue;
        const where = `${videoPath} exercise ${i}`;
        expect([where, clip.start >= 0, clip.start < clip.end, clip.end <= duration]).toEqual([
          where,
          true,
          true,
          true,
        ]);
      }
    },
  );

  it('lets each repeat sentence pass when it is said as written, and each listen gap exist', async () => {
    for (const { path: videoPath } of courseVideos) {
      const quiz = await store.get(universalQuizProvider(videoPath));
      for (const exercise of quiz?.exercises ?? []) {
        if (exercise instanceof RepeatExercise) {
          expect([videoPath, matchRepeat(exercise.sentence, exercise.sentence).score]).toEqual([
            videoPath,
            1,
          ]);
        }
        if (exercise instanceof ListenExercise) {
          const blank = sentenceWords(exercise.sentence)[exercise.blankIndex];
          expect([videoPath, blank.includes(exercise.choices[exercise.correctIndex])]).toEqual([
            videoPath,
            true,
          ]);
        }
      }
    }
  });

  it('lists every course video as a lesson, and the path follows the units', async () => {
    const lessons = await store.get(universalLessonsProvider);
    expect(lessons.map((l) => l.path).sort()).toEqual(courseVideos.map((v) => v.path).sort());
    const order = await store.get(learnPathOrderProvider);
    expect(order.slice(0, courseVideos.length)).toEqual(courseVideos.map((v) => v.path));
    expect(order).toHaveLength(catalog.videos.length);
  });
});
