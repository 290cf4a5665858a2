import type { Backend } from '../../../core/backend/backend';
import { debugLog, describeError } from '../../../core/debug_log';
import { isYouTubePath } from '../../../core/media/media_paths';
import { isJsonObject, jsonObjectBody, type JsonObject } from '../../../core/http';

/** A timed piece of translated text; times in seconds. */
export interface CaptionSegment {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

/** What the translation service answered: the whole text and its timed segments, each optional. */
export interface TranslationResult {
  readonly text: string | null;
  readonly segments: readonly CaptionSegment[] | null;
}

type Json = JsonObject;

class TranslationFormatError extends Error {
  override name = 'TranslationFormatError';
}

function readSegment(value: unknown, i: number): CaptionSegment {
  if (!isJsonObject(value)) throw new TranslationFormatError(`segments[${i}] is not an object`);
  const { start, end, text } = value;
  if (typeof start !== 'number' || typeof end !== 'number' || typeof text !== 'string') {
    throw new TranslationFormatError(`segments[${i}] needs numbers start and end and a text`);
  }
  return { start, end, text };
}

/**
 * Times a caption can be shown at: finite, not before the video starts, not ending before they
 * start. A segment from -1 to the end of the video would otherwise be the first match at every
 * position and hide every segment after it.
 */
function hasShowableTimes({ start, end }: CaptionSegment): boolean {
  return Number.isFinite(start) && Number.isFinite(end) && start >= 0 && end >= start;
}

/**
 * Reads the service's answer; one malformed segment spoils the whole answer, while a segment of
 * the right form whose times cannot be shown is dropped alone.
 */
export function translationFromJson(doc: Json): TranslationResult {
  const { segments, text } = doc;
  if (segments !== undefined && segments !== null && !Array.isArray(segments)) {
    throw new TranslationFormatError('segments is not a list');
  }
  if (text !== undefined && text !== null && typeof text !== 'string') {
    throw new TranslationFormatError('text is not a string');
  }
  return {
    text: typeof text === 'string' ? text : null,
    segments: Array.isArray(segments) ? segments.map(readSegment).filter(hasShowableTimes) : null,
  };
}

/**
 * Asks the backend's translation service for `videoPath` in `lang`. Null, without a request, for a
 * YouTube video (it has no English text on the origin); null for any other status than 200, an
 * answer that is not a JSON object, and every failure.
 */
export async function fetchTranslation(
  backend: Backend,
  lang: string,
  videoPath: string,
): Promise<TranslationResult | null> {
  if (isYouTubePath(videoPath)) return null;
  try {
    const response = await backend.invokeFunction('translate-on-demand', {
      video_path: videoPath,
      lang,
    });
    if (response.status !== 200) return null;
    const doc = await jsonObjectBody(response);
    return doc ? translationFromJson(doc) : null;
  } catch (error) {
    debugLog('translationProvider failed for ' + videoPath + ': ' + describeError(error));
    return null;
  }
}
