import type { Analytics } from '../../../core/analytics/analytics';
import type { VideoPlayerFactory, VideoPlayer } from '../../../core/platform';
import { logFailure } from '../../../core/debug_log';
import { servicesOf, type AppStore } from '../../../core/state/store';
import type { FeedVideoItem } from '../data/feed_video_item';
import { feedResumePointProvider, type FeedResumePoint } from '../providers/feed_providers';
import { loopWrapped } from '../widgets/feed_layout';

/** What the controller needs from outside: players, the usage log, the kept resume point. */
export interface FeedPlayerEnvironment {
  createVideoPlayer: VideoPlayerFactory;
  analytics: Pick<Analytics, 'capture'>;
  resume: { get(): FeedResumePoint | null; set(point: FeedResumePoint | null): void };
}

export function feedPlayerEnvironment(store: AppStore): FeedPlayerEnvironment {
  const { platform, analytics } = servicesOf(store);
  return {
    createVideoPlayer: platform.createVideoPlayer,
    analytics,
    resume: {
      get: () => store.get(feedResumePointProvider),
      set: (point) => store.set(feedResumePointProvider, point),
    },
  };
}

export interface FeedTickHooks {
  /** A second of watching, for the daily goal. */
  addSecond(): void;
  /** Every fifth counted second. */
  checkGoal(): void;
  /** The current video played to its end and looped. */
  onFinished(item: { path: string }): void;
}

/**
 * The feed's one network player: loads the video of a page, abandons a load overtaken by a newer
 * one, counts watching time and notices when a video loops.
 */
export class FeedPlayerController {
  player: VideoPlayer | null = null;
  /** The player of the newest load until it is ready; a browser loads only once it is shown. */
  loading: VideoPlayer | null = null;
  currentPath: string | null = null;
  ready = false;
  private generation = 0;
  private alive = true;
  private ticks = 0;
  private endWatch: { player: VideoPlayer; positionMs: number } | null = null;
  private readonly listeners = new Set<() => void>();

  /** The list the pager shows now (after search and filter). */
  shown: readonly FeedVideoItem[] = [];

  constructor(
    private readonly hooks: FeedTickHooks,
    private readonly env: FeedPlayerEnvironment,
  ) {}

  get isAlive(): boolean {
    return this.alive;
  }

  setShown(list: readonly FeedVideoItem[]): void {
    this.shown = list;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.listeners.forEach((l) => l());
  }

  async loadVideoAt(items: readonly FeedVideoItem[], index: number): Promise<void> {
    const item = items[index];
    if (!item) return;
    const generation = ++this.generation;
    const next = this.env.createVideoPlayer(item.url);
    this.ready = false;
    this.loading = next;
    this.changed();
    try {
      await next.initialize();
      next.setLooping(true);
      const resumePoint = this.env.resume.get();
      if (resumePoint && resumePoint.path === item.path) {
        this.env.resume.set(null);
        next.seekTo(resumePoint.positionMs);
      }
      if (!this.alive || generation !== this.generation) {
        next.dispose();
        return;
      }
      this.loading = null;
      next.play();
      const replaced = this.player;
      this.player = next;
      this.currentPath = item.path;
      this.ready = true;
      this.endWatch = null;
      this.changed();
      replaced?.dispose();
      void this.env.analytics.capture('video_viewed', { video: item.path, position: index });
    } catch (e) {
      logFailure('feed video ' + item.path, e);
      next.dispose();
      if (this.loading === next) this.loading = null;
      if (!this.alive || generation !== this.generation) return;
      this.player?.dispose();
      this.player = null;
      this.ready = false;
      this.changed();
    }
  }

  togglePlayPause(): void {
    const p = this.player;
    if (!p || !p.isInitialized) return;
    if (p.isPlaying) p.pause();
    else p.play();
    this.changed();
  }

  pause(): void {
    this.player?.pause();
    this.changed();
  }

  play(): void {
    if (this.player?.isInitialized) this.player.play();
    this.changed();
  }

  /** The one-second watch tick. */
  tick(): void {
    const p = this.player;
    if (!this.alive || !p || !p.isInitialized || !p.isPlaying) return;
    this.hooks.addSecond();
    this.ticks += 1;
    if (this.ticks >= 5) {
      this.ticks = 0;
      this.hooks.checkGoal();
    }
    const position = p.positionMs;
    if (
      this.endWatch?.player === p &&
      loopWrapped(this.endWatch.positionMs, position, p.durationMs) &&
      this.currentPath
    ) {
      this.hooks.onFinished({ path: this.currentPath });
    }
    this.endWatch = { player: p, positionMs: position };
  }

  /** The screen goes away: remember where it was and release the player. */
  dispose(): void {
    this.alive = false;
    this.generation++;
    if (this.player && this.currentPath) {
      this.env.resume.set({ path: this.currentPath, positionMs: this.player.positionMs });
    }
    this.player?.dispose();
    this.loading?.dispose();
    this.player = null;
    this.loading = null;
    this.ready = false;
    this.listeners.clear();
  }
}
