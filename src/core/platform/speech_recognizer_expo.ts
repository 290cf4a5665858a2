import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import type { SpeechCallbacks, SpeechRecognizer } from './speech_recognizer';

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

  start(options: { locale: string; partialResults: boolean }, callbacks: SpeechCallbacks): void {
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
    m.start({ lang: options.locale, interimResults: options.partialResults, continuous: false });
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
