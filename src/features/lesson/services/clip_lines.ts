import type { SubtitleMode } from '../../settings';
import type { QuizExercise } from '../data/universal_quiz';

/**
 * The lines drawn over the clip of an exercise. Before the first answer the own-language line
 * would hand the answer over, so only the English line may show, and only where the exercise
 * itself shows the English: the question's clip and the sentence to repeat. The gap's word and
 * the sentence to build stay unseen until answered. Once answered, both lines.
 */
export function clipLines(exercise: QuizExercise | undefined, answered: boolean): SubtitleMode {
  if (answered) return 'both';
  switch (exercise?.kind) {
    case 'comprehension':
    case 'repeat':
      return 'english';
    default:
      return 'off';
  }
}
