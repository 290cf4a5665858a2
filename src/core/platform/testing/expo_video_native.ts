// expo-video's native side for tests. jest-expo looks a native module up in `globalThis.expo.modules`,
// so installing this there lets the library's own JS (createVideoPlayer, VideoView) run over it.
import { SharedObject } from 'expo';
import type {
  AudioMixingMode,
  PlayerBuilderOptions,
  VideoPlayer,
  VideoPlayerEvents,
  VideoPlayerStatus,
  VideoSource,
  VideoTrack,
} from 'expo-video';

/** What the adapter touches of the player; each name must exist on expo-video's `VideoPlayer`. */
type UsedByAdapter =
  | 'playing'
  | 'loop'
  | 'muted'
  | 'currentTime'
  | 'duration'
  | 'status'
  | 'videoTrack'
  | 'audioMixingMode'
  | 'staysActiveInBackground'
  | 'showNowPlayingNotification'
  | 'timeUpdateEventInterval'
  | 'play'
  | 'pause'
  | 'replace'
  | 'replaceAsync';

/** A track of the given picture size, as the library describes one. */
export function videoTrack(width: number, height: number): VideoTrack {
  return {
    id: `${width}x${height}`,
    url: null,
    size: { width, height },
    mimeType: 'video/avc',
    isSupported: true,
    bitrate: null,
    averageBitrate: null,
    peakBitrate: null,
    frameRate: 30,
    videoRange: 'sdr',
  };
}

/**
 * The native player as expo-video declares it. It keeps what it is told; the test plays the
 * device's part (loading, ticking, ending), and every event goes out with the library's payload.
 */
export class NativeVideoPlayerStandIn
  extends SharedObject<VideoPlayerEvents>
  implements Pick<VideoPlayer, UsedByAdapter>
{
  static made: NativeVideoPlayerStandIn[] = [];

  playing = false;
  loop = false;
  muted = false;
  currentTime = 0;
  duration = 0;
  status: VideoPlayerStatus = 'idle';
  videoTrack: VideoTrack | null = null;
  // The opposite of what the app wants, so a test sees the adapter set each one.
  audioMixingMode: AudioMixingMode = 'doNotMix';
  staysActiveInBackground = true;
  showNowPlayingNotification = true;
  timeUpdateEventInterval = 0;

  source: VideoSource;
  /** How many times `release` was called. */
  releases = 0;
  /**
   * How far loading has got by the time `replaceAsync` resolves: on a device the status events
   * can reach JS before the promise does.
   */
  settlesDuringReplace: 'no' | 'ready' | 'error' = 'no';
  /** The error a failing load reports. */
  loadError = 'Source error: 404';

  constructor(
    source: VideoSource,
    _useSynchronousReplace?: boolean,
    _options?: PlayerBuilderOptions,
  ) {
    super();
    this.source = source;
    NativeVideoPlayerStandIn.made.push(this);
  }

  play(): void {
    this.setPlaying(true);
  }

  pause(): void {
    this.setPlaying(false);
  }

  replace(source: VideoSource): void {
    this.source = source;
  }

  async replaceAsync(source: VideoSource): Promise<void> {
    this.source = source;
    this.setStatus('loading');
    if (this.settlesDuringReplace === 'ready') this.finishLoading(10, videoTrack(720, 1280));
    if (this.settlesDuringReplace === 'error') this.failLoading();
  }

  override release(): void {
    this.releases++;
  }

  // Device side: what the platform player does on its own.

  /** The source has loaded: its length (seconds) and picture are known and it can play. */
  finishLoading(durationSeconds: number, track: VideoTrack): void {
    this.duration = durationSeconds;
    this.emit('sourceLoad', {
      videoSource: this.source,
      duration: durationSeconds,
      availableVideoTracks: [track],
      availableSubtitleTracks: [],
      availableAudioTracks: [],
    });
    const oldVideoTrack = this.videoTrack;
    this.videoTrack = track;
    this.emit('videoTrackChange', { videoTrack: track, oldVideoTrack });
    this.setStatus('readyToPlay');
  }

  failLoading(): void {
    this.setStatus('error', { message: this.loadError });
  }

  /** The playhead has moved on to `seconds`, reported at the time-update interval. */
  tick(seconds: number): void {
    this.currentTime = seconds;
    this.emit('timeUpdate', {
      currentTime: seconds,
      currentLiveTimestamp: null,
      currentOffsetFromLive: null,
      bufferedPosition: Math.min(this.duration, seconds + 5),
    });
  }

  /** Played to the end of a source that does not loop. */
  reachEnd(): void {
    this.currentTime = this.duration;
    this.setPlaying(false);
    this.emit('playToEnd');
  }

  private setPlaying(isPlaying: boolean): void {
    if (this.playing === isPlaying) return;
    this.playing = isPlaying;
    this.emit('playingChange', { isPlaying, oldIsPlaying: !isPlaying });
  }

  private setStatus(status: VideoPlayerStatus, error?: { message: string }): void {
    const oldStatus = this.status;
    this.status = status;
    this.emit('statusChange', { status, oldStatus, ...(error && { error }) });
  }
}

/** Puts the stand-in where jest-expo's native module lookup finds it, before expo-video loads. */
export function installExpoVideoNative(): void {
  globalThis.expo.modules.ExpoVideo = {
    VideoPlayer: NativeVideoPlayerStandIn,
    isPictureInPictureSupported: () => false,
  };
}
