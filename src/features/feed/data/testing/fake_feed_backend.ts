// An in-memory stand-in for the backend tables and procedures of likes, saves, shares and comments.
import type { FeedBackend, SavedVideoRow } from '../feed_backend';

type Method = keyof FeedBackend;

export class FakeFeedBackend implements FeedBackend {
  userId: string | null = null;
  /** saved_videos rows; `saved_at` is a counter, so a later save sorts newer. */
  savedVideos: (Pick<SavedVideoRow, 'user_id' | 'video_path'> &
    Partial<Pick<SavedVideoRow, 'title' | 'creator'>> & { saved_at: number })[] = [];
  likeCounts = new Map<string, number>();
  shares: { video_path: string; user_id: string | null }[] = [];
  comments: { video_path: string; user_id: string; content: string }[] = [];
  calls: { method: Method; args: unknown[] }[] = [];
  /** Methods that fail with this error, for as many calls as given (Infinity: always). */
  failures = new Map<Method, { error: unknown; times: number }>();
  private clock = 0;
  private holds = new Map<Method, Promise<void>>();

  failNext(method: Method, error: unknown = new Error(method + ' refused'), times = 1): void {
    this.failures.set(method, { error, times });
  }

  /** Calls of `method` wait, once recorded, until the returned function is called. */
  hold(method: Method): () => void {
    let release = () => {};
    this.holds.set(
      method,
      new Promise<void>((resolve) => {
        release = () => {
          this.holds.delete(method);
          resolve();
        };
      }),
    );
    return () => release();
  }

  private async enter(method: Method, args: unknown[]): Promise<void> {
    this.calls.push({ method, args });
    await this.holds.get(method);
    const failure = this.failures.get(method);
    if (failure && failure.times > 0) {
      failure.times--;
      throw failure.error;
    }
  }

  callsOf(method: Method): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  async sessionUserId() {
    await this.enter('sessionUserId', []);
    return this.userId;
  }

  async selectSavedVideos(userId: string) {
    await this.enter('selectSavedVideos', [userId]);
    return this.savedVideos
      .filter((r) => r.user_id === userId)
      .sort((a, b) => b.saved_at - a.saved_at)
      .map((r) => ({
        title: null,
        creator: null,
        ...r,
        saved_at: new Date(r.saved_at * 1000).toISOString(),
      }));
  }

  async selectSavedVideoPaths(userId: string) {
    await this.enter('selectSavedVideoPaths', [userId]);
    return this.savedVideos.filter((r) => r.user_id === userId).map((r) => r.video_path);
  }

  async upsertSavedVideo(row: {
    user_id: string;
    video_path: string;
    title: string;
    creator: string;
  }) {
    await this.enter('upsertSavedVideo', [row]);
    const existing = this.savedVideos.find(
      (r) => r.user_id === row.user_id && r.video_path === row.video_path,
    );
    if (existing) Object.assign(existing, row);
    else this.savedVideos.push({ ...row, saved_at: ++this.clock });
  }

  async deleteSavedVideo(userId: string, videoPath: string) {
    await this.enter('deleteSavedVideo', [userId, videoPath]);
    this.savedVideos = this.savedVideos.filter(
      (r) => !(r.user_id === userId && r.video_path === videoPath),
    );
  }

  async incrementLikeCount(videoPath: string) {
    await this.enter('incrementLikeCount', [videoPath]);
    // A count the test did not set is one the backend does not tell.
    const known = this.likeCounts.has(videoPath);
    const count = (this.likeCounts.get(videoPath) ?? 0) + 1;
    this.likeCounts.set(videoPath, count);
    return known ? count : null;
  }

  async decrementLikeCount(videoPath: string) {
    await this.enter('decrementLikeCount', [videoPath]);
    const known = this.likeCounts.has(videoPath);
    const count = Math.max(0, (this.likeCounts.get(videoPath) ?? 0) - 1);
    this.likeCounts.set(videoPath, count);
    return known ? count : null;
  }

  async insertShare(row: { video_path: string; user_id: string | null }) {
    await this.enter('insertShare', [row]);
    this.shares.push(row);
  }

  async insertComment(row: { video_path: string; user_id: string; content: string }) {
    await this.enter('insertComment', [row]);
    this.comments.push(row);
  }
}
