import { useEffect, useMemo, useRef, useState } from 'react';

import { logFailure } from '../../../core/debug_log';
import type { SpeechRecognizer, SpeechStatus } from '../../../core/platform';
import { useServices } from '../../../core/state/use_services';
import type { LearnTexts } from '../../../core/texts/learn_texts';
import { matchRepeat, type RepeatResult } from '../services/repeat_matcher';

type RepeatStage = 'ready' | 'listening' | 'result' | 'unavailable';

/** Attempts that heard something, after which the exercise is done even when not passed. */
export const MAX_ATTEMPTS = 3;
/** How long the reason stays on screen before the exercise skips itself. */
export const UNAVAILABLE_SKIP_MS = 2800;
/** The recogniser's locale: the learner always speaks English here. */
const SPEECH_LOCALE = 'en-US';
/** The longest one attempt listens; a recogniser that never ends on its own is stopped then. */
export const MAX_LISTEN_MS = 10_000;
/** Silence after which the recogniser ends an attempt by itself. */
const SILENCE_STOP_MS = 3000;

export interface RepeatCallbacks {
  onDone: (passed: boolean) => void;
  onSkip: () => void;
  onFeedback: (right: boolean) => void;
}

export interface RepeatState {
  readonly stage: RepeatStage;
  readonly transcript: string;
  /** The result of the last attempt that heard something. */
  readonly result: RepeatResult | null;
  /** Attempts that heard something. */
  readonly attempts: number;
  readonly done: boolean;
  readonly message: string;
}

const START: RepeatState = {
  stage: 'ready',
  transcript: '',
  result: null,
  attempts: 0,
  done: false,
  message: '',
};

/** Which way a recogniser error goes: the exercise cannot run here, or the attempt just ends. */
export function errorOutcome(message: string): 'micUnavailable' | 'micDenied' | 'endAttempt' {
  const m = message.toLowerCase();
  if (['service-not-allowed', 'network', 'audio-capture'].some((k) => m.includes(k))) {
    return 'micUnavailable';
  }
  if (['permission', 'not-allowed', 'not_allowed'].some((k) => m.includes(k))) return 'micDenied';
  return 'endAttempt';
}

/**
 * One spoken exercise over the recogniser: asks once whether it can run, judges each attempt with
 * the matcher, and explains and skips when speech cannot be used. Each attempt ends once; after
 * `close` nothing reaches the lesson any more.
 */
export class RepeatAttempts {
  private current: RepeatState = START;
  private available: boolean | null = null;
  private skipTimer: ReturnType<typeof setTimeout> | null = null;
  private listenTimer: ReturnType<typeof setTimeout> | null = null;
  /** False once closed or once the exercise has left (skipped). */
  private live = true;

  constructor(
    private readonly sentence: string,
    private readonly speech: SpeechRecognizer,
    private readonly texts: LearnTexts,
    private readonly callbacks: { readonly current: RepeatCallbacks },
    private readonly onChange: (state: RepeatState) => void,
  ) {}

  get state(): RepeatState {
    return this.current;
  }

  async listen(): Promise<void> {
    const { done, stage } = this.current;
    if (!this.live || done || stage === 'listening' || stage === 'unavailable') return;
    if (!(await this.ensureAvailable()) || !this.live) return;
    let allowed = false;
    try {
      allowed = await this.speech.requestPermission();
    } catch (error) {
      logFailure('speech permission', error);
    }
    if (!this.live) return;
    if (!allowed) return this.unavailable(this.texts.micDenied);
    this.set({ stage: 'listening', transcript: '', result: null });
    this.listenTimer = setTimeout(() => {
      this.listenTimer = null;
      this.finish();
    }, MAX_LISTEN_MS);
    try {
      this.speech.start(
        {
          locale: SPEECH_LOCALE,
          partialResults: true,
          confirmation: true,
          silenceStopMs: SILENCE_STOP_MS,
        },
        {
          onResult: (text, isFinal) => this.onResult(text, isFinal),
          onStatus: (status) => this.onStatus(status),
          onError: (code, message) => this.onError(code, message),
        },
      );
    } catch (error) {
      logFailure('speech listen', error);
      this.unavailable(this.texts.micUnavailable);
    }
  }

  /** "I can't speak right now": leaves at once, without an outcome. */
  cantSpeak(): void {
    if (!this.live || this.current.done) return;
    this.stopListenTimer();
    this.speech.abort();
    this.leave();
  }

  close(): void {
    this.live = false;
    if (this.skipTimer !== null) clearTimeout(this.skipTimer);
    this.skipTimer = null;
    this.stopListenTimer();
    this.speech.abort();
  }

  private stopListenTimer(): void {
    if (this.listenTimer !== null) clearTimeout(this.listenTimer);
    this.listenTimer = null;
  }

  private async ensureAvailable(): Promise<boolean> {
    if (this.available !== null) return this.available;
    let available = false;
    try {
      available = await this.speech.isAvailable();
    } catch (error) {
      logFailure('speech init', error);
    }
    this.available = available;
    if (!available) this.unavailable(this.texts.micUnavailable);
    return available;
  }

  private onResult(text: string, isFinal: boolean): void {
    if (!this.live || this.current.stage !== 'listening') return;
    this.set({ transcript: text });
    if (isFinal) this.finish();
  }

  private onStatus(status: SpeechStatus): void {
    if (status === 'done' || status === 'notListening') this.finish();
  }

  private onError(code: string, message: string): void {
    const outcome = errorOutcome(`${code} ${message}`);
    if (outcome === 'endAttempt') this.finish();
    else this.unavailable(this.texts[outcome]);
  }

  private finish(): void {
    if (!this.live || this.current.stage !== 'listening') return;
    this.stopListenTimer();
    this.speech.stop();
    const { transcript } = this.current;
    const result = matchRepeat(this.sentence, transcript);
    const heard = transcript.trim() !== '';
    const attempts = this.current.attempts + (heard ? 1 : 0);
    const done = heard && (result.passed || attempts >= MAX_ATTEMPTS);
    this.set({ stage: 'result', result: heard ? result : null, attempts, done });
    // Silence uses up no attempt and gives no feedback: the learner simply tries again.
    if (!heard) return;
    this.callbacks.current.onFeedback(result.passed);
    if (done) this.callbacks.current.onDone(result.passed);
  }

  private unavailable(message: string): void {
    if (!this.live || this.current.stage === 'unavailable') return;
    this.stopListenTimer();
    this.speech.abort();
    this.set({ stage: 'unavailable', message });
    this.skipTimer = setTimeout(() => {
      this.skipTimer = null;
      if (this.live) this.leave();
    }, UNAVAILABLE_SKIP_MS);
  }

  private leave(): void {
    this.live = false;
    this.callbacks.current.onSkip();
  }

  private set(change: Partial<RepeatState>): void {
    this.current = { ...this.current, ...change };
    this.onChange(this.current);
  }
}

/** The spoken exercise's state for its view; the recogniser is released when the view goes. */
export function useRepeatExercise(
  sentence: string,
  texts: LearnTexts,
  callbacks: RepeatCallbacks,
): { state: RepeatState; attempts: RepeatAttempts } {
  const speech = useServices().platform.speech;
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });
  const [state, setState] = useState<RepeatState>(START);
  const attempts = useMemo(
    () => new RepeatAttempts(sentence, speech, texts, latest, setState),
    [sentence, speech, texts],
  );
  useEffect(() => () => attempts.close(), [attempts]);
  return { state, attempts };
}
