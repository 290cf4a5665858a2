/*
 * Drives the browser recogniser through a scripted recognition object placed on the global scope.
 * Each test that listens installs the class, starts a listening, takes the instance the recogniser
 * made and fires its handlers by hand, then checks what the callbacks saw or which calls the
 * instance received. Fake timers stand in for real silence.
 */
import { WebSpeechRecognizer } from './speech_recognizer_web';

type Handler = ((event?: unknown) => void) | null;

/** A stand-in for the browser's recognition object that the test drives. */
class StandIn {
  /**
   * The recogniser constructs its own instance, so this list is how a test gets hold of it.
   */
  static made: StandIn[] = [];
  lang = '';
  interimResults = false;
  /**
   * Starts as the opposite of the value expected later, so the check proves that the recogniser
   * set it.
   */
  continuous = true;
  maxAlternatives = 0;
  onstart: Handler = null;
  onresult: Handler = null;
  onerror: Handler = null;
  onend: Handler = null;
  calls: string[] = [];
  constructor() {
    StandIn.made.push(this);
  }
  start() {
    this.calls.push('start');
  }
  stop() {
    this.calls.push('stop');
  }
  abort() {
    this.calls.push('abort');
  }
}

/**
 * Mimics the browser's event: each result is a list of alternatives that also carries an `isFinal`
 * property.
 */
const results = (...parts: [string, boolean][]) => ({
  results: parts.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal })),
});

const listen = { locale: 'en-US', partialResults: true, confirmation: true, silenceStopMs: 3000 };

const scope = globalThis as { webkitSpeechRecognition?: unknown };
// The global scope and the list outlive a test; left in place, they would make recognition look
// available and put an old instance at index 0.
afterEach(() => {
  delete scope.webkitSpeechRecognition;
  StandIn.made = [];
});

describe('WebSpeechRecognizer', () => {
  it('is unavailable without the browser’s recognition, and says so when asked to listen', async () => {
    const speech = new WebSpeechRecognizer();
    expect(await speech.isAvailable()).toBe(false);
    // `start` throws synchronously rather than rejecting, so the call is wrapped in a function.
    expect(() => speech.start(listen, { onResult() {}, onStatus() {}, onError() {} })).toThrow();
  });

  it('listens once in the locale and passes on results, errors and the end', async () => {
    scope.webkitSpeechRecognition = StandIn;
    const speech = new WebSpeechRecognizer();
    expect(await speech.isAvailable()).toBe(true);
    const seen: unknown[] = [];
    speech.start(listen, {
      onResult: (text, isFinal) => seen.push(['result', text, isFinal]),
      onStatus: (status) => seen.push(['status', status]),
      onError: (code, message) => seen.push(['error', code, message]),
    });
    const r = StandIn.made[0];
    expect([r.lang, r.interimResults, r.continuous, r.calls]).toEqual([
      'en-US',
      true,
      false,
      ['start'],
    ]);
    r.onresult?.(results(['what time', false]));
    // One event carries both parts: they are joined into a single text, final only because both
    // parts are.
    r.onresult?.(results(['what time', true], [' are you leaving', true]));
    // The empty message falls back to the code, which is why "no-speech" is expected twice below.
    r.onerror?.({ error: 'no-speech', message: '' });
    r.onend?.();
    expect(seen).toEqual([
      ['result', 'what time', false],
      ['result', 'what time are you leaving', true],
      ['error', 'no-speech', 'no-speech'],
      ['status', 'done'],
    ]);
  });

  it('after abort nothing more arrives from the listening it cut short', () => {
    scope.webkitSpeechRecognition = StandIn;
    const speech = new WebSpeechRecognizer();
    const seen: string[] = [];
    speech.start(listen, {
      onResult: () => seen.push('result'),
      onStatus: () => seen.push('status'),
      onError: () => seen.push('error'),
    });
    const r = StandIn.made[0];
    speech.abort();
    expect(r.calls).toEqual(['start', 'abort']);
    // Cleared handlers are what keep a late browser event from reaching the old callbacks.
    expect([r.onresult, r.onend, r.onerror]).toEqual([null, null, null]);
    expect(seen).toEqual([]);
  });

  it('stops once 3 s pass without a new result, counting from the start and from each result', () => {
    jest.useFakeTimers();
    try {
      scope.webkitSpeechRecognition = StandIn;
      const speech = new WebSpeechRecognizer();
      speech.start(listen, { onResult() {}, onStatus() {}, onError() {} });
      const r = StandIn.made[0];
      r.onstart?.();
      jest.advanceTimersByTime(2000);
      r.onresult?.(results(['what', false]));
      // Now 4999 ms after the start but 2999 ms after the result: a count not restarted by the
      // result would have stopped at 3000. The next millisecond completes the 3 s.
      jest.advanceTimersByTime(2999);
      expect(r.calls).toEqual(['start']);
      jest.advanceTimersByTime(1);
      expect(r.calls).toEqual(['start', 'stop']);
      r.onend?.();
      // The stop happens once; neither the end nor more time brings a second.
      jest.advanceTimersByTime(10_000);
      expect(r.calls).toEqual(['start', 'stop']);
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it.each(['ended', 'aborted'] as const)(
    'a listening %s before its silence runs out is not stopped later',
    (how) => {
      jest.useFakeTimers();
      try {
        scope.webkitSpeechRecognition = StandIn;
        const speech = new WebSpeechRecognizer();
        speech.start(listen, { onResult() {}, onStatus() {}, onError() {} });
        const r = StandIn.made[0];
        r.onstart?.();
        if (how === 'ended') r.onend?.();
        else speech.abort();
        // Well past the 3000 ms limit, so a timer left pending by either route would have called
        // `stop` by now.
        jest.advanceTimersByTime(10_000);
        expect(r.calls).not.toContain('stop');
      } finally {
        jest.useRealTimers();
      }
    },
  );
});
