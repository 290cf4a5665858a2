import type { AudioOutput } from './audio';
import { expoAudioOutput } from './audio_expo';
import type { DeviceLocale } from './device_locale';
import { expoDeviceLocale } from './device_locale_expo';
import type { Haptics } from './haptics';
import { expoHaptics } from './haptics_expo';
import type { LaunchAddress } from './launch_address';
import { expoLaunchAddress } from './launch_address_expo';
import type { MotionPreference } from './reduced_motion';
import { createSystemMotionPreference } from './reduced_motion_native';
import type { SecureRandom } from './secure_random';
import { expoSecureRandom } from './secure_random_expo';
import type { ShareSheet } from './share_sheet';
import { defaultShareSheet } from './share_sheet_default';
import type { SpeechRecognizer } from './speech_recognizer';
import { ExpoSpeechRecognizer } from './speech_recognizer_expo';
import type { VideoPlayerFactory } from './video_player';
import { ExpoVideoPlayer } from './video_player_expo';

export type * from './audio';
export type * from './device_locale';
export type * from './haptics';
export type * from './launch_address';
export type * from './reduced_motion';
export type * from './secure_random';
export type * from './share_sheet';
export type * from './speech_recognizer';
export type * from './video_player';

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
  createVideoPlayer: VideoPlayerFactory;
}

function expoPlatform(): PlatformServices {
  return {
    audio: expoAudioOutput,
    haptics: expoHaptics,
    launchAddress: expoLaunchAddress,
    locale: expoDeviceLocale,
    motion: createSystemMotionPreference(),
    random: expoSecureRandom,
    share: defaultShareSheet,
    speech: new ExpoSpeechRecognizer(),
    createVideoPlayer: (url) => new ExpoVideoPlayer(url),
  };
}

let current: PlatformServices | null = null;

export function platform(): PlatformServices {
  if (!current) current = expoPlatform();
  return current;
}

/** Replaces some facilities; the rest stay as they are. */
export function installPlatform(overrides: Partial<PlatformServices>): PlatformServices {
  current = { ...platform(), ...overrides };
  return current;
}

/** Replaces every facility at once (tests), without building the device adapters. */
export function replacePlatform(services: PlatformServices): void {
  current = services;
}
