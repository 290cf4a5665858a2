import { logFailure } from '../../../core/debug_log';
import type { FeedBackend } from './feed_backend';

/** Engagement writes that need no state: a share is logged and nothing is reported back. */
export class VideoEngagementActions {
  constructor(private readonly backend: FeedBackend) {}

  /** Logs the share with the user's id, or none when signed out; never fails. */
  async recordShare(videoPath: string): Promise<void> {
    try {
      const userId = await this.backend.sessionUserId();
      await this.backend.insertShare({ video_path: videoPath, user_id: userId });
    } catch (e) {
      logFailure('recordShare', e);
    }
  }
}
