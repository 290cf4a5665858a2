import { expoAudioOutput } from './audio_expo';
import { audioModes, NativeAudioPlayerStandIn } from './testing/expo_audio_native';

// expo-audio's own JS runs over a stand-in for its native module.
jest.mock('expo-audio', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require synchronously
  require('./testing/expo_audio_native').installExpoAudioNative();
  return jest.requireActual('expo-audio');
});

async function loaded(source: number | string = 'https://media.test/sounds/pop.wav') {
  const sound = await expoAudioOutput.load(source);
  const native = NativeAudioPlayerStandIn.made.at(-1);
  if (!native) throw new Error('no native player made');
  return { sound, native };
}

describe('expoAudioOutput over expo-audio', () => {
  it('sets a mode for effects: mixed with other apps, on in silent mode, never in the background', async () => {
    await expoAudioOutput.configureForEffects();
    // As the library hands it to the native side of this platform (Android drops what is iOS's).
    expect(audioModes.at(-1)).toMatchObject({
      playsInSilentMode: true,
      interruptionMode: 'mixWithOthers',
      shouldPlayInBackground: false,
      shouldRouteThroughEarpiece: false,
    });
  });

  it.each([
    [
      'a remote address',
      'https://media.test/sounds/pop.wav',
      { uri: 'https://media.test/sounds/pop.wav' },
    ],
    ['a packaged asset', 7, { assetId: 7 }],
  ])('loads %s as the library’s source', async (_, source, expected) => {
    const { native } = await loaded(source);
    expect(native.source).toMatchObject(expected);
  });

  it.each([
    [0.8, 0.8],
    [1.5, 1],
    [-0.2, 0],
  ])('plays at volume %s from the start, at %s', async (volume, level) => {
    const { sound, native } = await loaded();
    await sound.play(volume);
    expect(native.log).toEqual([`volume ${level}`, 'seek 0', 'play']);
  });

  it('starts a sound again from its beginning, stops it back at the start and frees it', async () => {
    const { sound, native } = await loaded();
    await sound.play(1);
    native.playOn(0.2);
    await sound.play(1);
    expect(native.currentStatus).toMatchObject({ playing: true, currentTime: 0 });
    native.playOn(0.3);
    await sound.stop();
    expect(native.currentStatus).toMatchObject({ playing: false, currentTime: 0 });
    sound.release();
    expect(native.log).toEqual([
      'volume 1',
      'seek 0',
      'play',
      'volume 1',
      'seek 0',
      'play',
      'pause',
      'seek 0',
      'remove',
    ]);
  });
});
