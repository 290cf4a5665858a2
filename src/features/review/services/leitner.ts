import { reviewDayAfter } from './review_day';

/** Where a word stands: its box and the day from which it is due again. */
export interface ScheduleEntry {
  /** 0 = new or last answered wrong; 1..6 = right that many times in a row. */
  readonly box: number;
  /** A review day, or "" for a word never answered. */
  readonly due: string;
}

/** Saved-word id to its entry. */
export type ReviewSchedule = ReadonlyMap<string, ScheduleEntry>;

export const TOP_BOX = 6;

/** Days until a word is due again, by the box a right answer moved it to. */
export const DAYS_BY_BOX: Readonly<Record<number, number>> = {
  1: 1,
  2: 2,
  3: 4,
  4: 7,
  5: 15,
  6: 30,
};

const DAYS_AFTER_WRONG = 1;

export const NEW_ENTRY: ScheduleEntry = { box: 0, due: '' };

/** The entry after an answer given at `now`: up one box when right, back to 0 when wrong. */
export function answeredEntry(entry: ScheduleEntry, correct: boolean, now: Date): ScheduleEntry {
  const box = correct ? Math.min(entry.box + 1, TOP_BOX) : 0;
  const days = correct ? DAYS_BY_BOX[box] : DAYS_AFTER_WRONG;
  return { box, due: reviewDayAfter(now, days) };
}
