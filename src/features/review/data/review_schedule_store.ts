import { PrefKeys } from '../../../core/storage/preference_keys';
import type { PreferenceStore } from '../../../core/storage/preference_store';
import {
  answeredEntry,
  NEW_ENTRY,
  TOP_BOX,
  type ReviewSchedule,
  type ScheduleEntry,
} from '../services/leitner';

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// A due day of another form would compare after every real day and hide its word for good.
const DAY_FORM = /^\d+-\d{2}-\d{2}$/;

/** One stored member as an entry, or null when it is not {box: 0..6, due: "" or a day}. */
function parseEntry(value: unknown): ScheduleEntry | null {
  if (!isObject(value)) return null;
  const { box, due } = value;
  if (typeof box !== 'number' || !Number.isInteger(box) || box < 0 || box > TOP_BOX) return null;
  if (typeof due !== 'string' || (due !== '' && !DAY_FORM.test(due))) return null;
  return { box, due };
}

/** The stored text as a JSON object; anything else (absent, not JSON, an array) is empty. */
function parseObject(stored: string | null): JsonObject {
  if (stored === null) return {};
  try {
    const value: unknown = JSON.parse(stored);
    return isObject(value) ? value : {};
  } catch {
    return {};
  }
}

/**
 * The schedule in a stored text. A member of the wrong shape is left out on its own: one bad entry
 * must not cost the learner every other word's place.
 */
function parseSchedule(stored: string | null): Map<string, ScheduleEntry> {
  const schedule = new Map<string, ScheduleEntry>();
  for (const [id, value] of Object.entries(parseObject(stored))) {
    const entry = parseEntry(value);
    if (entry) schedule.set(id, entry);
  }
  return schedule;
}

/** The review schedule and the last review day, kept in the preference store. */
export class ReviewScheduleStore {
  /** Answers are stored one after another, so two at once cannot both start from the old text. */
  private writing: Promise<unknown> = Promise.resolve();

  constructor(private readonly preferences: PreferenceStore) {}

  async readSchedule(): Promise<ReviewSchedule> {
    return parseSchedule(await this.preferences.get(PrefKeys.reviewSchedule));
  }

  async readDoneDay(): Promise<string | null> {
    return this.preferences.get(PrefKeys.reviewDoneDay);
  }

  /** Moves one word after an answer given at `now`; storage errors reach the caller. */
  recordAnswer(id: string, correct: boolean, now: Date): Promise<ScheduleEntry> {
    const run = this.writing.then(() => this._recordAnswer(id, correct, now));
    this.writing = run.catch(() => undefined);
    return run;
  }

  markDone(day: string): Promise<void> {
    return this.preferences.set(PrefKeys.reviewDoneDay, day);
  }

  private async _recordAnswer(id: string, correct: boolean, now: Date): Promise<ScheduleEntry> {
    // Every other member is written back as it was read, unreadable ones included.
    const stored = parseObject(await this.preferences.get(PrefKeys.reviewSchedule));
    const entry = answeredEntry(parseEntry(stored[id]) ?? NEW_ENTRY, correct, now);
    const next = { ...stored, [id]: { box: entry.box, due: entry.due } };
    await this.preferences.set(PrefKeys.reviewSchedule, JSON.stringify(next));
    return entry;
  }
}
