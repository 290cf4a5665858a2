/*
 * Exercises the sound engine through a test store whose fake audio output records each loaded
 * player and the volumes it played. `start` replaces the store, the fakes and the engine together,
 * so pools and the one-time `init` do not leak between tests. Plays return before their sound
 * starts, so tests call `settle` before looking at players or at the captured log. The groups
 * cover start-up, pooling with its failures, and the on/off setting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureDebugLog } from '../debug_log';
import type { FakePlatform } from '../platform/testing/fakes';
import { createTestStore, type TestApp, type TestStoreOptions } from '../state/testing/test_store';
import { memoryBackend } from '../storage/preference_store';
import { type Sfx, useSfxEnabled } from './sfx';
import { PrefKeys } from '../storage/preference_keys';

// Packaged files all resolve to the same module id under jest; give each its own.
jest.mock('../../../assets/sounds/correct.wav', () => 'correct.wav');
jest.mock('../../../assets/sounds/wrong.wav', () => 'wrong.wav');
jest.mock('../../../assets/sounds/complete.wav', () => 'complete.wav');
jest.mock('../../../assets/sounds/combo.wav', () => 'combo.wav');
jest.mock('../../../assets/sounds/pop.wav', () => 'pop.wav');

/** Lets pending pool creations and plays settle. */
const settle = () => act(async () => {});

let app: TestApp;
let fakes: FakePlatform;
let sfx: Sfx;
let log: ReturnType<typeof captureDebugLog>;

/** A fresh store, so a fresh sound engine, over the given preference backing. */
function start(preferences?: TestStoreOptions['preferences']) {
  app = createTestStore({ preferences });
  fakes = app.fakes;
  sfx = app.services.sounds;
}

beforeEach(() => {
  start();
  log = captureDebugLog();
});
afterEach(() => log.restore());

/**
 * Gives one list of volumes per loaded player, in load order, so the nesting shows which player
 * took which play.
 */
const playsOf = (source: unknown) =>
  fakes.audio.loaded.filter((l) => l.source === source).map((l) => l.player.plays);

describe('sfx.init', () => {
  it.each([
    ['absent', {}, true],
    ['stored as false', { sound_on: 'false' }, false],
    ['stored as true', { sound_on: 'true' }, true],
  ])('reads "sound_on" %s', async (_, stored, expected) => {
    start(memoryBackend(stored));
    await sfx.init();
    expect(sfx.enabled).toBe(expected);
    expect(fakes.audio.configured).toBe(1);
  });

  it('stays on when the store cannot be read and goes on when audio setup fails', async () => {
    start({
      getItem: () => Promise.reject(new Error('disk gone')),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    });
    fakes.audio.failConfigure = new Error('no route');
    // The read and the audio setup each have their own catch, so the failed read does not stop the
    // setup from being tried.
    await expect(sfx.init()).resolves.toBeUndefined();
    expect(sfx.enabled).toBe(true);
    expect(log.lines).toContain('sound setup failed: no route');
  });

  it('runs once however often it is called', async () => {
    start(memoryBackend({ sound_on: 'false' }));
    await sfx.init();
    await sfx.setEnabled(true);
    await sfx.init();
    expect(sfx.enabled).toBe(true);
    // `setEnabled` stores true as well, so a second read would change nothing visible; this count
    // is what shows that `init` ran once.
    expect(fakes.audio.configured).toBe(1);
  });

  it('does not let a slow first read undo a choice made meanwhile', async () => {
    // `getItem` swaps this for its promise's resolver, which holds the read open until the test
    // releases it.
    let release: (v: string) => void = () => undefined;
    start({
      getItem: () => new Promise<string>((resolve) => (release = resolve)),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    });
    const init = sfx.init();
    // Raises the choice counter from 0 to 1. When the read ends, `runInit` compares it with the 0
    // it noted at the start and leaves the setting alone.
    await sfx.setEnabled(false);
    release('true');
    await init;
    expect(sfx.enabled).toBe(false);
  });
});

