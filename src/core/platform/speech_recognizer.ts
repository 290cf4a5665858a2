export type SpeechStatus = 'listening' | 'notListening' | 'done';

export interface SpeechCallbacks {
  onResult(text: string, isFinal: boolean): void;
  onStatus(status: SpeechStatus): void;
  onError(code: string, message: string): void;
}

/** Speech to text for the spoken exercise. */
export interface SpeechRecognizer {
  /** Whether recognition can run here at all (engine present). */
  isAvailable(): Promise<boolean>;
  /** Asks for microphone and recognition access; false when refused. */
  requestPermission(): Promise<boolean>;
  /** Starts listening; results, statuses and errors arrive through the callbacks until `stop`. */
  start(options: { locale: string; partialResults: boolean }, callbacks: SpeechCallbacks): void;
  stop(): void;
  abort(): void;
}
