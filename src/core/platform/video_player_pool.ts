import type { VideoPlayer, VideoPlayerFactory, VideoPlayerOptions } from './video_player';

const WARM_OPTIONS: VideoPlayerOptions = { mixWithOtherAudio: true };

/**
 * A few players kept loaded, paused and unseen for the videos the learner is likely to watch next.
 * `create` hands out a warm player for its address when there is one (else a new one), wrapped so
 * that disposing it puts it back, paused at its start, until the next `warmUp` names others. At
 * most `capacity` players are alive; the ones least recently wanted go first.
 */
export class VideoPlayerPool {
  /** Warm players by address, least recently wanted first. */
  private readonly warm = new Map<string, VideoPlayer>();
  private readonly inUse = new Set<VideoPlayer>();
  /** Each player's one load, so a handed-out player does not start another. */
  private readonly loads = new WeakMap<VideoPlayer, Promise<void>>();

  constructor(
    private readonly make: VideoPlayerFactory,
    private readonly capacity = 3,
  ) {}

  /** Players alive now: handed out or warm. */
  get size(): number {
    return this.warm.size + this.inUse.size;
  }

  create(url: string, options: VideoPlayerOptions): VideoPlayer {
    const kept = this.warm.get(url);
    this.warm.delete(url);
    const player = kept ?? this.make(url, options);
    this.inUse.add(player);
    this.trim();
    return new PooledVideoPlayer(player, this.loadOf(player), () => this.giveBack(player));
  }

  /** Loads these addresses ahead (first the most wanted) and lets every other warm player go. */
  warmUp(urls: readonly string[]): void {
    const inUse = new Set([...this.inUse].map((p) => p.url));
    const wanted = [...new Set(urls)].filter((url) => !inUse.has(url));
    const chosen = wanted.slice(0, Math.max(0, this.capacity - this.inUse.size));
    // Room first, so the pool never holds more than its capacity even for a moment.
    for (const [url, player] of this.warm) {
      if (chosen.includes(url)) continue;
      this.warm.delete(url);
      player.dispose();
    }
    // The most wanted last: the last to go.
    for (const url of [...chosen].reverse()) {
      const kept = this.warm.get(url);
      this.warm.delete(url);
      const player = kept ?? this.make(url, WARM_OPTIONS);
      this.warm.set(url, player);
      if (kept) continue;
      this.loadOf(player).catch(() => {
        // A video that cannot load is not kept: its page will try again and show the failure.
        if (this.warm.get(url) !== player) return;
        this.warm.delete(url);
        player.dispose();
      });
    }
  }

  /** Releases every player, handed out or warm. */
  close(): void {
    this.warm.forEach((p) => p.dispose());
    this.inUse.forEach((p) => p.dispose());
    this.warm.clear();
    this.inUse.clear();
  }

  private loadOf(player: VideoPlayer): Promise<void> {
    let load = this.loads.get(player);
    if (!load) {
      load = player.initialize();
      this.loads.set(player, load);
    }
    return load;
  }

  private giveBack(player: VideoPlayer): void {
    if (!this.inUse.delete(player)) return;
    player.pause();
    const old = this.warm.get(player.url);
    // A player that failed, or one for an address already warm, is not worth keeping.
    if (!player.isInitialized || old) {
      player.dispose();
      return;
    }
    // Back as a fresh player would be: at its start, and trying sound again on its next play.
    if (player.mutedByBrowser) player.setMuted(false);
    player.seekTo(0);
    this.warm.set(player.url, player);
    this.trim();
  }

  /** Drops the least recently wanted warm players beyond the capacity. */
  private trim(): void {
    for (const [url, player] of this.warm) {
      if (this.size <= this.capacity) return;
      this.warm.delete(url);
      player.dispose();
    }
  }
}

/** A handed-out player: everything goes to the pooled one until it is disposed (given back). */
class PooledVideoPlayer implements VideoPlayer {
  private readonly unsubscribers = new Set<() => void>();
  private released = false;

  constructor(
    readonly inner: VideoPlayer,
    private readonly load: Promise<void>,
    private readonly onRelease: () => void,
  ) {}

  get url(): string {
    return this.inner.url;
  }
  initialize(): Promise<void> {
    return this.released ? Promise.reject(new Error('video player released')) : this.load;
  }
  setLooping(looping: boolean): void {
    if (!this.released) this.inner.setLooping(looping);
  }
  setMuted(muted: boolean): void {
    if (!this.released) this.inner.setMuted(muted);
  }
  seekTo(positionMs: number): void {
    if (!this.released) this.inner.seekTo(positionMs);
  }
  play(): void {
    if (!this.released) this.inner.play();
  }
  pause(): void {
    if (!this.released) this.inner.pause();
  }
  get isInitialized(): boolean {
    return !this.released && this.inner.isInitialized;
  }
  get isPlaying(): boolean {
    return !this.released && this.inner.isPlaying;
  }
  get mutedByBrowser(): boolean {
    return this.inner.mutedByBrowser;
  }
  get positionMs(): number {
    return this.inner.positionMs;
  }
  get durationMs(): number {
    return this.inner.durationMs;
  }
  get size(): { width: number; height: number } {
    return this.inner.size;
  }
  addListener(listener: () => void): () => void {
    if (this.released) return () => undefined;
    const off = this.inner.addListener(listener);
    const unsubscribe = () => {
      off();
      this.unsubscribers.delete(unsubscribe);
    };
    this.unsubscribers.add(unsubscribe);
    return unsubscribe;
  }
  dispose(): void {
    if (this.released) return;
    this.released = true;
    [...this.unsubscribers].forEach((off) => off());
    this.onRelease();
  }
}

/** The pooled player behind a handed-out one, or the player itself. */
export function innerPlayer(player: VideoPlayer): VideoPlayer {
  return player instanceof PooledVideoPlayer ? player.inner : player;
}
