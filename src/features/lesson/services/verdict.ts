import { praiseAt, type LearnTexts } from '../../../core/texts/learn_texts';
import {
  BuildExercise,
  ComprehensionExercise,
  inLanguage,
  ListenExercise,
  type QuizExercise,
} from '../data/universal_quiz';
import type { SessionState } from './lesson_session';

/** The short feedback after an exercise's outcome. */
export interface Verdict {
  readonly right: boolean;
  readonly title: string;
  /** An empty detail is not shown. */
  readonly detail: string;
}

function choiceVerdict(
  s: SessionState,
  texts: LearnTexts,
  answer: string | undefined,
  detail: string,
): Verdict {
  const right = s.wrongPicks.size === 0;
  const title = right ? praiseAt(texts, s.index) : `${texts.answerWas} ${answer ?? ''}`;
  return { right, title, detail };
}

/** The verdict of the current exercise, or null while it has none (the spoken one never has). */
export function verdictOf(
  exercise: QuizExercise | undefined,
  s: SessionState,
  texts: LearnTexts,
  native: string,
): Verdict | null {
  if (exercise instanceof BuildExercise) {
    if (s.buildVerdict === 'none') return null;
    return s.buildVerdict === 'right'
      ? { right: true, title: praiseAt(texts, s.index), detail: '' }
      : { right: false, title: texts.notQuite, detail: `${texts.answerWas} ${exercise.sentence}` };
  }
  if (!s.answered) return null;
  if (exercise instanceof ComprehensionExercise) {
    const detail = exercise.explanation ? inLanguage(exercise.explanation, native) : '';
    return choiceVerdict(s, texts, exercise.choices[exercise.correctIndex], detail);
  }
  if (exercise instanceof ListenExercise) {
    const translated = native !== 'en' ? exercise.translation.get(native) : undefined;
    const detail = translated ?? exercise.sentence;
    return choiceVerdict(s, texts, exercise.choices[exercise.correctIndex], detail);
  }
  return null;
}
