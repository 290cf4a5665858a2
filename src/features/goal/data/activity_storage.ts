import { PrefKeys } from '../../../core/storage/preference_keys';
import type { PreferenceStore } from '../../../core/storage/preference_store';
import type { ActiveDaysRecord } from '../services/active_days';

/** Where the day's learning time and the celebration mark are kept across restarts. */
export interface ActivityStorage {
  /** The seconds stored for `day`, or null when none are. */
  readSeconds(day: string): Promise<number | null>;
  writeSeconds(day: string, seconds: number): Promise<void>;
  readCelebratedDay(): Promise<string | null>;
  writeCelebratedDay(day: string): Promise<void>;
}

/** Where the device's streak is kept. */
export interface ActiveDaysStorage {
  /** The stored record; null when none is, or what is stored is not one. */
  read(): Promise<ActiveDaysRecord | null>;
  write(record: ActiveDaysRecord): Promise<void>;
}

const count = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;

function parseActiveDays(text: string | null): ActiveDaysRecord | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { days, current, longest } = value as Record<string, unknown>;
  if (!Array.isArray(days) || !days.every((d) => typeof d === 'string')) return null;
  if (count(current) === null || count(longest) === null) return null;
  return { days: days as string[], current: current as number, longest: longest as number };
}

/** The preference store's copy. */
export function activityStorage(preferences: PreferenceStore): ActivityStorage {
  return {
    readSeconds: (day) => preferences.get(PrefKeys.activitySeconds.at(day)),
    writeSeconds: (day, seconds) => preferences.set(PrefKeys.activitySeconds.at(day), seconds),
    readCelebratedDay: () => preferences.get(PrefKeys.goalCelebratedDay),
    writeCelebratedDay: (day) => preferences.set(PrefKeys.goalCelebratedDay, day),
  };
}

/** The preference store's copy of the device's streak. */
export function activeDaysStorage(preferences: PreferenceStore): ActiveDaysStorage {
  return {
    read: async () => parseActiveDays(await preferences.get(PrefKeys.activeDays)),
    write: (record) => preferences.set(PrefKeys.activeDays, JSON.stringify(record)),
  };
}
