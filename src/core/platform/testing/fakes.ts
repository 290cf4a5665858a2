// Fakes of the platform facilities for tests; production code never imports this folder.
import type { AudioOutput, AudioSource, SoundPlayer } from '../audio';
import type { DeviceLocale } from '../device_locale';
import type { HapticKind, Haptics } from '../haptics';
import type { LaunchAddress } from '../launch_address';
import type { MotionPreference } from '../reduced_motion';
import type { SecureRandom } from '../secure_random';
import type { ShareOutcome, ShareSheet } from '../share_sheet';
import type {
  ListenOptions,
  SpeechCallbacks,
  SpeechRecognizer,
  SpeechStatus,
} from '../speech_recognizer';
import { createElement } from 'react';

import type { VideoPlayer, VideoPlayerOptions } from '../video_player';
import type { VideoSurface } from '../video_surface';
import type { Voice, VoiceOptions } from '../voice';
import type {
  YoutubeErrorKind,
  YoutubePlayerController,
  YoutubePlayerValue,
  YoutubeSurface,
} from '../youtube_player';
import type { PlatformServices } from '../index';
import { memorySqliteOpener, type NodeSqliteDatabase } from './sqlite_node';

/** A video player whose position, duration and playing state the test sets. */
export class FakeVideoPlayer implements VideoPlayer {
  isInitialized = false;
  isPlaying = false;
  positionMs = 0;
  durationMs = 0;
  size = { width: 720, height: 1280 };
  looping = false;
  muted = false;
  disposed = false;
  failInitialize: Error | null = null;
  mutedByBrowser = false;
  /** Test control: what the browser refuses of a `play()` ("sound": plays muted instead). */
  refusePlay: 'sound' | 'all' | null = null;
  private readonly listeners = new Set<() => void>();
  private pendingInit: { resolve: () => void; reject: (e: Error) => void } | null = null;
  /** When true, `initialize` waits until the test calls `completeInitialize`. */
  holdInitialize = false;
  /** Whether its maker asked for its sound to mix with other apps'. */
  readonly mixWithOtherAudio: boolean;

  constructor(
    readonly url: string,
    options: VideoPlayerOptions = { mixWithOtherAudio: false },
  ) {
    this.mixWithOtherAudio = options.mixWithOtherAudio;
  }

  /** Listeners still attached, for leak checks. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  initialize(): Promise<void> {
    if (this.failInitialize) return Promise.reject(this.failInitialize);
    if (!this.holdInitialize) {
      this.isInitialized = true;
      this.emit();
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      this.pendingInit = { resolve, reject };
    });
  }

  completeInitialize(): void {
    this.isInitialized = true;
    this.pendingInit?.resolve();
    this.pendingInit = null;
    this.emit();
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }
  setMuted(muted: boolean): void {
    this.muted = muted;
    if (!muted) this.mutedByBrowser = false;
    this.emit();
  }
  seekTo(positionMs: number): void {
    this.positionMs = positionMs;
    this.emit();
  }
  play(): void {
    if (this.refusePlay === 'all') return;
    if (this.refusePlay === 'sound' && !this.muted) {
      this.muted = true;
      this.mutedByBrowser = true;
    }
    this.isPlaying = true;
    this.emit();
  }
  pause(): void {
    this.isPlaying = false;
    this.emit();
  }
  /** Test control: move the playhead (and emit). */
  setPosition(positionMs: number): void {
    this.positionMs = positionMs;
    this.emit();
  }
  setPlaying(playing: boolean): void {
    this.isPlaying = playing;
    this.emit();
  }
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(): void {
    this.listeners.forEach((l) => l());
  }
  dispose(): void {
    this.disposed = true;
    this.isPlaying = false;
    this.listeners.clear();
  }
}

/** An embedded YouTube player whose state the test sets; it records what it was asked. */
export class FakeYoutubePlayer implements YoutubePlayerController {
  value: YoutubePlayerValue = { playing: false, error: 'none' };
  muted = true;
  closed = false;
  /** Every call made on it, in order ("play", "pause", "mute", "unmute"). */
  readonly calls: string[] = [];
  private readonly listeners = new Set<(value: YoutubePlayerValue) => void>();

