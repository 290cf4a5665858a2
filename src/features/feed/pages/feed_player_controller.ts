import type { Analytics } from '../../../core/analytics/analytics';
import type { VideoPlayerFactory, VideoPlayer, VideoWarmer } from '../../../core/platform';
import { logFailure } from '../../../core/debug_log';
import { servicesOf, type AppStore } from '../../../core/state/store';
import type { FeedVideoItem } from '../data/feed_video_item';
import { feedResumePointProvider, type FeedResumePoint } from '../providers/feed_providers';
import { loopWrapped } from '../widgets/feed_layout';

/** What the controller needs from outside: players, the usage log, the kept resume point. */
export interface FeedPlayerEnvironment {
  createVideoPlayer: VideoPlayerFactory;
  /** Loads the neighbours of the current video ahead, where the platform can. */
  warmVideos: VideoWarmer;
  analytics: Pick<Analytics, 'capture'>;
  resume: { get(): FeedResumePoint | null; set(point: FeedResumePoint | null): void };
}

export function feedPlayerEnvironment(store: AppStore): FeedPlayerEnvironment {
  const { platform, analytics } = servicesOf(store);
  return {
    createVideoPlayer: platform.createVideoPlayer,
    warmVideos: platform.warmVideos,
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
  /** A video loaded and became the current one. */
  onLoaded?(item: { path: string }): void;
}

/**
 * Why playback is held besides the learner's own pause: search open, the page not shown, the quiz
 * or the tour over it.
 */
export type PlaybackHold = 'search' | 'away' | 'quiz' | 'tour';

/** How long a video may take to load before its page shows the failure and a retry. */
export const VIDEO_LOAD_LIMIT_MS = 15_000;

/**
 * The feed's one network player: loads the video of a page, abandons a load overtaken by a newer
 * one, counts watching time and notices when a video loops. A finished load plays only while
 * nothing holds playback.
 */
export class FeedPlayerController {
  player: VideoPlayer | null = null;
  /** The player of the newest load until it is ready; a browser loads only once it is shown. */
  loading: VideoPlayer | null = null;
  currentPath: string | null = null;
  ready = false;
  /** The newest load failed or ran out of time: its page shows the failure and a retry. */
  failed = false;
  private generation = 0;
  private alive = true;
  private ticks = 0;
  private endWatch: { player: VideoPlayer; positionMs: number } | null = null;
  private readonly listeners = new Set<() => void>();
  /** Players whose load has not settled; each is released when overtaken or when the page goes. */
  private readonly pending = new Set<VideoPlayer>();
  private loadTimer: ReturnType<typeof setTimeout> | null = null;
  private learnerPaused = false;
  private readonly holds = new Set<PlaybackHold>();

  /** The list the pager shows now (after search and filter). */
  shown: readonly FeedVideoItem[] = [];

  constructor(
    private readonly hooks: FeedTickHooks,
    private readonly env: FeedPlayerEnvironment,
  ) {}

  get isAlive(): boolean {
    return this.alive;
  }

  private get mayPlay(): boolean {
    return this.alive && !this.learnerPaused && this.holds.size === 0;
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

  /** Loads a page's video; a new page plays unless search or another screen holds playback. */
  async loadVideoAt(items: readonly FeedVideoItem[], index: number): Promise<void> {
    const item = items[index];
    if (!item || !this.alive) return;
    const generation = ++this.generation;
    this.releasePending();
    const next = this.env.createVideoPlayer(item.url, { mixWithOtherAudio: true });
    this.pending.add(next);
    this.ready = false;
    this.failed = false;
    this.learnerPaused = false;
    this.loading = next;
    this.startLoadTimer(next);
    this.changed();
    try {
      await next.initialize();
      next.setLooping(true);
      const resumePoint = this.env.resume.get();
      if (resumePoint && resumePoint.path === item.path) {
        this.env.resume.set(null);
        next.seekTo(resumePoint.positionMs);
      }
      if (!this.pending.has(next) || generation !== this.generation) {
        next.dispose();
        return;
      }
      this.becomeCurrent(next, item.path);
      // The next page first: it is where most swipes go.
      const around = [items[index + 1], items[index - 1]].flatMap((near) =>
        near ? [near.url] : [],
      );
      this.env.warmVideos(around);
      void this.env.analytics.capture('video_viewed', { video: item.path, position: index });
      this.hooks.onLoaded?.({ path: item.path });
    } catch (e) {
      if (!this.pending.has(next)) return;
      logFailure('feed video ' + item.path, e);
      this.failLoad(next);
    }
  }

  private becomeCurrent(next: VideoPlayer, path: string): void {
    this.settle(next);
    if (this.mayPlay) next.play();
    const replaced = this.player;
    this.player = next;
    this.currentPath = path;
    this.ready = true;
    this.endWatch = null;
    this.changed();
    replaced?.dispose();
  }

  /** The newest load failed or took too long: no player, and the page offers a retry. */
  private failLoad(next: VideoPlayer): void {
    const newest = this.loading === next;
    this.settle(next);
    next.dispose();
    if (!this.alive || !newest) return;
    this.player?.dispose();
    this.player = null;
    this.ready = false;
    this.failed = true;
    this.changed();
  }

  private settle(next: VideoPlayer): void {
    this.pending.delete(next);
    if (this.loading === next) {
      this.loading = null;
      this.clearLoadTimer();
    }
  }

  private startLoadTimer(next: VideoPlayer): void {
    this.clearLoadTimer();
    this.loadTimer = setTimeout(() => {
      this.loadTimer = null;
      logFailure('feed video ' + next.url, new Error('no picture after the time limit'));
      this.failLoad(next);
    }, VIDEO_LOAD_LIMIT_MS);
  }

  private clearLoadTimer(): void {
    if (this.loadTimer !== null) clearTimeout(this.loadTimer);
    this.loadTimer = null;
  }

  /** Overtaken loads would only be thrown away once loaded; a browser never loads them unseen. */
  private releasePending(): void {
    this.pending.forEach((p) => p.dispose());
    this.pending.clear();
  }

  /** The learner's tap on the video. */
  togglePlayPause(): void {
    const p = this.player;
    if (!p || !p.isInitialized) return;
    if (p.isPlaying) {
      this.learnerPaused = true;
      p.pause();
    } else {
      this.learnerPaused = false;
      if (this.holds.size === 0) p.play();
    }
    this.changed();
  }

  /** Pauses until every hold is released: search open, or another screen over the feed. */
  hold(reason: PlaybackHold): void {
    this.holds.add(reason);
    this.player?.pause();
    this.changed();
  }

  /** `resume` false: the page is about to change, so the video on it stays paused. */
  release(reason: PlaybackHold, resume = true): void {
    this.holds.delete(reason);
    if (resume && this.mayPlay && this.player?.isInitialized) this.player.play();
    this.changed();
  }

  /** The page is covered (a lesson over it, another tab). */
  pause(): void {
    this.hold('away');
  }

  /** The page is shown again. */
  play(): void {
    this.release('away');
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

  /** The screen goes away: remember where it was and release every player it made. */
  dispose(): void {
    this.alive = false;
    this.generation++;
    if (this.player && this.currentPath) {
      this.env.resume.set({ path: this.currentPath, positionMs: this.player.positionMs });
    }
    this.clearLoadTimer();
    this.releasePending();
    this.player?.dispose();
    // Nothing is watched next from a screen that is gone.
    this.env.warmVideos([]);
    this.player = null;
    this.loading = null;
    this.ready = false;
    this.listeners.clear();
  }
}
