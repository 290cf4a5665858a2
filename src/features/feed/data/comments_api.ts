import { debugLog } from '../../../core/debug_log';
import type { Backend } from '../../../core/backend/backend';
import { fetchDisplayNames } from '../../../core/backend/user_stats';
import { isJsonObject } from '../../../core/http';

/** One comment as the sheet shows it. */
export class Comment {
  constructor(
    readonly id: string | null,
    readonly content: string,
    readonly authorName: string,
  ) {}

  /** A blank or missing name reads as "Player " and the start of the user id. */
  static fromJson(row: Record<string, unknown>, displayName: string | null | undefined): Comment {
    const content = typeof row.content === 'string' ? row.content : '';
    const userId = idText(row.user_id) ?? '';
    const name =
      displayName !== null && displayName !== undefined && displayName.trim() !== ''
        ? displayName
        : 'Player ' + userId.slice(0, 4);
    return new Comment(idText(row.id), content, name);
  }
}

function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/**
 * The comments of a video, newest first, with their authors' names. A status other than 200 gives
 * no comments; a network failure or a malformed list makes the fetch fail (the sheet says so).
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
  const body: unknown = await response.json();
  if (!Array.isArray(body)) throw new Error('comments: the body is not a list');
  const rows = body.filter(isJsonObject);
  const userIds = [
    ...new Set(rows.map((row) => idText(row.user_id)).filter((id): id is string => id !== null)),
  ];
  const names = userIds.length > 0 ? await fetchDisplayNames(backend, userIds) : new Map();
  return rows.map((row) => {
    const id = idText(row.user_id);
    return Comment.fromJson(row, id === null ? null : names.get(id));
  });
}
