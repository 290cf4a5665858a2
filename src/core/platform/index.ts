import type { AudioOutput } from './audio';
import type { DeviceLocale } from './device_locale';
import type { Haptics } from './haptics';
import type { LaunchAddress } from './launch_address';
import type { MotionPreference } from './reduced_motion';
import type { SecureRandom } from './secure_random';
import type { ShareSheet } from './share_sheet';
import type { SpeechRecognizer } from './speech_recognizer';
import type { SqliteOpener } from './sqlite';
import type { Voice } from './voice';
import type { VideoPlayerFactory, VideoWarmer } from './video_player';
import type { VideoSurface } from './video_surface';
import type { YoutubePlayerFactory, YoutubeSurface } from './youtube_player';

export type * from './audio';
export type * from './device_locale';
export type * from './haptics';
export type * from './launch_address';
export type * from './reduced_motion';
export type * from './secure_random';
export type * from './share_sheet';
export type * from './speech_recognizer';
export type * from './sqlite';
export type * from './voice';
export type * from './video_player';
export type * from './video_surface';
export type * from './youtube_player';

/** Every platform facility the app uses, behind its own small interface. */
export interface PlatformServices {
  audio: AudioOutput;
  haptics: Haptics;
  launchAddress: LaunchAddress;
  locale: DeviceLocale;
  motion: MotionPreference;
  random: SecureRandom;
  share: ShareSheet;
  speech: SpeechRecognizer;
  /** Reads English aloud (text to speech). */
  voice: Voice;
  openSqlite: SqliteOpener;
  createVideoPlayer: VideoPlayerFactory;
  warmVideos: VideoWarmer;
  /** The seed a start-up script already drew the feed's first order with, once; else null. */
  takeFeedSeed: () => number | null;
  VideoSurface: VideoSurface;
  createYoutubePlayer: YoutubePlayerFactory;
  YoutubeSurface: YoutubeSurface;
}
