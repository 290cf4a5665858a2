import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureDebugLog } from '../debug_log';
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakes';
import { memoryBackend, setPreferenceBackend } from '../storage/preference_store';
import { resetSfxForTests, Sfx, useSfxEnabled } from './sfx';

// Packaged files all resolve to the same module id under jest; give each its own.
jest.mock('../../../assets/sounds/correct.wav', () => 'correct.wav');
jest.mock('../../../assets/sounds/wrong.wav', () => 'wrong.wav');
jest.mock('../../../assets/sounds/complete.wav', () => 'complete.wav');
jest.mock('../../../assets/sounds/combo.wav', () => 'combo.wav');
jest.mock('../../../assets/sounds/pop.wav', () => 'pop.wav');

/** Lets pending pool creations and plays settle. */
const settle = () => act(async () => {});

let fakes: FakePlatform;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  fakes = installFakePlatform();
  resetSfxForTests();
  log = captureDebugLog();
});
afterEach(() => log.restore());

const playsOf = (source: unknown) =>
  fakes.audio.loaded.filter((l) => l.source === source).map((l) => l.player.plays);

describe('Sfx.init', () => {
  it.each([
    ['absent', {}, true],
    ['stored as false', { sound_on: 'false' }, false],
    ['stored as true', { sound_on: 'true' }, true],
  ])('reads "sound_on" %s', async (_, stored, expected) => {
    setPreferenceBackend(memoryBackend(stored));
    await Sfx.init();
    expect(Sfx.enabled.get()).toBe(expected);
    expect(fakes.audio.configured).toBe(1);
  });

  it('stays on when the store cannot be read and goes on when audio setup fails', async () => {
    setPreferenceBackend({
      getItem: () => Promise.reject(new Error('disk gone')),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    });
    fakes.audio.failConfigure = new Error('no route');
    await expect(Sfx.init()).resolves.toBeUndefined();
    expect(Sfx.enabled.get()).toBe(true);
    expect(log.lines).toContain('sound setup failed: no route');
  });

  it('runs once however often it is called', async () => {
    setPreferenceBackend(memoryBackend({ sound_on: 'false' }));
    await Sfx.init();
    await Sfx.setEnabled(true);
    await Sfx.init();
    expect(Sfx.enabled.get()).toBe(true);
    expect(fakes.audio.configured).toBe(1);
  });

  it('does not let a slow first read undo a choice made meanwhile', async () => {
    let release: (v: string) => void = () => undefined;
    setPreferenceBackend({
      getItem: () => new Promise<string>((resolve) => (release = resolve)),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    });
    const init = Sfx.init();
    await Sfx.setEnabled(false);
    release('true');
    await init;
    expect(Sfx.enabled.get()).toBe(false);
  });
});

describe('Sfx play', () => {
  beforeEach(() => {
    setPreferenceBackend(memoryBackend());
  });

  it('makes no sound and no pool while sound is off', async () => {
    setPreferenceBackend(memoryBackend({ sound_on: 'false' }));
    await Sfx.init();
    Sfx.correct.play();
    Sfx.pop.play(0.55);
    await settle();
    expect(fakes.audio.loaded).toHaveLength(0);
  });

  it('plays correct once right after sound is switched back on', async () => {
    await Sfx.setEnabled(false);
    Sfx.setEnabled(true); // the switch does not wait for the store
    Sfx.correct.play();
    await settle();
    expect(playsOf(Sfx.correct.source).flat()).toEqual([0.8]);
  });

  it('creates one pool of three players for fast plays, which then overlap', async () => {
    Sfx.correct.play();
    Sfx.correct.play();
    Sfx.correct.play(0.5);
    await settle();
    // one pool for the three plays, each play on its own player
    expect(playsOf(Sfx.correct.source)).toEqual([[0.8], [0.8], [0.5]]);
    Sfx.correct.play();
    await settle();
    expect(fakes.audio.loaded).toHaveLength(3);
    expect(playsOf(Sfx.correct.source)[0]).toEqual([0.8, 0.8]);
  });

  it('keeps one pool per sound', async () => {
    Sfx.combo.play(0.6);
    Sfx.wrong.play();
    await settle();
    expect(playsOf(Sfx.combo.source).flat()).toEqual([0.6]);
    expect(playsOf(Sfx.wrong.source).flat()).toEqual([0.8]);
  });

  it('loses only the play whose pool failed and retries at the next play', async () => {
    fakes.audio.failLoads.set(Sfx.correct.source, 1);
    Sfx.correct.play();
    Sfx.correct.play(); // shares the failing creation
    await settle();
    expect(log.lines).toEqual([
      'sound correct failed: cannot load correct.wav',
      'sound correct failed: cannot load correct.wav',
    ]);
    // the two players loaded for the broken pool are given back
    expect(fakes.audio.loaded.every((l) => l.player.released && l.player.plays.length === 0)).toBe(
      true,
    );

    Sfx.correct.play(0.7);
    await settle();
    const fresh = fakes.audio.loaded.filter((l) => !l.player.released);
    expect(fresh).toHaveLength(3);
    expect(fresh.map((l) => l.player.plays).flat()).toEqual([0.7]);
  });

  it('never throws into its caller when a player fails', async () => {
    Sfx.pop.play();
    await settle();
    for (const { player } of fakes.audio.loaded) {
      player.play = () => Promise.reject(new Error('device busy'));
    }
    expect(() => Sfx.pop.play()).not.toThrow();
    await settle();
    expect(log.lines).toEqual(['sound pop failed: device busy']);
  });
});

describe('Sfx.setEnabled', () => {
  it('stores "sound_on" and tells subscribers at once', async () => {
    const backend = memoryBackend();
    setPreferenceBackend(backend);
    function Switch() {
      return <Text>{useSfxEnabled() ? 'on' : 'off'}</Text>;
    }
    render(<Switch />);
    expect(screen.getByText('on')).toBeTruthy();
    await act(() => Sfx.setEnabled(false));
    expect(screen.getByText('off')).toBeTruthy();
    expect(backend.data.get('sound_on')).toBe('false');
  });

  it('ignores a storage failure', async () => {
    setPreferenceBackend({
      getItem: () => Promise.resolve(null),
      setItem: () => Promise.reject(new Error('full')),
      removeItem: () => Promise.resolve(),
    });
    await expect(Sfx.setEnabled(false)).resolves.toBeUndefined();
    expect(Sfx.enabled.get()).toBe(false);
  });
});
