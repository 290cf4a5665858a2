import {
  ExpoSpeechRecognitionModule,
  type ExpoSpeechRecognitionErrorEvent,
  type ExpoSpeechRecognitionNativeEventMap,
  type ExpoSpeechRecognitionResultEvent,
} from 'expo-speech-recognition';

import type { SpeechCallbacks } from './speech_recognizer';
import { defaultSpeechRecognizer } from './speech_recognizer_default';
import { ExpoSpeechRecognizer } from './speech_recognizer_expo';
import { speechNative } from './testing/expo_speech_native';

// The library's own JS runs over a stand-in for its native module.
jest.mock('expo-speech-recognition', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require synchronously
  require('./testing/expo_speech_native').installExpoSpeechNative();
  return jest.requireActual('expo-speech-recognition');
});

const EVENTS: (keyof ExpoSpeechRecognitionNativeEventMap)[] = ['start', 'result', 'error', 'end'];

const listen = { locale: 'en-US', partialResults: true, confirmation: true, silenceStopMs: 3000 };

/** A result event as the module sends it: alternatives best first. */
function result(isFinal: boolean, ...transcripts: string[]): ExpoSpeechRecognitionResultEvent {
  return {
    isFinal,
    results: transcripts.map((transcript, i) => ({
      transcript,
      confidence: isFinal ? 0.9 - i / 10 : -1,
      segments: [],
    })),
  };
}

function recording() {
  const seen: unknown[] = [];
  const callbacks: SpeechCallbacks = {
    onResult: (text, isFinal) => seen.push(['result', text, isFinal]),
    onStatus: (status) => seen.push(['status', status]),
    onError: (code, message) => seen.push(['error', code, message]),
  };
  return { seen, callbacks };
}

const listenersLeft = () => EVENTS.map((name) => ExpoSpeechRecognitionModule.listenerCount(name));

beforeEach(() => speechNative.reset());

