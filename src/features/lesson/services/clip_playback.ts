import type { QuizClip } from '../data/universal_quiz';

/** How long the video plays past a clip's end before it is paused. */
const CLIP_END_GRACE_MS = 150;

/** Where to seek and how long to play before pausing, both in whole milliseconds. */
export interface ClipPlayback {
  readonly seekMs: number;
  readonly pauseAfterMs: number;
}

/**
 * The playback of a clip, kept inside the video when its length is known: a clip that starts past
 * the end, ends before it starts or runs beyond the video plays what there is of it, and the pause
 * always comes, so no exercise waits for a stretch that cannot play.
 */
export function clipPlayback(clip: QuizClip, durationSeconds: number | null): ClipPlayback {
  const length = durationSeconds !== null && durationSeconds > 0 ? durationSeconds : Infinity;
  const start = Math.min(Math.max(clip.start, 0), length);
  const end = Math.min(Math.max(clip.end, start), length);
  return {
    seekMs: Number.isFinite(start) ? Math.round(start * 1000) : 0,
    pauseAfterMs: Math.round((end - start) * 1000) + CLIP_END_GRACE_MS,
  };
}