describe('Sfx play', () => {
  beforeEach(() => {
    start(memoryBackend());
  });

  it('makes no sound and no pool while sound is off', async () => {
    start(memoryBackend({ sound_on: 'false' }));
    await sfx.init();
    sfx.correct.play();
    sfx.pop.play(0.55);
    await settle();
    // The off check comes before the pool lookup, so not even a load is started.
    expect(fakes.audio.loaded).toHaveLength(0);
  });

  it('plays correct once right after sound is switched back on', async () => {
    await sfx.setEnabled(false);
    // Left unawaited on purpose: `setEnabled` flips the setting before its first await, so the
    // next line already finds sound on.
    sfx.setEnabled(true); // the switch does not wait for the store
    sfx.correct.play();
    await settle();
    expect(playsOf(sfx.correct.source).flat()).toEqual([0.8]);
  });

  it('creates one pool of three players for fast plays, which then overlap', async () => {
    sfx.correct.play();
    sfx.correct.play();
    sfx.correct.play(0.5);
    await settle();
    // one pool for the three plays, each play on its own player
    expect(playsOf(sfx.correct.source)).toEqual([[0.8], [0.8], [0.5]]);
    sfx.correct.play();
    await settle();
    expect(fakes.audio.loaded).toHaveLength(3);
    // The fourth play wraps round, (2 + 1) % 3 = 0, and lands on the first player again.
    expect(playsOf(sfx.correct.source)[0]).toEqual([0.8, 0.8]);
  });

  it('keeps one pool per sound', async () => {
    sfx.combo.play(0.6);
    sfx.wrong.play();
    await settle();
    expect(playsOf(sfx.combo.source).flat()).toEqual([0.6]);
    expect(playsOf(sfx.wrong.source).flat()).toEqual([0.8]);
  });

  it('loses only the play whose pool failed and retries at the next play', async () => {
    // One of the pool's three loads will fail. `createPool` waits for all three to settle, so it
    // can release the two that succeeded before it throws.
    fakes.audio.failLoads.set(sfx.correct.source, 1);
    sfx.correct.play();
    sfx.correct.play(); // shares the failing creation
    await settle();
    // Both plays wait on the same failed pool and each has its own catch, hence two equal lines.
    expect(log.lines).toEqual([
      'sound correct failed: cannot load correct.wav',
      'sound correct failed: cannot load correct.wav',
    ]);
    // the two players loaded for the broken pool are given back
    expect(fakes.audio.loaded.every((l) => l.player.released && l.player.plays.length === 0)).toBe(
      true,
    );

    sfx.correct.play(0.7);
    await settle();
    const fresh = fakes.audio.loaded.filter((l) => !l.player.released);
    // The failure removed the pool from the map, so this play loads three new players instead of
    // meeting the old rejection again.
    expect(fresh).toHaveLength(3);
    expect(fresh.map((l) => l.player.plays).flat()).toEqual([0.7]);
  });

  it('gives back every player of a pool whose play failed and makes a fresh pool next time', async () => {
    sfx.pop.play();
    await settle();
    const broken = fakes.audio.loaded.map((l) => l.player);
    broken[1].play = () => Promise.reject(new Error('device busy'));
    // The first play used index 0, so this one takes index 1, whose `play` now rejects, and the
    // 0.6 goes to index 2.
    sfx.pop.play(0.5);
    sfx.pop.play(0.6); // the broken player
    await settle();
    expect(broken.map((p) => p.released)).toEqual([true, true, true]);

    sfx.pop.play(0.7);
    await settle();
    const fresh = fakes.audio.loaded.filter((l) => !broken.includes(l.player));
    expect(fresh).toHaveLength(3);
    // A new pool starts counting at index 0, so its first player takes the 0.7.
    expect(fresh.map((l) => l.player.plays)).toEqual([[0.7], [], []]);
    expect(fresh.some((l) => l.player.released)).toBe(false);
    expect(log.lines).toEqual(['sound pop failed: device busy']);
  });

  it('never throws into its caller when a player fails', async () => {
    sfx.pop.play();
    await settle();
    // With each player failing, it does not matter which index the next play reaches.
    for (const { player } of fakes.audio.loaded) {
      player.play = () => Promise.reject(new Error('device busy'));
    }
    // The play runs inside a promise chain that ends in a catch, so the rejection ends up in the
    // log and not with the caller.
    expect(() => sfx.pop.play()).not.toThrow();
    await settle();
    expect(log.lines).toEqual(['sound pop failed: device busy']);
  });
});

describe('sfx.setEnabled', () => {
  it('stores "sound_on" and tells subscribers at once', async () => {
    const backend = memoryBackend();
    start(backend);
    function Switch() {
      return <Text>{useSfxEnabled() ? 'on' : 'off'}</Text>;
    }
    render(<Switch />, { wrapper: app.wrapper });
    expect(screen.getByText('on')).toBeTruthy();
    // Listeners are told before the save is awaited; `act` lets the re-render finish before the
    // text is checked.
    await act(() => sfx.setEnabled(false));
    expect(screen.getByText('off')).toBeTruthy();
    expect(backend.data.get(PrefKeys.soundOn.key)).toBe('false');
  });

  it('ignores a storage failure', async () => {
    start({
      getItem: () => Promise.resolve(null),
      setItem: () => Promise.reject(new Error('full')),
      removeItem: () => Promise.resolve(),
    });
    await expect(sfx.setEnabled(false)).resolves.toBeUndefined();
    // The setting changes before the save is tried, and a failed save does not roll it back.
    expect(sfx.enabled).toBe(false);
  });
});
