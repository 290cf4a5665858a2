import { createVideoPlayer, type VideoPlayer as ExpoPlayer } from 'expo-video';

import { shownVideoElement } from './video_element_expo';
import type { VideoPlayer, VideoPlayerOptions } from './video_player';

/** Wraps an expo-video player; the view that shows it is `VideoSurface`. */
export class ExpoVideoPlayer implements VideoPlayer {
  readonly native: ExpoPlayer;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[] = [];
  private readonly notify: () => void;
  private ready = false;
  private disposed = false;
  private browserMuted = false;

  constructor(
    readonly url: string,
    options: VideoPlayerOptions,
  ) {
    this.native = createVideoPlayer(null);
    this.native.audioMixingMode = options.mixWithOtherAudio ? 'mixWithOthers' : 'auto';
    this.native.staysActiveInBackground = false;
    this.native.showNowPlayingNotification = false;
    this.native.timeUpdateEventInterval = 0.25;
    const notify = () => this.listeners.forEach((l) => l());
    this.notify = notify;
    this.subscriptions.push(
      this.native.addListener('playingChange', notify),
      this.native.addListener('statusChange', notify),
      this.native.addListener('videoTrackChange', notify),
      this.native.addListener('timeUpdate', notify),
    );
  }

  async initialize(): Promise<void> {
    await this.native.replaceAsync({ uri: this.url });
    if (this.native.status === 'readyToPlay') {
      this.ready = true;
      return;
    }
    await new Promise<void>((resolve, reject) => {
      const sub = this.native.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          sub.remove();
          resolve();
        } else if (status === 'error') {
          sub.remove();
          reject(new Error(error?.message ?? 'video failed to load'));
        }
      });
    });
    this.ready = !this.disposed;
  }

  setLooping(looping: boolean): void {
    this.native.loop = looping;
  }

  setMuted(muted: boolean): void {
    this.native.muted = muted;
    if (!muted && this.browserMuted) {
      this.browserMuted = false;
      this.notify();
    }
  }

  seekTo(positionMs: number): void {
    this.native.currentTime = positionMs / 1000;
  }

  play(): void {
    const element = shownVideoElement(this.native);
    if (element) this.playInBrowser(element);
    else this.native.play();
  }

  /** Plays with sound, or muted when the browser refuses sound before a tap; else stays paused. */
  private playInBrowser(element: HTMLVideoElement): void {
    // Only a refusal counts: a play() cut short by a pause or a new load is no answer.
    const refused = (error: unknown) =>
      !this.disposed && (error as { name?: string } | null)?.name === 'NotAllowedError';
    element.play().catch((error: unknown) => {
      if (!refused(error)) return;
      if (element.muted) {
        this.notify();
        return;
      }
      this.native.muted = true;
      this.browserMuted = true;
      this.notify();
      element.play().catch((again: unknown) => {
        if (!refused(again)) return;
        // Refused even muted: paused, for a tap's play().
        this.native.muted = false;
        this.browserMuted = false;
        this.notify();
      });
    });
  }

  pause(): void {
    this.native.pause();
  }

  get isInitialized(): boolean {
    return this.ready;
  }

  get isPlaying(): boolean {
    // The web player counts a refused play() as playing; its element knows.
    const element = shownVideoElement(this.native);
    return element ? !element.paused : this.native.playing;
  }

  get mutedByBrowser(): boolean {
    return this.browserMuted;
  }

  get positionMs(): number {
    return Math.round(this.native.currentTime * 1000);
  }

  get durationMs(): number {
    const d = this.native.duration;
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : 0;
  }

  get size(): { width: number; height: number } {
    const track = this.native.videoTrack;
    return track ? { width: track.size.width, height: track.size.height } : { width: 0, height: 0 };
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.ready = false;
    this.subscriptions.forEach((s) => s.remove());
    this.listeners.clear();
    this.native.release();
  }
}
