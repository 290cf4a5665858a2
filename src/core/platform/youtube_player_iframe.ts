import { palette } from '../theme/palette';
import { youtubeErrorKind } from './youtube_error_kind';
import { YoutubeValueSource } from './youtube_value_source';
import type { YoutubePlayerController } from './youtube_player';

/** The parts of YouTube's IFrame Player API the adapter uses. */
interface YtPlayer {
  playVideo(): void;
  pauseVideo(): void;
  mute(): void;
  unMute(): void;
  isMuted(): boolean;
  destroy(): void;
}

interface YtEvent {
  data: number;
}

export interface YtNamespace {
  Player: new (element: HTMLElement, options: object) => YtPlayer;
}

type YtWindow = Window & { YT?: YtNamespace; onYouTubeIframeAPIReady?: () => void };

const IFRAME_API_URL = 'https://www.youtube.com/iframe_api';

const PLAYING = 1;
const BUFFERING = 3;

let api: Promise<YtNamespace> | null = null;

/** Loads YouTube's player script once per page; a failed load is tried again on the next call. */
function loadIframeApi(): Promise<YtNamespace> {
  const w = window as YtWindow;
  if (w.YT?.Player) return Promise.resolve(w.YT);
  api ??= new Promise<YtNamespace>((resolve, reject) => {
    const before = w.onYouTubeIframeAPIReady;
    w.onYouTubeIframeAPIReady = () => {
      before?.();
      if (w.YT?.Player) resolve(w.YT);
      else reject(new Error('YouTube player API missing'));
    };
    const script = document.createElement('script');
    script.src = IFRAME_API_URL;
    script.async = true;
    script.onerror = () => {
      api = null;
      w.onYouTubeIframeAPIReady = before;
      script.remove();
      reject(new Error('YouTube player script failed to load'));
    };
    document.head.appendChild(script);
  });
  return api;
}

/**
 * A browser's embedded YouTube player: an `<iframe>` made by the IFrame Player API inside a host
 * element that a view adopts. It starts muted (the only start a browser allows before a tap) and
 * loops; calls made before the player is ready are kept for it.
 */
export class IframeYoutubePlayer extends YoutubeValueSource implements YoutubePlayerController {
  readonly element: HTMLDivElement;
  /** Made by the API; its commands work once ready, but it can be destroyed at once. */
  private made: YtPlayer | null = null;
  private player: YtPlayer | null = null;
  private wantPlaying = true;
  private wantMuted = true;

  constructor(
    readonly videoId: string,
    load: () => Promise<YtNamespace> = loadIframeApi,
  ) {
    super();
    const host = document.createElement('div');
    Object.assign(host.style, {
      position: 'absolute',
      inset: '0',
      pointerEvents: 'none',
      background: palette.black,
    });
    const target = document.createElement('div');
    host.appendChild(target);
    this.element = host;
    load().then(
      (yt) => this.build(yt, target),
      () => this.set({ playing: false, error: 'unavailable' }),
    );
  }

  private build(yt: YtNamespace, target: HTMLElement): void {
    if (this.closed) return;
    const id = this.videoId;
    const player: YtPlayer = new yt.Player(target, {
      width: '100%',
      height: '100%',
      videoId: id,
      playerVars: {
        autoplay: 1,
        mute: 1,
        controls: 0,
        disablekb: 1,
        fs: 0,
        playsinline: 1,
        rel: 0,
        iv_load_policy: 3,
        loop: 1,
        playlist: id,
        origin: window.location.origin,
      },
      events: {
        onReady: () => this.ready(player),
        onStateChange: (e: YtEvent) => {
          const playing = e.data === PLAYING || (e.data === BUFFERING && this.value.playing);
          this.set({ ...this.value, playing });
        },
        onError: (e: YtEvent) => this.set({ playing: false, error: youtubeErrorKind(e.data) }),
      },
    });
    this.made = player;
  }

  private ready(player: YtPlayer): void {
    if (this.closed) return;
    this.player = player;
    if (this.wantMuted) player.mute();
    else player.unMute();
    // The autoplay start is asked for in the player's settings too; a pause asked since wins.
    if (this.wantPlaying) player.playVideo();
    else player.pauseVideo();
  }

  play(): void {
    this.wantPlaying = true;
    this.player?.playVideo();
  }

  pause(): void {
    this.wantPlaying = false;
    this.player?.pauseVideo();
  }

  mute(): void {
    this.wantMuted = true;
    this.player?.mute();
  }

  unmute(): void {
    this.wantMuted = false;
    this.player?.unMute();
  }

  isMuted(): Promise<boolean> {
    return Promise.resolve(this.player ? this.player.isMuted() : this.wantMuted);
  }

  close(): void {
    if (this.closed) return;
    this.markClosed();
    try {
      this.made?.destroy();
    } catch {
      // A player whose frame already went has nothing left to stop.
    }
    this.made = null;
    this.player = null;
    this.element.remove();
  }
}
