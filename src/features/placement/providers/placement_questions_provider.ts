import { atomWithDefault } from 'jotai/utils';

import { logFailure } from '../../../core/debug_log';
import { shippedQuestions, type BankCheck } from '../data/question_bank';

/** The placement questions once checked; a failed check is logged once and never shown. */
export const placementQuestionsProvider = atomWithDefault<BankCheck>(() => {
  const check = shippedQuestions();
  if (!check.ok) logFailure('placement questions check', check.problems.join('; '));
  return check;
});
