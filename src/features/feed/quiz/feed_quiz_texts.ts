import { praiseAt, type LearnTexts } from '../../../core/texts/learn_texts';

/** The praise after a right answer changes with every closed quiz. */
export function praiseFor(texts: LearnTexts, closedCount: number): string {
  return praiseAt(texts, closedCount);
}
