/*
 * Keeps the latest player value and passes changes to listeners synchronously, until `markClosed`
 * ends both for good.
 */
import { NO_YOUTUBE_ERROR, type YoutubePlayerValue } from './youtube_player';

/** The value both embedded players report and its listeners; once closed it tells nobody more. */
export class YoutubeValueSource {
  protected closed = false;
  private current: YoutubePlayerValue = NO_YOUTUBE_ERROR;
  private readonly listeners = new Set<(value: YoutubePlayerValue) => void>();

  protected set(next: YoutubePlayerValue): void {
    if (this.closed) return;
    // Compared field by field because callers pass fresh objects; a repeated state would otherwise
    // notify again.
    if (next.playing === this.current.playing && next.error === this.current.error) return;
    this.current = next;
    this.listeners.forEach((listener) => listener(next));
  }

  get value(): YoutubePlayerValue {
    return this.current;
  }

  addListener(listener: (value: YoutubePlayerValue) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected markClosed(): void {
    this.closed = true;
    // `value` still answers after this, with the last one set before closing.
    this.listeners.clear();
  }
}
