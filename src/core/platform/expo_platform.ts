import { expoAudioOutput } from './audio_expo';
import { expoDeviceLocale } from './device_locale_expo';
import { expoHaptics } from './haptics_expo';
import { expoLaunchAddress } from './launch_address_expo';
import { createSystemMotionPreference } from './reduced_motion_native';
import { expoSecureRandom } from './secure_random_expo';
import { defaultShareSheet } from './share_sheet_default';
import { defaultSpeechRecognizer } from './speech_recognizer_default';
import { openExpoSqlite } from './sqlite_expo';
import { videoPlayback } from './video_playback';
import { expoVoice } from './voice_expo';
import { youtubePlayback } from './youtube_playback';
import type { PlatformServices } from './index';

/** The device adapters of every facility, installed once at start-up. */
export function expoPlatform(): PlatformServices {
  return {
    audio: expoAudioOutput,
    haptics: expoHaptics,
    launchAddress: expoLaunchAddress,
    locale: expoDeviceLocale,
    motion: createSystemMotionPreference(),
    random: expoSecureRandom,
    share: defaultShareSheet,
    speech: defaultSpeechRecognizer(),
    voice: expoVoice,
    openSqlite: openExpoSqlite,
    ...videoPlayback(),
    ...youtubePlayback(),
  };
}
