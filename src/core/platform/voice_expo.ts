import * as Speech from 'expo-speech';

import type { Voice, VoiceOptions } from './voice';

/** A voice that never answers (no engine, no voices) still lets its caller go on after this. */
function longestSpeechMs(text: string, rate: number): number {
  return 3000 + (text.length * 120) / Math.max(0.25, rate);
}

/**
 * The device's speech through expo-speech: Android's text-to-speech engine, and the browser's
 * speech synthesis on the web, so both read the same way.
 */
export const expoVoice: Voice = {
  async speak(text: string, { language, rate }: VoiceOptions): Promise<void> {
    const words = text.trim().slice(0, Speech.maxSpeechInputLength);
    if (words === '') return;
    // Android queues what it is given: what was being read goes first.
    await Speech.stop().catch(() => undefined);
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, longestSpeechMs(words, rate));
      const end = () => {
        clearTimeout(timer);
        resolve();
      };
      try {
        Speech.speak(words, { language, rate, onDone: end, onStopped: end, onError: end });
      } catch {
        end();
      }
    });
  },
  stop() {
    Speech.stop().catch(() => undefined);
  },
};
