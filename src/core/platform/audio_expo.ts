import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import type { AudioOutput, AudioSource, SoundPlayer } from './audio';

class ExpoSoundPlayer implements SoundPlayer {
  constructor(private readonly player: AudioPlayer) {}

  async play(volume: number): Promise<void> {
    this.player.volume = Math.min(1, Math.max(0, volume));
    await this.player.seekTo(0);
    this.player.play();
  }

  async stop(): Promise<void> {
    this.player.pause();
    await this.player.seekTo(0);
  }

  release(): void {
    this.player.remove();
  }
}

export const expoAudioOutput: AudioOutput = {
  async configureForEffects() {
    await setAudioModeAsync({
      playsInSilentMode: true,
      interruptionMode: 'mixWithOthers',
      shouldPlayInBackground: false,
      shouldRouteThroughEarpiece: false,
      allowsRecording: false,
    });
  },
  async load(source: AudioSource) {
    const player = createAudioPlayer(typeof source === 'string' ? { uri: source } : source);
    return new ExpoSoundPlayer(player);
  },
};
