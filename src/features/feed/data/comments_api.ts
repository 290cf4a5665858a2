import { debugLog } from '../../../core/debug_log';
import type { Backend, BackendClient } from '../../../core/backend/backend';
import { restRows, type Row } from '../../../core/backend/rows';
import { fetchDisplayNames, publicName } from '../../../core/backend/user_stats';

// The `comments` table: every request the app makes to it is in this file.

type CommentRow = Row<'comments', 'id' | 'content' | 'user_id' | 'created_at'>;

/** One comment as the sheet shows it. */
export class Comment {
  constructor(
    readonly id: string,
    readonly content: string,
    readonly authorName: string,
  ) {}

  /** A blank or missing name reads as "Player " and the start of the user id. */
  static fromRow(row: CommentRow, displayName: string | null | undefined): Comment {
    return new Comment(row.id, row.content, publicName(displayName, row.user_id));
  }
}

/**
 * The comments of a video, newest first, with their authors' names. A status other than 200 gives
 * no comments; a network failure or a body that is not a list makes the fetch fail (the sheet says
 * so).
 */
export async function fetchComments(backend: Backend, videoPath: string): Promise<Comment[]> {
  const response = await backend.restGet(
    'comments?video_path=eq.' +
      encodeURIComponent(videoPath) +
      '&select=id,content,user_id,created_at&order=created_at.desc',
  );
  if (response.status !== 200) {
    debugLog('comments fetch failed: ' + response.status + ' ' + (await response.text()));
    return [];
  }
  const rows = restRows<CommentRow>(await response.json());
  if (!rows) throw new Error('comments: the body is not a list');
  const userIds = [...new Set(rows.map((row) => row.user_id))];
  const names = userIds.length > 0 ? await fetchDisplayNames(backend, userIds) : new Map();
  return rows.map((row) => Comment.fromRow(row, names.get(row.user_id)));
}

/** Posts a comment under the signed-in learner. */
export async function insertComment(
  client: BackendClient,
  row: { video_path: string; user_id: string; content: string },
): Promise<void> {
  const { error } = await client.from('comments').insert(row);
  if (error) throw error;
}
