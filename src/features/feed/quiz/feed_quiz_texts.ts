import type { LearnStrings } from '../../../core/texts/learn_strings';

/** The praise after a right answer changes with every closed quiz. */
export function praiseFor(texts: LearnStrings, closedCount: number): string {
  return texts.praise(closedCount);
}
