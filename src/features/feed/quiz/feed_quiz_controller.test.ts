import { learnTexts, praiseAt } from '../../../core/texts/learn_texts';
import { textsFor } from '../../../core/texts/text_table';
import {
  COMBO_SOUND_DELAY_MS,
  FeedQuizController,
  type FeedQuizEnvironment,
  type FeedQuizExercise,
} from './feed_quiz_controller';
import { praiseFor } from './feed_quiz_texts';

const exercise: FeedQuizExercise = {
  prompt: new Map([['en', 'Where is he?']]),
  choices: ['home', 'work', 'school'],
  correctIndex: 1,
};

/** A feed whose current video is whichever finished last; paths in `noQuiz` have no exercise. */
function harness(noQuiz: readonly string[] = [], failing: readonly string[] = []) {
  const events: { event: string; props: Record<string, unknown> }[] = [];
  const log: string[] = [];
  const timers: { ms: number; run: () => void }[] = [];
  let current: string | null = null;
  let clock = 0;
  const env: FeedQuizEnvironment = {
    loadExercise: async (path) => {
      if (failing.includes(path)) throw new Error('offline');
      return noQuiz.includes(path) ? null : exercise;
    },
    currentPath: () => current,
    isAlive: () => true,
    pausePlayer: () => log.push('pause'),
    playPlayer: () => log.push('play'),
    continueToNext: () => log.push('next'),
    analytics: {
      capture: async (event, props = {}) => {
        events.push({ event, props });
      },
    },
    addActivitySeconds: (s) => log.push(`activity ${s}`),
    answerFeedback: (right) => log.push(right ? 'right' : 'wrong'),
    playCombo: () => log.push('combo'),
    later: (ms, run) => timers.push({ ms, run }),
    now: () => clock,
  };
  const quiz = new FeedQuizController(env);
  const finish = async (path: string) => {
    current = path;
    await quiz.onVideoFinished(path);
  };
  return {
    quiz,
    events,
    log,
    timers,
    finish,
    setCurrent: (p: string) => (current = p),
    tick: (ms: number) => (clock += ms),
  };
}

const course = (n: number) => `universal/a1/video_${n}.mp4`;

describe('when a finished video brings the feed quiz', () => {
  it.each<[string, string[], string[], number[]]>([
    ['three eligible videos', [course(1), course(2), course(3)], [], []],
    ['the fourth eligible video', [course(1), course(2), course(3), course(4)], [], [4]],
    [
      'the same video finished again does not count twice',
      [course(1), course(1), course(2), course(2), course(3), course(3), course(3)],
      [],
      [],
    ],
    [
      'a video without a comprehension exercise does not count',
      [course(1), course(2), course(9), course(3), course(4)],
      [course(9)],
      [4],
    ],
    [
      'a video outside the course does not count',
      [course(1), 'creators/vlog.mp4', course(2), course(3), 'pexels/x.mp4', course(4)],
      [],
      [4],
    ],
    [
      'the eighth eligible video brings the second',
      [1, 2, 3, 4, 5, 6, 7, 8].map(course),
      [],
      [4, 8],
    ],
  ])('%s', async (_, finished, noQuiz, quizzesAt) => {
    const h = harness(noQuiz);
    const opened: (string | null)[] = [];
    for (const path of finished) {
      await h.finish(path);
      if (h.quiz.open) {
        opened.push(h.quiz.open.path);
        h.quiz.close(true);
      }
    }
    expect(opened).toEqual(quizzesAt.map(course));
    expect(h.events.filter((e) => e.event === 'feed_quiz_shown').map((e) => e.props)).toEqual(
      quizzesAt.map((n) => ({ video: course(n) })),
    );
  });

  it('skips silently when the exercise file fails, and that video never counts again', async () => {
    const h = harness([], [course(2)]);
    for (const n of [1, 2, 2, 3, 4]) await h.finish(course(n));
    expect(h.quiz.open).toBeNull();
    await h.finish(course(5));
    expect(h.quiz.open?.path).toBe(course(5));
  });

  it('shows nothing when the learner moved on while the file loaded', async () => {
    const h = harness();
    for (const n of [1, 2, 3]) await h.finish(course(n));
    const late = h.quiz.onVideoFinished(course(4));
    h.setCurrent(course(5));
    await late;
    expect(h.quiz.open).toBeNull();
    expect(h.log).not.toContain('pause');
  });
});

/** A harness with its quiz open on the fourth video. */
async function openQuiz() {
  const h = harness();
  for (const n of [1, 2, 3, 4]) await h.finish(course(n));
  return h;
}

describe('answering the feed quiz', () => {
  it('pauses for the question, gives feedback and counts the time spent, at most two minutes', async () => {
    const h = await openQuiz();
    expect(h.log).toEqual(['pause']);
    h.tick(180_000);
    h.quiz.pick(0);
    h.quiz.pick(1);
    expect(h.quiz.picked).toBe(0);
    expect(h.log).toEqual(['pause', 'wrong', 'activity 120']);
    expect(h.events.at(-1)).toEqual({
      event: 'feed_quiz_answered',
      props: { video: course(4), correct: false, combo: 0 },
    });
  });

  it('counts the combo over right answers, resets it on a wrong one, and rotates the praise', async () => {
    const h = await openQuiz();
    const texts = textsFor(learnTexts, 'en');
    const seen: { combo: number; praise: string; comboSounds: number }[] = [];
    const answers = [1, 1, 1, 0, 1];
    for (const [i, answer] of answers.entries()) {
      if (i > 0) for (const n of [1, 2, 3, 4]) await h.finish(course(10 * i + n));
      h.quiz.pick(answer);
      seen.push({
        combo: h.quiz.combo,
        praise: praiseFor(texts, h.quiz.closedCount),
        comboSounds: h.timers.length,
      });
      h.quiz.close(false);
    }
    expect(seen).toEqual([
      { combo: 1, praise: praiseAt(texts, 0), comboSounds: 0 },
      { combo: 2, praise: praiseAt(texts, 1), comboSounds: 1 },
      { combo: 3, praise: praiseAt(texts, 2), comboSounds: 2 },
      { combo: 0, praise: praiseAt(texts, 3), comboSounds: 2 },
      { combo: 1, praise: praiseAt(texts, 4), comboSounds: 2 },
    ]);
    expect(new Set(seen.map((s) => s.praise)).size).toBe(5);
    expect(h.timers.every((t) => t.ms === COMBO_SOUND_DELAY_MS)).toBe(true);
    h.timers[0].run();
    expect(h.log).toContain('combo');
  });

  it.each([
    ['skipped', true, ['play'], ['feed_quiz_skipped']],
    ['continued', false, ['next'], []],
  ])('%s: closes the card and goes on', async (_, skipped, after, recorded) => {
    const h = await openQuiz();
    if (!skipped) h.quiz.pick(1);
    const before = h.log.length;
    h.quiz.close(skipped);
    h.quiz.close(skipped);
    expect(h.quiz.open).toBeNull();
    expect(h.quiz.closedCount).toBe(1);
    expect(h.log.slice(before)).toEqual(after);
    const closing = h.events.filter((e) => e.event === 'feed_quiz_skipped');
    expect(closing.map((e) => e.event)).toEqual(recorded);
  });
});