describe('ExpoSpeechRecognizer over expo-speech-recognition', () => {
  it.each([
    [
      'a short confirmation',
      true,
      { iosTaskHint: 'confirmation' },
      { EXTRA_LANGUAGE_MODEL: 'web_search' },
    ],
    ['free speech', false, {}, {}],
  ] as const)(
    'asks the module for %s, ending after the given silence',
    (_, confirmation, hint, model) => {
      const speech = new ExpoSpeechRecognizer();
      speech.start({ ...listen, confirmation }, recording().callbacks);
      expect(speechNative.calls).toEqual([
        [
          'start',
          {
            lang: 'en-US',
            interimResults: true,
            continuous: false,
            ...hint,
            androidIntentOptions: {
              ...model,
              EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: 3000,
              EXTRA_SPEECH_INPUT_POSSIBLY_COMPLETE_SILENCE_LENGTH_MILLIS: 3000,
            },
          },
        ],
      ]);
      speech.abort();
    },
  );

  it.each([
    ['an engine', true, true],
    ['no engine', false, false],
    ['a module that throws', new Error('no service'), false],
  ])('is available with %s', async (_, available, expected) => {
    speechNative.available = available;
    await expect(new ExpoSpeechRecognizer().isAvailable()).resolves.toBe(expected);
  });

  it.each([true, false])('reads a permission answer of granted %s', async (granted) => {
    speechNative.granted = granted;
    await expect(new ExpoSpeechRecognizer().requestPermission()).resolves.toBe(granted);
  });

  it('passes on one listening: its start, the best alternative of each result, and its end', () => {
    const { seen, callbacks } = recording();
    // The recogniser the platform hands out on a device.
    const speech = defaultSpeechRecognizer();
    expect(speech).toBeInstanceOf(ExpoSpeechRecognizer);
    speech.start(listen, callbacks);
    const m = ExpoSpeechRecognitionModule;
    m.emit('start', null);
    m.emit('result', result(false, 'what', 'watt'));
    m.emit('result', result(false, 'what time'));
    m.emit('result', result(true, 'what time are you leaving', 'what time are you heaving'));
    m.emit('end', null);
    expect(seen).toEqual([
      ['status', 'listening'],
      ['result', 'what', false],
      ['result', 'what time', false],
      ['result', 'what time are you leaving', true],
      ['status', 'done'],
    ]);
    // The module outlives the listening: nothing of it stays subscribed.
    expect(listenersLeft()).toEqual([0, 0, 0, 0]);
    m.emit('result', result(true, 'later'));
    expect(seen).toHaveLength(5);
  });

  it('ends a listening the module found nothing in without a result', () => {
    const { seen, callbacks } = recording();
    new ExpoSpeechRecognizer().start(listen, callbacks);
    ExpoSpeechRecognitionModule.emit('nomatch', null);
    ExpoSpeechRecognitionModule.emit('end', null);
    expect(seen).toEqual([['status', 'done']]);
  });

  // What Android's recogniser service reports, as the module's Android side words it.
  it.each<ExpoSpeechRecognitionErrorEvent>([
    { error: 'no-speech', message: 'No speech was detected.', code: 7 },
    { error: 'speech-timeout', message: 'No speech input.', code: 6 },
    { error: 'network', message: 'Other network related errors.', code: 2 },
    { error: 'audio-capture', message: 'Audio recording error.', code: 3 },
    { error: 'service-not-allowed', message: 'Insufficient permissions', code: 9 },
    {
      error: 'language-not-supported',
      message: 'Requested language is not available to be used with the current recognizer.',
      code: 12,
    },
    { error: 'busy', message: 'RecognitionService busy.', code: 8 },
  ])('passes on the module’s $error error by its code, then the end', (event) => {
    const { seen, callbacks } = recording();
    new ExpoSpeechRecognizer().start(listen, callbacks);
    ExpoSpeechRecognitionModule.emit('error', event);
    ExpoSpeechRecognitionModule.emit('end', null);
    expect(seen).toEqual([
      ['error', event.error, event.message],
      ['status', 'done'],
    ]);
  });

  it('after stop still hears the final result the module sends, then the end', () => {
    const { seen, callbacks } = recording();
    const speech = new ExpoSpeechRecognizer();
    speech.start(listen, callbacks);
    speech.stop();
    ExpoSpeechRecognitionModule.emit('result', result(true, 'what time'));
    ExpoSpeechRecognitionModule.emit('end', null);
    expect(speechNative.calls.map(([name]) => name)).toEqual(['start', 'stop']);
    expect(seen).toEqual([
      ['result', 'what time', true],
      ['status', 'done'],
    ]);
  });

  it('after abort hears nothing of the listening it cut short', () => {
    const { seen, callbacks } = recording();
    const speech = new ExpoSpeechRecognizer();
    speech.start(listen, callbacks);
    speech.abort();
    // What may still come of the listening cut short: the documented "aborted" error, its end.
    ExpoSpeechRecognitionModule.emit('error', { error: 'aborted', message: 'Aborted', code: -1 });
    ExpoSpeechRecognitionModule.emit('end', null);
    expect(speechNative.calls.map(([name]) => name)).toEqual(['start', 'abort']);
    expect(seen).toEqual([]);
    expect(listenersLeft()).toEqual([0, 0, 0, 0]);
  });

  it('a new listening takes over from the one before: each event reaches only the newest', () => {
    const first = recording();
    const second = recording();
    const speech = new ExpoSpeechRecognizer();
    speech.start(listen, first.callbacks);
    speech.start(listen, second.callbacks);
    ExpoSpeechRecognitionModule.emit('result', result(true, 'hello'));
    expect(first.seen).toEqual([]);
    expect(second.seen).toEqual([['result', 'hello', true]]);
    expect(listenersLeft()).toEqual([1, 1, 1, 1]);
    speech.abort();
  });
});
