import { PrefKeys } from '../../../core/storage/preference_keys';
import type { PreferenceStore } from '../../../core/storage/preference_store';

/** Where the day's learning time and the celebration mark are kept across restarts. */
export interface ActivityStorage {
  /** The seconds stored for `day`, or null when none are. */
  readSeconds(day: string): Promise<number | null>;
  writeSeconds(day: string, seconds: number): Promise<void>;
  readCelebratedDay(): Promise<string | null>;
  writeCelebratedDay(day: string): Promise<void>;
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
