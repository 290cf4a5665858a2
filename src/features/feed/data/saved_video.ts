import type { SavedVideoRow } from './feed_backend';

/** A video in the learner's library. */
export class SavedVideo {
  constructor(
    readonly videoPath: string,
    readonly title: string,
    readonly creator: string,
  ) {}

  /** A title or creator the row has none of shows as empty. */
  static fromRow(row: Pick<SavedVideoRow, 'video_path' | 'title' | 'creator'>): SavedVideo {
    return new SavedVideo(row.video_path, row.title ?? '', row.creator ?? '');
  }
}