  constructor(readonly videoId: string) {}

  get listenerCount(): number {
    return this.listeners.size;
  }
  addListener(listener: (value: YoutubePlayerValue) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Test control: a new value, told to the listeners. */
  emit(change: { playing?: boolean; error?: YoutubeErrorKind }): void {
    this.value = { ...this.value, ...change };
    this.listeners.forEach((l) => l(this.value));
  }
  play(): void {
    this.calls.push('play');
  }
  pause(): void {
    this.calls.push('pause');
  }
  mute(): void {
    this.calls.push('mute');
    this.muted = true;
  }
  unmute(): void {
    this.calls.push('unmute');
    this.muted = false;
  }
  isMuted(): Promise<boolean> {
    return Promise.resolve(this.muted);
  }
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** Marks where the YouTube frame would be, with its video id. */
const FakeYoutubeSurface: YoutubeSurface = ({ controller, style, testID }) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native') as typeof import('react-native');
  return createElement(View, {
    style,
    testID: testID ?? 'youtube-surface',
    accessibilityHint: controller.videoId,
  });
};

/** A recogniser that the test drives: emit results, statuses and errors. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  available = true;
  permission = true;
  started: ListenOptions[] = [];
  stopped = 0;
  private callbacks: SpeechCallbacks | null = null;

  async isAvailable() {
    return this.available;
  }
  async requestPermission() {
    return this.permission;
  }
  start(options: ListenOptions, callbacks: SpeechCallbacks) {
    this.started.push(options);
    this.callbacks = callbacks;
  }
  stop() {
    this.stopped++;
  }
  abort() {
    this.stopped++;
    this.callbacks = null;
  }
  get listening(): boolean {
    return this.callbacks !== null;
  }
  emitResult(text: string, isFinal: boolean) {
    this.callbacks?.onResult(text, isFinal);
  }
  emitStatus(status: SpeechStatus) {
    this.callbacks?.onStatus(status);
  }
  emitError(code: string, message = code) {
    this.callbacks?.onError(code, message);
  }
}

export class FakeShareSheet implements ShareSheet {
  shared: { message: string; url?: string; title?: string }[] = [];
  outcome: ShareOutcome = 'shared';
  async share(content: { message: string; url?: string; title?: string }) {
    this.shared.push(content);
    return this.outcome;
  }
}

/** Keeps what it was asked to read, in order; `stops` counts the stops. */
export class FakeVoice implements Voice {
  spoken: { text: string; options: VoiceOptions }[] = [];
  stops = 0;
  async speak(text: string, options: VoiceOptions) {
    this.spoken.push({ text, options });
  }
  stop() {
    this.stops++;
  }
}

export class FakeHaptics implements Haptics {
  fired: HapticKind[] = [];
  trigger(kind: HapticKind) {
    this.fired.push(kind);
  }
}

/** Counts up from a seed so ids are predictable. */
export class FakeSecureRandom implements SecureRandom {
  constructor(private next = 0) {}
  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i++) out[i] = this.next++ & 0xff;
    return out;
  }
}

export class FakeDeviceLocale implements DeviceLocale {
  constructor(public code: string | null = 'en') {}
  languageCode() {
    return this.code;
  }
}

