import { debugLog, describeError } from '../../../core/debug_log';
import { utf8Text, type Fetch } from '../../../core/http';
import { parseVtt, type SubtitleCue } from './parse_vtt';

/**
 * The parsed track at `url`, or null: a status other than 200, a file that is not WebVTT, a track
 * without usable cues and every failure give null, so the screen simply shows no subtitles.
 */
export async function fetchSubtitleTrack(
  url: string,
  fetchImpl: Fetch,
): Promise<SubtitleCue[] | null> {
  try {
    const response = await fetchImpl(url);
    if (response.status !== 200) return null;
    let text = await utf8Text(response);
    if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
    if (!text.trimStart().startsWith('WEBVTT')) return null;
    const cues = parseVtt(text);
    return cues.length > 0 ? cues : null;
  } catch (error) {
    debugLog('subtitle fetch failed for ' + url + ': ' + describeError(error));
    return null;
  }
}
