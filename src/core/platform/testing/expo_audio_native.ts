// expo-audio's native module for tests. jest-expo looks a native module up in
// `globalThis.expo.modules`, so installing this there lets the library's own JS (createAudioPlayer,
// setAudioModeAsync and its Android branch) run over it.
import { SharedObject } from 'expo';
import type {
  AudioEvents,
  AudioMode,
  AudioPlayer,
  AudioSource,
  AudioStatus,
  NativeAudioModule,
} from 'expo-audio';

/** What the adapter touches of the player; each name must exist on expo-audio's `AudioPlayer`. */
type UsedByAdapter = 'volume' | 'seekTo' | 'play' | 'pause' | 'remove';
/** Methods the library's JS wraps on the player's class as it loads. */
type WrappedByLibrary = 'replace' | 'setPlaybackRate';

/**
 * The native player as expo-audio declares it. It logs what it is told, in order ("volume 0.5",
 * "seek 0", "play", "pause", "remove"), and reports its state as the library's `AudioStatus`.
 */
export class NativeAudioPlayerStandIn
  extends SharedObject<AudioEvents>
  implements Pick<AudioPlayer, UsedByAdapter | WrappedByLibrary | 'playing' | 'currentTime'>
{
  static made: NativeAudioPlayerStandIn[] = [];

  readonly log: string[] = [];
  playing = false;
  currentTime = 0;
  readonly source: AudioSource;
  private level = 1;

  constructor(
    source: AudioSource,
    _updateInterval: number,
    _keepAudioSessionActive: boolean,
    _preferredForwardBufferDuration: number,
  ) {
    super();
    this.source = source;
    NativeAudioPlayerStandIn.made.push(this);
  }

  get volume(): number {
    return this.level;
  }

  set volume(level: number) {
    this.level = level;
    this.log.push(`volume ${level}`);
  }

  play(): void {
    this.playing = true;
    this.log.push('play');
  }

  pause(): void {
    this.playing = false;
    this.log.push('pause');
  }

  async seekTo(seconds: number): Promise<void> {
    this.currentTime = seconds;
    this.log.push(`seek ${seconds}`);
  }

  remove(): void {
    this.log.push('remove');
  }

  replace(): void {
    this.log.push('replace');
  }

  setPlaybackRate(): void {
    this.log.push('rate');
  }

  /** Device side: the sound played on to `seconds` (or to its end, 0.4 s in). */
  playOn(seconds = 0.4): void {
    this.currentTime = seconds;
    if (seconds >= 0.4) this.playing = false;
  }

  get currentStatus(): AudioStatus {
    return {
      id: 'sound',
      currentTime: this.currentTime,
      playbackState: this.playing ? 'playing' : 'paused',
      timeControlStatus: this.playing ? 'playing' : 'paused',
      reasonForWaitingToPlay: '',
      mute: false,
      duration: 0.4,
      playing: this.playing,
      loop: false,
      didJustFinish: false,
      isBuffering: false,
      isLoaded: true,
      playbackRate: 1,
      shouldCorrectPitch: true,
      isLive: false,
      currentOffsetFromLive: null,
      error: null,
    };
  }
}

/** Every audio mode the native module was given. */
export const audioModes: Partial<AudioMode>[] = [];

const setAudioModeAsync: NativeAudioModule['setAudioModeAsync'] = async (mode) => {
  audioModes.push(mode);
};

/** Puts the stand-in where jest-expo's native module lookup finds it, before expo-audio loads. */
export function installExpoAudioNative(): void {
  globalThis.expo.modules.ExpoAudio = {
    AudioPlayer: NativeAudioPlayerStandIn,
    // The library wraps a recorder method as it loads; the app records nothing.
    AudioRecorder: class AudioRecorderStandIn {
      prepareToRecordAsync(): Promise<void> {
        return Promise.resolve();
      }
      record(): void {}
    },
    setAudioModeAsync,
  };
}
