/** A network video player, one per video on screen; times are in milliseconds. */
export interface VideoPlayer {
  readonly url: string;
  /** Resolves once the first frame can be shown; rejects when the video cannot be loaded. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): void;
  setMuted(muted: boolean): void;
  seekTo(positionMs: number): void;
  play(): void;
  pause(): void;
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /**
   * True while a browser that refused to start the video with sound plays it muted instead; a
   * `setMuted(false)` from a tap ends it. A browser that refuses even muted playback leaves the
   * player paused, for a `play()` from a tap.
   */
  readonly mutedByBrowser: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  /** Natural size of the picture; 0 × 0 until known. */
  readonly size: { width: number; height: number };
  /** Called on every change of playing state, position jump, size or load state. */
  addListener(listener: () => void): () => void;
  dispose(): void;
}

/** How a player shares the device's sound. Playback never goes on in the background. */
export interface VideoPlayerOptions {
  /** Other apps' sound keeps playing alongside this player's. */
  readonly mixWithOtherAudio: boolean;
}

export type VideoPlayerFactory = (url: string, options: VideoPlayerOptions) => VideoPlayer;

/**
 * Names the videos likely to be watched next, most likely first (none: no longer any): where the
 * platform can, their players load ahead, paused and unseen, and the next `VideoPlayerFactory`
 * call for one of them gets it already loaded. A hint: a platform may do nothing.
 */
export type VideoWarmer = (urls: readonly string[]) => void;
