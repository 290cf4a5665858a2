// expo-speech's native module for tests. jest-expo looks a native module up in
// `globalThis.expo.modules` and builds an event-emitting module from it, so the library's own JS
// (its callbacks by utterance id) runs over this; the test answers through that built module.
import type { SpeechOptions } from 'expo-speech';

type NativeCall = ['speak', string, string, SpeechOptions] | ['stop'];

/** What reached the native side, in order; `reset` between tests. */
export const voiceNative = {
  calls: [] as NativeCall[],
  reset(): void {
    this.calls = [];
  },
  /** The id the library gave the last text it handed over. */
  lastId(): string {
    const speak = this.calls.filter((c) => c[0] === 'speak').at(-1);
    if (!speak) throw new Error('nothing was spoken');
    return speak[1];
  },
};

/** Puts the stand-in where jest-expo's native module lookup finds it, before the library loads. */
export function installExpoVoiceNative(): void {
  globalThis.expo.modules.ExpoSpeech = {
    speak: (id: string, text: string, options: SpeechOptions) => {
      voiceNative.calls.push(['speak', id, text, options]);
    },
    stop: async () => {
      voiceNative.calls.push(['stop']);
    },
    isSpeaking: async () => false,
    maxSpeechInputLength: 4000,
  };
}
