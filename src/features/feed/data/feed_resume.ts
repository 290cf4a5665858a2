import { logFailure } from '../../../core/debug_log';
import { preferences } from '../../../core/storage/preference_store';

/** The path of the video the feed last switched to; the next assembly puts it first. */
export const FEED_LAST_VIDEO_PATH_KEY = 'feed_last_video_path';

/** The stored path, or null; an unreadable store only costs the resume. */
export async function readLastVideoPath(): Promise<string | null> {
  try {
    return await preferences().getString(FEED_LAST_VIDEO_PATH_KEY);
  } catch (e) {
    logFailure('feed_last_video_path read', e);
    return null;
  }
}

/** Best-effort: a failed write only loses the resume point. */
export async function rememberLastVideoPath(path: string): Promise<void> {
  try {
    await preferences().setString(FEED_LAST_VIDEO_PATH_KEY, path);
  } catch (e) {
    logFailure('feed_last_video_path write', e);
  }
}
