import { logFailure } from '../../../core/debug_log';
import { PrefKeys } from '../../../core/storage/preference_keys';
import type { PreferenceStore } from '../../../core/storage/preference_store';

// The path of the video the feed last switched to; the next assembly puts it first.

/** The stored path, or null; an unreadable store only costs the resume. */
export async function readLastVideoPath(preferences: PreferenceStore): Promise<string | null> {
  try {
    return await preferences.get(PrefKeys.feedLastVideoPath);
  } catch (e) {
    logFailure('feed_last_video_path read', e);
    return null;
  }
}

/** Best-effort: a failed write only loses the resume point. */
export async function rememberLastVideoPath(
  preferences: PreferenceStore,
  path: string,
): Promise<void> {
  try {
    await preferences.set(PrefKeys.feedLastVideoPath, path);
  } catch (e) {
    logFailure('feed_last_video_path write', e);
  }
}
