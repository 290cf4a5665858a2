import type { VocabItem } from '../../../core/models/vocab_item';
import { shuffled } from '../../../core/random';
import { NEW_ENTRY, type ReviewSchedule } from './leitner';
import { seededRandom } from './seeded_random';

/** A day's review has at most this many questions. */
const MAX_QUESTIONS = 5;

/** One meaning and three others: fewer usable words than this give no review. */
const CHOICE_COUNT = 4;

/** One saved word asked as a choice among four meanings. */
export class ReviewQuestion {
  constructor(
    readonly item: VocabItem,
    /** Its own meaning and three others, in the order shown. */
    readonly choices: readonly string[],
    /** Where its own meaning is in `choices`. */
    readonly answerIndex: number,
  ) {}
}

/** Today's review as the hub's card and the review screen see it. */
export class DailyReview {
  constructor(
    /** At most five; empty when fewer than four words are usable. */
    readonly questions: readonly ReviewQuestion[],
    /** The learner finished a review today. */
    readonly doneToday: boolean,
    /** Usable words answered right at least once in a row. */
    readonly knownCount: number,
  ) {}
}

/**
 * The saved words that can be asked a learner reading `nativeLanguage`, in saved-list order: a
 * meaning in that language, or in one unknown (words saved before it was kept), so that no choice
 * stands out by its language; a word and a meaning that are not blank; and a meaning (trimmed, any
 * case) no earlier word has, so every right answer is one choice only.
 */
export function usableWords(items: readonly VocabItem[], nativeLanguage: string): VocabItem[] {
  const meanings = new Set<string>();
  return items.filter((item) => {
    if (item.meaningLanguage !== null && item.meaningLanguage !== nativeLanguage) return false;
    const meaning = item.meaning.trim().toLowerCase();
    if (item.word.trim() === '' || meaning === '' || meanings.has(meaning)) return false;
    meanings.add(meaning);
    return true;
  });
}

export interface DailyReviewInput {
  /** The saved list, in its order. */
  readonly items: readonly VocabItem[];
  readonly schedule: ReviewSchedule;
  /** Today's review day. */
  readonly today: string;
  /** The review day of the last finished review, if any. */
  readonly doneDay: string | null;
  /** The learner's own language code: only meanings in it (or unknown) are asked and offered. */
  readonly nativeLanguage: string;
}

/** Today's review: the due words, never-answered first then oldest day first, five at most. */
export function buildDailyReview({
  items,
  schedule,
  today,
  doneDay,
  nativeLanguage,
}: DailyReviewInput): DailyReview {
  const usable = usableWords(items, nativeLanguage);
  const entryOf = (item: VocabItem) => schedule.get(item.id) ?? NEW_ENTRY;
  const knownCount = usable.filter((item) => entryOf(item).box >= 1).length;
  const doneToday = doneDay === today;
  if (usable.length < CHOICE_COUNT) return new DailyReview([], doneToday, knownCount);

  // Array.prototype.sort is stable, so equal days keep the saved-list order.
  const due = usable
    .filter((item) => entryOf(item).due <= today)
    .sort((a, b) => compareText(entryOf(a).due, entryOf(b).due))
    .slice(0, MAX_QUESTIONS);
  const random = seededRandom(today);
  // Rebuilt from the date on every read, so it keeps the draw it has always made: first place up.
  const questions = due.map((item) => {
    const others = usable.filter((other) => other.id !== item.id).map((other) => other.meaning);
    const wrong = shuffled(others, random, { from: 'first', count: CHOICE_COUNT - 1 });
    const choices = shuffled([item.meaning, ...wrong], random, { from: 'first' });
    return new ReviewQuestion(item, choices, choices.indexOf(item.meaning));
  });
  return new DailyReview(questions, doneToday, knownCount);
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
