import { debugLog } from '../../../core/debug_log';
import { isJsonObject, type Fetch } from '../../../core/http';
import { restGet } from './backend_rest';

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

async function fetchDisplayNames(
  userIds: readonly string[],
  fetchImpl: Fetch | undefined,
): Promise<Map<string, string>> {
  const names = new Map<string, string>();
  // Each id is encoded so that an odd value cannot add parameters to the request.
  const list = userIds.map(encodeURIComponent).join(',');
  const response = await restGet(
    'user_stats?user_id=in.(' + list + ')&select=user_id,display_name',
    fetchImpl,
  );
  if (response.status !== 200) {
    debugLog('user_stats fetch failed: ' + response.status);
    return names;
  }
  const body: unknown = await response.json();
  if (!Array.isArray(body)) return names;
  for (const row of body) {
    if (!isJsonObject(row)) continue;
    const id = idText(row.user_id);
    if (id !== null && typeof row.display_name === 'string') names.set(id, row.display_name);
  }
  return names;
}

/**
 * The comments of a video, newest first, with their authors' names. A status other than 200 gives
 * no comments; a network failure or a malformed list makes the fetch fail (the sheet says so).
 */
export async function fetchComments(videoPath: string, fetchImpl?: Fetch): Promise<Comment[]> {
  const response = await restGet(
    'comments?video_path=eq.' +
      encodeURIComponent(videoPath) +
      '&select=id,content,user_id,created_at&order=created_at.desc',
    fetchImpl,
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
  const names = userIds.length > 0 ? await fetchDisplayNames(userIds, fetchImpl) : new Map();
  return rows.map((row) => {
    const id = idText(row.user_id);
    return Comment.fromJson(row, id === null ? null : names.get(id));
  });
}
