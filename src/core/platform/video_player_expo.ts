import { createVideoPlayer, type VideoPlayer as ExpoPlayer } from 'expo-video';

import type { VideoPlayer, VideoPlayerOptions } from './video_player';

/** Resolves once the player can play; rejects with the error its status change brings. */
function whenLoaded(native: ExpoPlayer): { settled: Promise<void>; stop(): void } {
  let subscription: { remove(): void } | null = null;
  const settled = new Promise<void>((resolve, reject) => {
    subscription = native.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') resolve();
      else if (status === 'error') reject(new Error(error?.message ?? 'video failed to load'));
    });
  });
  // Handled here so an early failure is no stray rejection; the await still throws it.
  settled.catch(() => undefined);
  return { settled, stop: () => subscription?.remove() };
}

/** Wraps an expo-video player on a device; the view that shows it is `VideoSurface`. */
export class ExpoVideoPlayer implements VideoPlayer {
  readonly native: ExpoPlayer;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[] = [];
  private ready = false;
  private disposed = false;

  constructor(
    readonly url: string,
    options: VideoPlayerOptions,
  ) {
    this.native = createVideoPlayer(null);
    this.native.audioMixingMode = options.mixWithOtherAudio ? 'mixWithOthers' : 'auto';
    this.native.staysActiveInBackground = false;
    this.native.showNowPlayingNotification = false;
    // In seconds: while playing, listeners hear of the position about four times a second.
    this.native.timeUpdateEventInterval = 0.25;
    const notify = () => this.listeners.forEach((l) => l());
    this.subscriptions.push(
      this.native.addListener('playingChange', notify),
      this.native.addListener('statusChange', notify),
      this.native.addListener('videoTrackChange', notify),
      this.native.addListener('timeUpdate', notify),
    );
  }

  async initialize(): Promise<void> {
    // Heard from before the source is set: on a device the status can settle, and its event
    // pass, before replaceAsync resolves.
    const load = whenLoaded(this.native);
    try {
      await this.native.replaceAsync({ uri: this.url });
      if (this.native.status !== 'readyToPlay') await load.settled;
    } finally {
      load.stop();
    }
    this.ready = !this.disposed;
  }

  setLooping(looping: boolean): void {
    this.native.loop = looping;
  }

  setMuted(muted: boolean): void {
    this.native.muted = muted;
  }

  seekTo(positionMs: number): void {
    this.native.currentTime = positionMs / 1000;
  }

  play(): void {
    this.native.play();
  }

  pause(): void {
    this.native.pause();
  }

  get isInitialized(): boolean {
    return this.ready;
  }

  get isPlaying(): boolean {
    return this.native.playing;
  }

  get mutedByBrowser(): boolean {
    // A device plays sound without a tap.
    return false;
  }

  get positionMs(): number {
    return Math.round(this.native.currentTime * 1000);
  }

  get durationMs(): number {
    const d = this.native.duration;
    // An unknown or endless length (NaN, 0 or Infinity) is reported as 0; 12.3456 s gives 12346.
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
    // A second call stops here, so the native player is released once.
    if (this.disposed) return;
    this.disposed = true;
    this.ready = false;
    this.subscriptions.forEach((s) => s.remove());
    this.listeners.clear();
    this.native.release();
  }
}
