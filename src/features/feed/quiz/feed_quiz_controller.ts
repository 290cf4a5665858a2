import type { Analytics } from '../../../core/analytics/analytics';

/** The quiz's question: the first comprehension exercise of the video's exercise file. */
export interface FeedQuizExercise {
  readonly prompt: ReadonlyMap<string, string>;
  readonly choices: readonly string[];
  readonly correctIndex: number;
}

export interface FeedQuiz {
  readonly path: string;
  readonly exercise: FeedQuizExercise;
}

/** Every fourth eligible video brings a quiz. */
const QUIZ_EVERY = 4;
const MAX_QUIZ_SECONDS = 120;
export const COMBO_SOUND_DELAY_MS = 280;

/** Only course videos have exercise files. */
const COURSE_PREFIX = 'universal/';

export interface FeedQuizEnvironment {
  /** The video's exercise, or null when it has no file, no comprehension exercise, or fails. */
  loadExercise(path: string): Promise<FeedQuizExercise | null>;
  currentPath(): string | null;
  isAlive(): boolean;
  pausePlayer(): void;
  playPlayer(): void;
  /** Goes on to the next page, whose video then plays; on the last page the video stays paused. */
  continueToNext(): void;
  analytics: Pick<Analytics, 'capture'>;
  addActivitySeconds(seconds: number): void;
  answerFeedback(correct: boolean): void;
  playCombo(): void;
  later(ms: number, run: () => void): void;
  now(): number;
}

/**
 * The feed's quiz: which finished videos count, the open question, the answer and the counters
 * that live as long as the feed screen.
 */
export class FeedQuizController {
  open: FeedQuiz | null = null;
  picked: number | null = null;
  combo = 0;
  closedCount = 0;
  private readonly finished = new Set<string>();
  private eligible = 0;
  private shownAt = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly env: FeedQuizEnvironment) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.listeners.forEach((l) => l());
  }

  /** The current video looped: it may bring a quiz, once per video on this screen. */
  async onVideoFinished(path: string): Promise<void> {
    if (!path.startsWith(COURSE_PREFIX) || this.finished.has(path)) return;
    this.finished.add(path);
    let exercise: FeedQuizExercise | null;
    try {
      exercise = await this.env.loadExercise(path);
    } catch {
      return;
    }
    if (!exercise) return;
    this.eligible += 1;
    if (this.eligible % QUIZ_EVERY !== 0) return;
    const env = this.env;
    if (!env.isAlive() || env.currentPath() !== path || this.open) return;
    env.pausePlayer();
    this.open = { path, exercise };
    this.picked = null;
    this.shownAt = env.now();
    this.changed();
    void env.analytics.capture('feed_quiz_shown', { video: path });
  }

  pick(index: number): void {
    const quiz = this.open;
    if (!quiz || this.picked !== null) return;
    const env = this.env;
    const correct = index === quiz.exercise.correctIndex;
    env.answerFeedback(correct);
    this.combo = correct ? this.combo + 1 : 0;
    if (correct && this.combo >= 2) env.later(COMBO_SOUND_DELAY_MS, () => env.playCombo());
    const seconds = Math.floor((env.now() - this.shownAt) / 1000);
    env.addActivitySeconds(Math.min(MAX_QUIZ_SECONDS, Math.max(0, seconds)));
    void env.analytics.capture('feed_quiz_answered', {
      video: quiz.path,
      correct,
      combo: this.combo,
    });
    this.picked = index;
    this.changed();
  }

  /** Skipped: the same video plays on. Continued: the next page, or the same one at the end. */
  close(skipped: boolean): void {
    const quiz = this.open;
    if (!quiz) return;
    if (skipped) void this.env.analytics.capture('feed_quiz_skipped', { video: quiz.path });
    this.open = null;
    this.picked = null;
    this.closedCount += 1;
    this.changed();
    if (skipped) this.env.playPlayer();
    else this.env.continueToNext();
  }
}
