import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { ExpoSpeechRecognizer } from './speech_recognizer_expo';

jest.mock('expo-speech-recognition', () => ({
  ExpoSpeechRecognitionModule: {
    start: jest.fn(),
    stop: jest.fn(),
    abort: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  },
}));

const callbacks = { onResult() {}, onStatus() {}, onError() {} };

describe('ExpoSpeechRecognizer', () => {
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
      new ExpoSpeechRecognizer().start(
        { locale: 'en-US', partialResults: true, confirmation, silenceStopMs: 3000 },
        callbacks,
      );
      expect(jest.mocked(ExpoSpeechRecognitionModule.start).mock.lastCall).toEqual([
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
      ]);
    },
  );
});
