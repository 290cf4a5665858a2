import type { VideoPlayer, VideoPlayerOptions } from './video_player';
import { prepareVideoElement } from './video_element';

const EVENTS = [
  'play',
  'pause',
  'playing',
  'seeked',
  'timeupdate',
  'loadedmetadata',
  'durationchange',
  'resize',
  'waiting',
  'canplay',
  'error',
] as const;

/**
 * A browser's player: one `<video>` of its own, loading before any view shows it (a view adopts
 * the element, so what it buffered unseen is kept). The device uses expo-video.
 */
export class HtmlVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private readonly notify = () => this.listeners.forEach((l) => l());
  private loaded: Promise<void> | null = null;
  private ready = false;
  private disposed = false;
  private browserMuted = false;

  constructor(
    readonly url: string,
    // A browser mixes every page's sound and stops none in the background on its own.
    _options: VideoPlayerOptions,
    /** A `<video>` already loading this address (the page's boot video), taken as it is. */
    adopted?: { element: HTMLVideoElement; browserMuted: boolean },
  ) {
    const video = prepareVideoElement(adopted?.element ?? document.createElement('video'));
    EVENTS.forEach((name) => video.addEventListener(name, this.notify));
    this.element = video;
    if (adopted) {
      this.browserMuted = adopted.browserMuted;
      this.loaded = this.adoptedLoad();
    }
  }

  /** An adopted element keeps its source and what it has loaded: no second load. */
  private adoptedLoad(): Promise<void> {
    const video = this.element;
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
      this.ready = true;
      return Promise.resolve();
    }
    if (video.error)
      return Promise.reject(new Error(video.error.message || 'video failed to load'));
    return this.awaitData();
  }

  private awaitData(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const video = this.element;
      const done = () => {
        video.removeEventListener('loadeddata', onData);
        video.removeEventListener('error', onError);
      };
      const onData = () => {
        done();
        this.ready = !this.disposed;
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(video.error?.message || 'video failed to load'));
      };
      video.addEventListener('loadeddata', onData);
      video.addEventListener('error', onError);
    });
  }

  /** Starts loading on the first call; later calls wait for the same load. */
  initialize(): Promise<void> {
    if (!this.loaded) {
      this.loaded = this.awaitData();
      this.element.src = this.url;
      this.element.load();
    }
    return this.loaded;
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  setMuted(muted: boolean): void {
    this.element.muted = muted;
    if (!muted && this.browserMuted) {
      this.browserMuted = false;
      this.notify();
    }
  }

  seekTo(positionMs: number): void {
    this.element.currentTime = positionMs / 1000;
  }

  /** Plays with sound, or muted when the browser refuses sound before a tap; else stays paused. */
  play(): void {
    const video = this.element;
    // Only a refusal counts: a play() cut short by a pause or a new load is no answer.
    const refused = (error: unknown) =>
      !this.disposed && (error as { name?: string } | null)?.name === 'NotAllowedError';
    video.play().catch((error: unknown) => {
      if (!refused(error)) return;
      if (video.muted) {
        this.notify();
        return;
      }
      video.muted = true;
      this.browserMuted = true;
      this.notify();
      video.play().catch((again: unknown) => {
        if (!refused(again)) return;
        // Refused even muted: paused, for a tap's play().
        video.muted = false;
        this.browserMuted = false;
        this.notify();
      });
    });
  }

  pause(): void {
    this.element.pause();
  }

  get isInitialized(): boolean {
    return this.ready;
  }

  get isPlaying(): boolean {
    return !this.element.paused;
  }

  get mutedByBrowser(): boolean {
    return this.browserMuted;
  }

  get positionMs(): number {
    return Math.round(this.element.currentTime * 1000);
  }

  get durationMs(): number {
    const d = this.element.duration;
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : 0;
  }

  get size(): { width: number; height: number } {
    return { width: this.element.videoWidth, height: this.element.videoHeight };
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops the download and the decoder, and takes the element off the page. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.ready = false;
    this.listeners.clear();
    const video = this.element;
    EVENTS.forEach((name) => video.removeEventListener(name, this.notify));
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }
}
