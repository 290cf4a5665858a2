import { PrefKeys } from '../../../core/storage/preference_keys';
import type { PreferenceStore } from '../../../core/storage/preference_store';

/** A lesson's best first-try result: right on the first try, out of the exercises that counted. */
export interface LessonScore {
  readonly correct: number;
  readonly total: number;
}

/** Best scores by lesson id. */
export type ProgressMap = ReadonlyMap<string, LessonScore>;

/** A lesson counts as done once it has a score; perfect when every counted exercise was right. */
export function isDone(progress: ProgressMap, lessonId: string): boolean {
  return progress.has(lessonId);
}

export function isPerfect(score: LessonScore | null | undefined): boolean {
  return score != null && score.correct === score.total;
}

function part(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** "correct/total"; any other shape is no score, and a part that is not a number counts as 0. */
export function parseScore(stored: string | null): LessonScore | null {
  if (stored === null) return null;
  const parts = stored.split('/');
  if (parts.length !== 2) return null;
  return { correct: part(parts[0]), total: part(parts[1]) };
}

const formatScore = (score: LessonScore) => `${score.correct}/${score.total}`;

/** The best first-try score of every lesson, kept in the preference store. */
export class LearnProgress {
  /** Records run one after another, so two finishing together cannot both read the old best. */
  private recording: Promise<unknown> = Promise.resolve();

  constructor(private readonly preferences: PreferenceStore) {}

  async best(lessonId: string): Promise<LessonScore | null> {
    return parseScore(await this.preferences.get(PrefKeys.learnBest.at(lessonId)));
  }

  /** Keeps the new score only when it has more right answers than the stored best. */
  record(lessonId: string, correct: number, total: number): Promise<void> {
    const run = this.recording.then(() => this._record(lessonId, { correct, total }));
    this.recording = run.catch(() => undefined);
    return run;
  }

  private async _record(lessonId: string, score: LessonScore): Promise<void> {
    const best = await this.best(lessonId);
    if (best !== null && best.correct >= score.correct) return;
    await this.preferences.set(PrefKeys.learnBest.at(lessonId), formatScore(score));
  }

  /** Every lesson's best; entries of another shape are left out. */
  async all(): Promise<ProgressMap> {
    const { prefix } = PrefKeys.learnBest;
    const keys = await this.preferences.keysWithPrefix(prefix);
    const scores = await Promise.all(
      keys.map(
        async (key) =>
          [key.slice(prefix.length), parseScore(await this.preferences.getString(key))] as const,
      ),
    );
    const progress = new Map<string, LessonScore>();
    for (const [lessonId, score] of scores) if (score) progress.set(lessonId, score);
    return progress;
  }
}
