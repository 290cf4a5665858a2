import type { SubtitleMode } from '../../settings';
import type { QuizExercise } from '../data/universal_quiz';

/**
 * The lines drawn over the clip of an exercise. Before the first answer the clip's own lines
 * would hand the answer over: the own-language line always, and the English one for a question
 * ("I live next door." under "Where does Anna live?"), a gap or a sentence to build. Only the
 * sentence to repeat, which the exercise shows in English anyway, keeps its English line. Once
 * answered, both lines.
 */
export function clipLines(exercise: QuizExercise | undefined, answered: boolean): SubtitleMode {
  if (answered) return 'both';
  return exercise?.kind === 'repeat' ? 'english' : 'off';
}
