import { voiceNative } from './testing/expo_voice_native';
import { expoVoice } from './voice_expo';

// The library's own JS runs over a stand-in for its native module.
jest.mock('expo-speech', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require synchronously
  require('./testing/expo_voice_native').installExpoVoiceNative();
  return jest.requireActual('expo-speech');
});

/** The module the library built over the stand-in, loaded only once the library is. */
function native(): { emit(event: string, body: object): void } {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the mocked library loaded
  return require('expo-speech/build/ExponentSpeech').default;
}
const en = { language: 'en-US', rate: 0.8 };
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => voiceNative.reset());

describe('expoVoice over expo-speech', () => {
  it('stops what it was reading, then hands the text over with its language and pace', async () => {
    void expoVoice.speak('  How many apples?  ', en);
    await settled();
    expect(voiceNative.calls.map((c) => c.slice(0, 3))).toEqual([
      ['stop'],
      ['speak', voiceNative.lastId(), 'How many apples?'],
    ]);
    expect(voiceNative.calls[1][3]).toMatchObject({ language: 'en-US', rate: 0.8 });
  });

  it.each(['Exponent.speakingDone', 'Exponent.speakingStopped', 'Exponent.speakingError'])(
    'resolves when the engine says %s',
    async (event) => {
      let done = false;
      const speaking = expoVoice.speak('apple', en).then(() => (done = true));
      await settled();
      expect(done).toBe(false);
      native().emit(event, { id: voiceNative.lastId(), error: 'no voice' });
      await speaking;
      expect(done).toBe(true);
    },
  );

  it('goes on after a while when the engine never answers', async () => {
    jest.useFakeTimers();
    try {
      let done = false;
      const speaking = expoVoice.speak('apple', en).then(() => (done = true));
      await jest.advanceTimersByTimeAsync(2000);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(10_000);
      await speaking;
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('says nothing for a blank text, and stop reaches the engine', async () => {
    await expoVoice.speak('   ', en);
    expect(voiceNative.calls).toEqual([]);
    expoVoice.stop();
    expect(voiceNative.calls).toEqual([['stop']]);
  });
});
