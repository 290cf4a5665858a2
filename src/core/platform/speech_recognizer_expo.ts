import {
  ExpoSpeechRecognitionModule,
  type ExpoSpeechRecognitionOptions,
} from 'expo-speech-recognition';

import type { ListenOptions, SpeechCallbacks, SpeechRecognizer } from './speech_recognizer';

/** The module's settings for one listening. */
function expoListenOptions(options: ListenOptions): ExpoSpeechRecognitionOptions {
  return {
    lang: options.locale,
    interimResults: options.partialResults,
    continuous: false,
    ...(options.confirmation && { iosTaskHint: 'confirmation' as const }),
    androidIntentOptions: {
      // Android has no confirmation model; its web-search model is the one for short utterances.
      ...(options.confirmation && { EXTRA_LANGUAGE_MODEL: 'web_search' as const }),
      EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: options.silenceStopMs,
      EXTRA_SPEECH_INPUT_POSSIBLY_COMPLETE_SILENCE_LENGTH_MILLIS: options.silenceStopMs,
    },
  };
}

/** expo-speech-recognition on Android; the same module uses the Web Speech API in a browser. */
export class ExpoSpeechRecognizer implements SpeechRecognizer {
  private subscriptions: { remove(): void }[] = [];

  async isAvailable(): Promise<boolean> {
    try {
      return ExpoSpeechRecognitionModule.isRecognitionAvailable();
    } catch {
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    const result = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
    return result.granted;
  }

  start(options: ListenOptions, callbacks: SpeechCallbacks): void {
    this.clear();
    const m = ExpoSpeechRecognitionModule;
    this.subscriptions = [
      m.addListener('result', (e) => {
        const text = e.results[0]?.transcript ?? '';
        callbacks.onResult(text, e.isFinal);
      }),
      m.addListener('start', () => callbacks.onStatus('listening')),
      m.addListener('end', () => {
        callbacks.onStatus('done');
        this.clear();
      }),
      m.addListener('error', (e) => callbacks.onError(e.error, e.message)),
    ];
    m.start(expoListenOptions(options));
  }

  stop(): void {
    ExpoSpeechRecognitionModule.stop();
  }

  abort(): void {
    ExpoSpeechRecognitionModule.abort();
    this.clear();
  }

  private clear(): void {
    this.subscriptions.forEach((s) => s.remove());
    this.subscriptions = [];
  }
}
