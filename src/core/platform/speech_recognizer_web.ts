import type { ListenOptions, SpeechCallbacks, SpeechRecognizer } from './speech_recognizer';

/** The part of the browser's `SpeechRecognition` the app uses. */
interface BrowserRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((event: BrowserResultEvent) => void) | null;
  onerror: ((event: { error?: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

interface BrowserResultEvent {
  readonly results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }>;
}

type RecognitionClass = new () => BrowserRecognition;

function recognitionClass(): RecognitionClass | null {
  const scope = globalThis as {
    SpeechRecognition?: RecognitionClass;
    webkitSpeechRecognition?: RecognitionClass;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

/** The transcript so far (every result joined) and whether all of it is final. */
function transcriptOf(event: BrowserResultEvent): { text: string; isFinal: boolean } {
  let text = '';
  let isFinal = true;
  for (let i = 0; i < event.results.length; i++) {
    const result = event.results[i];
    text += result[0]?.transcript ?? '';
    if (!result.isFinal) isFinal = false;
  }
  return { text: text.trim(), isFinal };
}

/**
 * The browser's own speech recognition. The browser asks for the microphone when listening starts,
 * so a refusal arrives as a "not-allowed" error rather than from `requestPermission`.
 */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private active: BrowserRecognition | null = null;
  private silence: ReturnType<typeof setTimeout> | null = null;

  async isAvailable(): Promise<boolean> {
    return recognitionClass() !== null;
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  /**
   * The browser has no listening modes and no silence setting, so silence is timed here: the
   * listening stops once `silenceStopMs` pass without a new result.
   */
  start(options: ListenOptions, callbacks: SpeechCallbacks): void {
    const Recognition = recognitionClass();
    if (!Recognition) throw new Error('no speech recognition in this browser');
    this.abort();
    const recognition = new Recognition();
    recognition.lang = options.locale;
    recognition.interimResults = options.partialResults;
    recognition.continuous = false;
    recognition.maxAlternatives = 1;
    const quietFor = () => this.quietFor(recognition, options.silenceStopMs);
    recognition.onstart = () => {
      quietFor();
      callbacks.onStatus('listening');
    };
    recognition.onresult = (event) => {
      quietFor();
      const { text, isFinal } = transcriptOf(event);
      callbacks.onResult(text, isFinal);
    };
    recognition.onerror = (event) =>
      callbacks.onError(event.error ?? 'error', event.message || event.error || '');
    recognition.onend = () => {
      if (this.active === recognition) {
        this.active = null;
        this.clearSilence();
      }
      callbacks.onStatus('done');
    };
    this.active = recognition;
    recognition.start();
  }

  stop(): void {
    this.active?.stop();
  }

  /** Stops at once; nothing more reaches the callbacks of the listening cut short. */
  abort(): void {
    const recognition = this.active;
    this.active = null;
    this.clearSilence();
    if (!recognition) return;
    recognition.onstart = recognition.onresult = recognition.onerror = recognition.onend = null;
    recognition.abort();
  }

  /** (Re)starts the silence count of the listening that is running. */
  private quietFor(recognition: BrowserRecognition, ms: number): void {
    this.clearSilence();
    if (this.active !== recognition) return;
    this.silence = setTimeout(() => {
      this.silence = null;
      if (this.active === recognition) recognition.stop();
    }, ms);
  }

  private clearSilence(): void {
    if (this.silence !== null) clearTimeout(this.silence);
    this.silence = null;
  }
}
