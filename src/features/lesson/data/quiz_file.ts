import { describeError, debugLog } from '../../../core/debug_log';
import { isJsonObject, type Fetch } from '../../../core/http';
import { exerciseFileUrl, isYouTubePath } from '../../../core/media/media_paths';
import { UniversalQuiz } from './universal_quiz';

class EncodingError extends Error {
  override name = 'EncodingError';
}

const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

/**
 * The bytes as UTF-8 text; a file in another encoding throws instead of showing replacement
 * characters. Checked by encoding the text again, which does not depend on the platform's
 * decoder honouring `fatal`.
 */
export function strictUtf8(bytes: Uint8Array): string {
  const text = new TextDecoder('utf-8').decode(bytes);
  const again = new TextEncoder().encode(text);
  const hasBom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  if (!sameBytes(again, bytes) && !(hasBom && sameBytes(again, bytes.subarray(3)))) {
    throw new EncodingError('the body is not UTF-8');
  }
  return text.replace(/^\uFEFF/, '');
}

/**
 * The exercise file of a video, or null: for a status other than 200, a document that is not an
 * object or holds no usable exercise, and for every failure (network, encoding, JSON, a key of
 * the wrong type), which is logged.
 */
export async function fetchUniversalQuiz(
  videoPath: string,
  fetchImpl: Fetch,
  mediaBaseUrl?: string,
): Promise<UniversalQuiz | null> {
  // Without a final ".mp4" the address rule would name the video itself (or, for "yt:", no file
  // of the origin at all): such a path has no exercise file to ask for.
  if (!videoPath.endsWith('.mp4') || isYouTubePath(videoPath)) return null;
  try {
    const response = await fetchImpl(exerciseFileUrl(videoPath, mediaBaseUrl));
    if (response.status !== 200) return null;
    const doc: unknown = JSON.parse(strictUtf8(new Uint8Array(await response.arrayBuffer())));
    if (!isJsonObject(doc)) return null;
    const quiz = UniversalQuiz.fromJson(doc);
    return quiz.exercises.length > 0 ? quiz : null;
  } catch (error) {
    debugLog('quiz fetch failed for ' + videoPath + ': ' + describeError(error));
    return null;
  }
}
