/*
 * Turns a saved_videos row into a read-only library entry: the path is required, while a title or
 * creator that is not a string becomes empty.
 */
import type { SavedVideoRow } from './feed_backend';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A video in the learner's library. */
export class SavedVideo {
  constructor(
    readonly videoPath: string,
    readonly title: string,
    readonly creator: string,
  ) {}

  /**
   * Doesn't use `this`, so it can be passed to `map` as it is.
   */
  static fromRow(row: SavedVideoRow): SavedVideo {
    if (typeof row.video_path !== 'string') throw new Error('saved_videos: row without video_path');
    return new SavedVideo(row.video_path, text(row.title), text(row.creator));
  }
}
