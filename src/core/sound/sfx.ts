import { useSyncExternalStore } from 'react';

import { logFailure } from '../debug_log';
import { platform, type AudioSource, type SoundPlayer } from '../platform';
import { preferences } from '../storage/preference_store';

export type SfxName = 'correct' | 'wrong' | 'complete' | 'combo' | 'pop';

const SOUND_ON_KEY = 'sound_on';
const POOL_SIZE = 3;
const DEFAULT_VOLUME = 0.8;

/** One of the app's sound effects. */
export interface SoundEffect {
  readonly name: SfxName;
  /** The packaged file, "sounds/" + name + ".wav". */
  readonly source: AudioSource;
  /** Starts the sound and returns at once; never throws, and does nothing while sound is off. */
  play(volume?: number): void;
}

/** Players made for one sound, used in turn so the sound can overlap itself. */
class PlayerPool {
  private next = 0;
  constructor(private readonly players: SoundPlayer[]) {}

  play(volume: number): Promise<void> {
    const player = this.players[this.next];
    this.next = (this.next + 1) % this.players.length;
    return player.play(volume);
  }
}

async function createPool(source: AudioSource): Promise<PlayerPool> {
  const audio = platform().audio;
  const results = await Promise.allSettled(
    Array.from({ length: POOL_SIZE }, () => audio.load(source)),
  );
  const players = results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  const failure = results.find((r) => r.status === 'rejected');
  if (failure) {
    // A half-made pool is thrown away whole, so the retry starts clean.
    players.forEach((p) => p.release());
    throw failure.reason;
  }
  return new PlayerPool(players);
}

class SoundEffects {
  private initialized: Promise<void> | null = null;
  private on = true;
  /** Bumped by `setEnabled`, so a slow first read cannot undo the learner's later choice. */
  private choices = 0;
  private readonly listeners = new Set<() => void>();
  private readonly pools = new Map<SfxName, Promise<PlayerPool>>();

  init(): Promise<void> {
    if (!this.initialized) this.initialized = this.runInit();
    return this.initialized;
  }

  private async runInit(): Promise<void> {
    const choicesBefore = this.choices;
    try {
      const stored = await preferences().getBool(SOUND_ON_KEY);
      if (this.choices === choicesBefore) this.setOn(stored ?? true);
    } catch (error) {
      logFailure('sound setting read', error);
    }
    try {
      await platform().audio.configureForEffects();
    } catch (error) {
      logFailure('sound setup', error);
    }
  }

  get enabled(): boolean {
    return this.on;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async setEnabled(value: boolean): Promise<void> {
    this.choices++;
    this.setOn(value);
    try {
      await preferences().setBool(SOUND_ON_KEY, value);
    } catch (error) {
      // The switch already moved; only the next launch may not remember it.
      logFailure('sound setting save', error);
    }
  }

  private setOn(value: boolean) {
    if (value === this.on) return;
    this.on = value;
    this.listeners.forEach((l) => l());
  }

  play(effect: SoundEffect, volume: number): void {
    if (!this.on) return;
    let pool = this.pools.get(effect.name);
    if (!pool) {
      pool = createPool(effect.source);
      this.pools.set(effect.name, pool);
    }
    const level = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : DEFAULT_VOLUME;
    const pending = pool;
    pending
      .then((ready) => ready.play(level))
      .catch((error: unknown) => {
        // Only drop the pool that failed; a newer one may already be on its way.
        if (this.pools.get(effect.name) === pending) this.pools.delete(effect.name);
        logFailure('sound ' + effect.name, error);
      });
  }
}

let engine = new SoundEffects();

function effect(name: SfxName, source: AudioSource): SoundEffect {
  return {
    name,
    source,
    play: (volume = DEFAULT_VOLUME) => engine.play(effects[name], volume),
  };
}

const effects: Record<SfxName, SoundEffect> = {
  correct: effect('correct', require('../../../assets/sounds/correct.wav')),
  wrong: effect('wrong', require('../../../assets/sounds/wrong.wav')),
  complete: effect('complete', require('../../../assets/sounds/complete.wav')),
  combo: effect('combo', require('../../../assets/sounds/combo.wav')),
  pop: effect('pop', require('../../../assets/sounds/pop.wav')),
};

/**
 * The app's five sound effects and the sound setting: `Sfx.correct.play()`,
 * `Sfx.combo.play(0.6)`, `await Sfx.init()` once at start-up, `Sfx.setEnabled(false)`.
 */
export const Sfx = {
  ...effects,
  values: Object.values(effects) as readonly SoundEffect[],
  /** Reads "sound_on" and sets up the audio output; later calls do nothing more. */
  init: (): Promise<void> => engine.init(),
  /** Turns every sound on or off at once and keeps the choice; sounds already playing finish. */
  setEnabled: (value: boolean): Promise<void> => engine.setEnabled(value),
  /** The sound setting, true until the stored one is read. */
  enabled: {
    get: (): boolean => engine.enabled,
    subscribe: (listener: () => void): (() => void) => engine.subscribe(listener),
  },
};

/** The sound setting for a switch; re-renders when it changes. */
export function useSfxEnabled(): boolean {
  return useSyncExternalStore(Sfx.enabled.subscribe, Sfx.enabled.get, Sfx.enabled.get);
}

/** Forgets the setting, the pools and the start-up (tests only). */
export function resetSfxForTests(): void {
  engine = new SoundEffects();
}