export class FakeMotionPreference implements MotionPreference {
  private listeners = new Set<() => void>();
  constructor(private value = false) {}
  get reduced() {
    return this.value;
  }
  set(value: boolean) {
    this.value = value;
    this.listeners.forEach((l) => l());
  }
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class FakeSoundPlayer implements SoundPlayer {
  plays: number[] = [];
  released = false;
  async play(volume: number) {
    this.plays.push(volume);
  }
  async stop() {}
  release() {
    this.released = true;
  }
}

export class FakeAudioOutput implements AudioOutput {
  configured = 0;
  failConfigure: Error | null = null;
  /** Sources that fail to load, for retry tests. */
  failLoads = new Map<AudioSource, number>();
  loaded: { source: AudioSource; player: FakeSoundPlayer }[] = [];
  async configureForEffects() {
    if (this.failConfigure) throw this.failConfigure;
    this.configured++;
  }
  async load(source: AudioSource) {
    const failures = this.failLoads.get(source) ?? 0;
    if (failures > 0) {
      this.failLoads.set(source, failures - 1);
      throw new Error('cannot load ' + String(source));
    }
    const player = new FakeSoundPlayer();
    this.loaded.push({ source, player });
    return player;
  }
}

export class FakeLaunchAddress implements LaunchAddress {
  private listeners = new Set<(url: string) => void>();
  constructor(public url: string | null = null) {}
  async initial() {
    return this.url;
  }
  subscribe(listener: (url: string) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  open(url: string) {
    this.url = url;
    this.listeners.forEach((l) => l(url));
  }
}

/**
 * Marks where the picture would be, with the url of the player it shows. React Native is required
 * only when it renders, so Node tests can install the fakes too.
 */
const FakeVideoSurface: VideoSurface = ({ player, style, testID }) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native') as typeof import('react-native');
  return createElement(View, {
    style,
    testID: testID ?? 'video-surface',
    accessibilityHint: player.url,
  });
};

export interface FakePlatform extends PlatformServices {
  audio: FakeAudioOutput;
  haptics: FakeHaptics;
  launchAddress: FakeLaunchAddress;
  locale: FakeDeviceLocale;
  motion: FakeMotionPreference;
  random: FakeSecureRandom;
  share: FakeShareSheet;
  speech: FakeSpeechRecognizer;
  voice: FakeVoice;
  /** The real in-memory SQLite databases opened so far, by file name. */
  sqliteDatabases: Map<string, NodeSqliteDatabase>;
  /** Every video player made so far, in order. */
  videoPlayers: FakeVideoPlayer[];
  /** The players not yet disposed. */
  alivePlayers(): FakeVideoPlayer[];
  /** Every list of addresses named to be loaded ahead, in order. */
  warmedVideos: string[][];
  /** What `takeFeedSeed` hands out, once. */
  feedSeed: number | null;
  /** Called with each new player before it is handed out, so a test can hold or fail its load. */
  onVideoPlayer: ((player: FakeVideoPlayer) => void) | null;
  /** What the "browser" refuses of new players' `play()` until a tap (see `FakeVideoPlayer`). */
  refusePlay: FakeVideoPlayer['refusePlay'];
  /** Every embedded YouTube player made so far, in order. */
  youtubePlayers: FakeYoutubePlayer[];
}

/** A fresh set of fakes for the test to drive. */
export function fakePlatform(): FakePlatform {
  const sqlite = memorySqliteOpener();
  const videoPlayers: FakeVideoPlayer[] = [];
  const fakes: FakePlatform = {
    audio: new FakeAudioOutput(),
    haptics: new FakeHaptics(),
    launchAddress: new FakeLaunchAddress(),
    locale: new FakeDeviceLocale('en'),
    motion: new FakeMotionPreference(false),
    random: new FakeSecureRandom(),
    share: new FakeShareSheet(),
    speech: new FakeSpeechRecognizer(),
    voice: new FakeVoice(),
    createVideoPlayer: (url, options) => {
      const player = new FakeVideoPlayer(url, options);
      player.refusePlay = fakes.refusePlay;
      videoPlayers.push(player);
      fakes.onVideoPlayer?.(player);
      return player;
    },
    warmVideos: (urls) => void fakes.warmedVideos.push([...urls]),
    takeFeedSeed: () => {
      const seed = fakes.feedSeed;
      fakes.feedSeed = null;
      return seed;
    },
    openSqlite: sqlite.open,
    VideoSurface: FakeVideoSurface,
    createYoutubePlayer: (videoId) => {
      const player = new FakeYoutubePlayer(videoId);
      fakes.youtubePlayers.push(player);
      return player;
    },
    YoutubeSurface: FakeYoutubeSurface,
    youtubePlayers: [],
    sqliteDatabases: sqlite.databases,
    videoPlayers,
    alivePlayers: () => videoPlayers.filter((p) => !p.disposed),
    warmedVideos: [],
    feedSeed: null,
    onVideoPlayer: null,
    refusePlay: null,
  };
  return fakes;
}
