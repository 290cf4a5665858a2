import type { Backend, BackendClient } from '../../../core/backend/backend';
import type { Row } from '../../../core/backend/rows';
import { insertComment } from './comments_api';

export type SavedVideoRow = Row<'saved_videos'>;

/**
 * The backend calls of the feed's engagement, made through the backend client with the user's
 * session. Every method throws on a failed request; callers decide what a failure means.
 */
export interface FeedBackend {
  /** The id of the session's user, or null when signed out. */
  sessionUserId(): Promise<string | null>;
  /** The user's saved videos, newest first. */
  selectSavedVideos(userId: string): Promise<SavedVideoRow[]>;
  selectSavedVideoPaths(userId: string): Promise<string[]>;
  /** Inserts or merges the row named by user and path. */
  upsertSavedVideo(row: {
    user_id: string;
    video_path: string;
    title: string;
    creator: string;
  }): Promise<void>;
  deleteSavedVideo(userId: string, videoPath: string): Promise<void>;
  /** The video's like count afterwards, or null when the backend did not say. */
  incrementLikeCount(videoPath: string): Promise<number | null>;
  /** Never below 0; the count afterwards, or null. */
  decrementLikeCount(videoPath: string): Promise<number | null>;
  insertShare(row: { video_path: string; user_id: string | null }): Promise<void>;
  insertComment(row: { video_path: string; user_id: string; content: string }): Promise<void>;
}

function check(result: { error: unknown }): void {
  if (result.error) throw result.error;
}

/** A count the backend answered with, or null when it answered nothing usable. */
const countOf = (data: unknown): number | null =>
  typeof data === 'number' && Number.isFinite(data) ? Math.max(0, Math.trunc(data)) : null;

/** The feed's tables and procedures through the signed-in client; comments go through their own file. */
export function supabaseFeedBackend(backend: Backend): FeedBackend {
  const client = (): BackendClient => backend.client;
  return {
    sessionUserId: () => backend.sessionUserId(),
    async selectSavedVideos(userId) {
      const result = await client()
        .from('saved_videos')
        .select('*')
        .eq('user_id', userId)
        .order('saved_at', { ascending: false, nullsFirst: false });
      check(result);
      return result.data ?? [];
    },
    async selectSavedVideoPaths(userId) {
      const result = await client().from('saved_videos').select('video_path').eq('user_id', userId);
      check(result);
      return (result.data ?? []).map((row) => row.video_path);
    },
    async upsertSavedVideo(row) {
      check(await client().from('saved_videos').upsert(row, { onConflict: 'user_id,video_path' }));
    },
    async deleteSavedVideo(userId, videoPath) {
      check(
        await client()
          .from('saved_videos')
          .delete()
          .eq('user_id', userId)
          .eq('video_path', videoPath),
      );
    },
    async incrementLikeCount(videoPath) {
      const result = await client().rpc('increment_like_count', { p_video_path: videoPath });
      check(result);
      return countOf(result.data);
    },
    async decrementLikeCount(videoPath) {
      const result = await client().rpc('decrement_like_count', { p_video_path: videoPath });
      check(result);
      return countOf(result.data);
    },
    async insertShare(row) {
      check(await client().from('video_shares').insert(row));
    },
    insertComment: (row) => insertComment(client(), row),
  };
}
