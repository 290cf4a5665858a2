import { logFailure } from '../../../core/debug_log';
import type { VideoPlayer, VideoPlayerFactory } from '../../../core/platform';

export type SavedVideoPhase = 'loading' | 'ready' | 'failed';

export interface SavedVideoState {
  /** The player while the session runs, else null. */
  readonly player: VideoPlayer | null;
  readonly phase: SavedVideoPhase;
  readonly playing: boolean;
  /** The browser refused sound before a tap and plays the video muted. */
  readonly mutedByBrowser: boolean;
}

const IDLE: SavedVideoState = {
  player: null,
  phase: 'loading',
  playing: false,
  mutedByBrowser: false,
};

/**
 * The page's one network player, from `start` to `dispose`: made, set to loop and loaded on
 * start, played once ready, released on dispose. Nothing is made before `start`, so a render that
 * is thrown away leaves no player behind.
 */
export class SavedVideoSession {
  private live: VideoPlayer | null = null;
  private phase: SavedVideoPhase = 'loading';
  private state: SavedVideoState = IDLE;
  private unsubscribe: () => void = () => undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly url: string,
    private readonly create: VideoPlayerFactory,
  ) {}

  get current(): SavedVideoState {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    if (this.live) return;
    // Mixed with other apps' sound, like every other player of the app.
    const player = this.create(this.url, { mixWithOtherAudio: true });
    this.live = player;
    this.phase = 'loading';
    player.setLooping(true);
    this.unsubscribe = player.addListener(() => this.refresh());
    player.initialize().then(
      () => {
        if (this.live !== player) return;
        this.phase = 'ready';
        // Where the browser refuses sound before a tap this starts muted (a sound button shows).
        player.play();
        this.refresh();
      },
      (error: unknown) => {
        logFailure('saved video ' + this.url, error);
        if (this.live !== player) return;
        this.phase = 'failed';
        this.refresh();
      },
    );
    this.refresh();
  }

  /** A tap on the picture: pause when playing, else play; nothing until ready. */
  toggle(): void {
    const player = this.live;
    if (!player || this.phase !== 'ready') return;
    if (player.isPlaying) player.pause();
    else player.play();
  }

  unmute(): void {
    this.live?.setMuted(false);
  }

  dispose(): void {
    const player = this.live;
    if (!player) return;
    this.live = null;
    this.unsubscribe();
    this.unsubscribe = () => undefined;
    player.dispose();
    this.state = IDLE;
    this.notify();
  }

  private refresh(): void {
    const player = this.live;
    if (!player) return;
    const next: SavedVideoState = {
      player,
      phase: this.phase,
      playing: player.isPlaying,
      mutedByBrowser: player.mutedByBrowser,
    };
    const s = this.state;
    if (
      s.player === next.player &&
      s.phase === next.phase &&
      s.playing === next.playing &&
      s.mutedByBrowser === next.mutedByBrowser
    ) {
      return;
    }
    this.state = next;
    this.notify();
  }

  private notify(): void {
    this.listeners.forEach((listener) => listener());
  }
}
