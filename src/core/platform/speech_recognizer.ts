export type SpeechStatus = 'listening' | 'notListening' | 'done';

export interface SpeechCallbacks {
  onResult(text: string, isFinal: boolean): void;
  onStatus(status: SpeechStatus): void;
  onError(code: string, message: string): void;
}

/** How one listening runs. */
export interface ListenOptions {
  locale: string;
  partialResults: boolean;
  /** Tuned for a short phrase said once rather than for dictation. */
  confirmation: boolean;
  /** Ends the listening after this long without speech (in a browser: without a new result). */
  silenceStopMs: number;
}

/** Speech to text for the spoken exercise. */
export interface SpeechRecognizer {
  /** Whether recognition can run here at all (engine present). */
  isAvailable(): Promise<boolean>;
  /** Asks for microphone and recognition access; false when refused. */
  requestPermission(): Promise<boolean>;
  /** Starts listening; results, statuses and errors arrive through the callbacks until `stop`. */
  start(options: ListenOptions, callbacks: SpeechCallbacks): void;
  stop(): void;
  abort(): void;
}
