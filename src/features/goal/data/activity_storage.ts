import { preferences } from '../../../core/storage/preference_store';

/** Seconds learned on a day live under this prefix and the day key; old days are never removed. */
export const ACTIVITY_SECONDS_PREFIX = 'activity_seconds_';
/** The day key of the last day whose goal was celebrated. */
export const GOAL_CELEBRATED_DAY_KEY = 'goal_celebrated_day';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The local date as YYYY-MM-DD (e.g. 2026-03-07). */
export function _dayKey(at: Date): string {
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1, 2)}-${pad(at.getDate(), 2)}`;
}

/** Where the day's learning time and the celebration mark are kept across restarts. */
export interface ActivityStorage {
  /** The seconds stored for `day`, or null when none are. */
  readSeconds(day: string): Promise<number | null>;
  writeSeconds(day: string, seconds: number): Promise<void>;
  readCelebratedDay(): Promise<string | null>;
  writeCelebratedDay(day: string): Promise<void>;
}

/** The preference store's copy. */
export const activityStorage: ActivityStorage = {
  readSeconds: (day) => preferences().getInt(ACTIVITY_SECONDS_PREFIX + day),
  writeSeconds: (day, seconds) => preferences().setInt(ACTIVITY_SECONDS_PREFIX + day, seconds),
  readCelebratedDay: () => preferences().getString(GOAL_CELEBRATED_DAY_KEY),
  writeCelebratedDay: (day) => preferences().setString(GOAL_CELEBRATED_DAY_KEY, day),
};
