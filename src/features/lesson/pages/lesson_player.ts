import { logFailure } from '../../../core/debug_log';
import type { VideoPlayer, VideoPlayerFactory } from '../../../core/platform';
import type { QuizClip } from '../data/universal_quiz';
import { clipPlayback } from '../services/clip_playback';

/**
 * The lesson's one video player: made on first use, initialised once, playing one clip at a time
 * and pausing at its end. Closing it disposes the player and cancels the pending pause.
 */
export class LessonPlayer {
  private player: VideoPlayer | null = null;
  private ready: Promise<void> | null = null;
  private clipEnd: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly url: string,
    private readonly createPlayer: VideoPlayerFactory,
  ) {}

  /** The player, made (and its load started) on first use; null once closed. */
  get current(): VideoPlayer | null {
    if (this.closed) return null;
    if (!this.player) {
      // Lesson audio mixes with other apps' sound and never plays in the background.
      const player = this.createPlayer(this.url, { mixWithOtherAudio: true });
      this.player = player;
      this.ready = player.initialize();
      this.ready.catch((error) => logFailure('replay', error));
    }
    return this.player;
  }

  /** Plays `clip` and pauses 150 ms after its end (kept inside the video); never throws. */
  async playClip(clip: QuizClip, fromTap = false): Promise<void> {
    try {
      const player = await this.whenReady();
      if (!player) return;
      this.cancelClipEnd();
      // A tap lifts the browser's muting of a start without one.
      if (fromTap && player.mutedByBrowser) player.setMuted(false);
      const duration = player.durationMs > 0 ? player.durationMs / 1000 : null;
      const { seekMs, pauseAfterMs } = clipPlayback(clip, duration);
      player.seekTo(seekMs);
      player.play();
      this.clipEnd = setTimeout(() => {
        this.clipEnd = null;
        player.pause();
      }, pauseAfterMs);
    } catch (error) {
      logFailure('replay', error);
    }
  }

  /** A tap on the frame: pause if playing, else play on from where it is. */
  async toggle(): Promise<void> {
    try {
      const player = await this.whenReady();
      if (!player) return;
      this.cancelClipEnd();
      if (player.mutedByBrowser) player.setMuted(false);
      if (player.isPlaying) player.pause();
      else player.play();
    } catch (error) {
      logFailure('replay', error);
    }
  }

  stop(): void {
    this.cancelClipEnd();
    if (this.player && !this.closed) this.player.pause();
  }

  close(): void {
    this.cancelClipEnd();
    this.closed = true;
    this.player?.dispose();
    this.player = null;
  }

  private async whenReady(): Promise<VideoPlayer | null> {
    const player = this.current;
    if (!player) return null;
    await this.ready;
    return this.closed ? null : player;
  }

  private cancelClipEnd(): void {
    if (this.clipEnd !== null) clearTimeout(this.clipEnd);
    this.clipEnd = null;
  }
}
