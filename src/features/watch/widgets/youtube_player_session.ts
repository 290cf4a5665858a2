import { debugLog } from '../../../core/debug_log';
import type {
  YoutubeErrorKind,
  YoutubePlayerController,
  YoutubePlayerFactory,
} from '../../../core/platform';

/** A player not playing this long after it was built offers "Tap to play". */
export const STUCK_AFTER_MS = 5000;
/** How long the play/pause indicator stays after a tap. */
export const INDICATOR_MS = 500;

export interface YoutubeViewState {
  readonly playing: boolean;
  readonly error: YoutubeErrorKind;
  /** The "Tap to play" pill is shown. */
  readonly stuck: boolean;
  /** The indicator after a tap, or null: "pause" when the player was playing at the tap. */
  readonly indicator: 'play' | 'pause' | null;
  /** Null until known; unknown counts as muted. */
  readonly muted: boolean | null;
}

const FRESH: YoutubeViewState = {
  playing: false,
  error: 'none',
  stuck: false,
  indicator: null,
  muted: null,
};

/**
 * One embedded player's life for one video id, from `start` to `dispose`: its controller, the
 * listener, the stuck and indicator timers, and the flags the widget draws. A new id is a new
 * session; a disposed one can start again, from nothing.
 */
export class YoutubePlayerSession {
  private live: YoutubePlayerController | null = null;
  private state: YoutubeViewState = FRESH;
  private unsubscribe: () => void = () => undefined;
  private stuckTimer: ReturnType<typeof setTimeout> | null = null;
  private indicatorTimer: ReturnType<typeof setTimeout> | null = null;
  private errorLogged = false;
  private unmutedOnce = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly videoId: string,
    private readonly create: YoutubePlayerFactory,
  ) {}

  /** The player while started, else null. */
  get controller(): YoutubePlayerController | null {
    return this.live;
  }

  get current(): YoutubeViewState {
    return this.state;
  }

  /** Makes the controller, listens to it and arms the stuck timer. */
  start(): void {
    if (this.live) return;
    const controller = this.create(this.videoId);
    this.live = controller;
    // A new state object, so a reader sees the controller arrive.
    this.state = { ...FRESH };
    this.unsubscribe = controller.addListener(() => this.onValue(controller));
    this.stuckTimer = setTimeout(() => this.onStuck(controller), STUCK_AFTER_MS);
    this.onValue(controller);
    this.notify();
  }

  /** A tap on the player area: pause when playing, else play, with the indicator for a while. */
  tap(): void {
    const controller = this.live;
    if (!controller) return;
    const playing = controller.value.playing;
    if (playing) controller.pause();
    else controller.play();
    this.clearIndicator();
    this.indicatorTimer = setTimeout(() => {
      this.indicatorTimer = null;
      this.update({ indicator: null });
    }, INDICATOR_MS);
    this.update({ indicator: playing ? 'pause' : 'play' });
  }

  tapToPlay(): void {
    const controller = this.live;
    if (!controller) return;
    this.update({ stuck: false });
    controller.play();
  }

  async toggleMute(): Promise<void> {
    const controller = this.live;
    if (!controller) return;
    const muted = await controller.isMuted();
    if (this.live !== controller) return;
    if (muted) controller.unmute();
    else controller.mute();
    this.update({ muted: !muted });
  }

  /** Stops listening, cancels both timers, closes the controller and clears every flag. */
  dispose(): void {
    const controller = this.live;
    if (!controller) return;
    this.live = null;
    this.unsubscribe();
    this.unsubscribe = () => undefined;
    this.clearStuck();
    this.clearIndicator();
    this.errorLogged = false;
    this.unmutedOnce = false;
    controller.close();
    this.state = FRESH;
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private onValue(controller: YoutubePlayerController): void {
    if (this.live !== controller) return;
    const { playing, error } = controller.value;
    if (error !== 'none' && !this.errorLogged) {
      this.errorLogged = true;
      debugLog('[YoutubeVideoPlayer] ' + this.videoId + ' failed: ' + error);
    }
    if (!playing) {
      this.update({ playing, error });
      return;
    }
    this.clearStuck();
    // The muted start only lets the video start at all: sound from its first play on.
    if (this.unmutedOnce) {
      this.update({ playing, error, stuck: false });
      return;
    }
    this.unmutedOnce = true;
    controller.unmute();
    this.update({ playing, error, stuck: false, muted: false });
  }

  private onStuck(controller: YoutubePlayerController): void {
    this.stuckTimer = null;
    if (this.live !== controller || controller.value.playing) return;
    this.update({ stuck: true });
  }

  private update(change: Partial<YoutubeViewState>): void {
    const next = { ...this.state, ...change };
    const same = (Object.keys(next) as (keyof YoutubeViewState)[]).every(
      (key) => next[key] === this.state[key],
    );
    if (same) return;
    this.state = next;
    this.notify();
  }

  private notify(): void {
    this.listeners.forEach((listener) => listener());
  }

  private clearStuck(): void {
    if (this.stuckTimer !== null) clearTimeout(this.stuckTimer);
    this.stuckTimer = null;
  }

  private clearIndicator(): void {
    if (this.indicatorTimer !== null) clearTimeout(this.indicatorTimer);
    this.indicatorTimer = null;
  }
}
