import { debugLog, describeError } from '../../../core/debug_log';
import type { Backend } from '../../../core/backend/backend';
import { restRows, type Row } from '../../../core/backend/rows';
import type { VideoStats } from './feed_video_item';

const STATS_QUERY = 'video_stats?select=video_path,like_count,comment_count,share_count';

type StatsRow = Row<'video_stats', 'video_path' | 'like_count' | 'comment_count' | 'share_count'>;

function parseStats(body: unknown): Map<string, VideoStats> {
  const rows = restRows<StatsRow>(body);
  if (!rows) throw new Error('video_stats: the body is not a list');
  const stats = new Map<string, VideoStats>();
  for (const row of rows) {
    stats.set(row.video_path, {
      likeCount: row.like_count,
      commentCount: row.comment_count,
      shareCount: row.share_count,
    });
  }
  return stats;
}

/** The feed waits for the counts, so an unanswered request must not hold it up for long. */
const VIDEO_STATS_TIMEOUT_MS = 8000;

/**
 * The public counts of every video by path. Counts are optional to the feed, so every failure
 * (network, time-out, status, a body that is not the expected list) gives an empty map: all 0.
 */
export async function fetchVideoStats(
  backend: Backend,
  timeoutMs: number = VIDEO_STATS_TIMEOUT_MS,
): Promise<Map<string, VideoStats>> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    let response: Response;
    try {
      response = await backend.restGet(STATS_QUERY, abort.signal);
    } catch (e) {
      debugLog('video_stats fetch failed (network): ' + describeError(e));
      return new Map();
    }
    try {
      if (response.status !== 200) {
        debugLog('video_stats fetch failed: ' + response.status + ' ' + (await response.text()));
        return new Map();
      }
      return parseStats(await response.json());
    } catch (e) {
      debugLog('video_stats fetch failed: ' + describeError(e));
      return new Map();
    }
  } finally {
    clearTimeout(timer);
  }
}
