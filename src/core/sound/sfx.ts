import { useCallback, useSyncExternalStore } from 'react';

import { logFailure } from '../debug_log';
import type { AudioOutput, AudioSource, SoundPlayer } from '../platform';
import { useServices } from '../state/use_services';
import { PrefKeys } from '../storage/preference_keys';
import type { PreferenceStore } from '../storage/preference_store';

export type SfxName = 'correct' | 'wrong' | 'complete' | 'combo' | 'pop';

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
  private released = false;
  constructor(private readonly players: SoundPlayer[]) {}

  play(volume: number): Promise<void> {
    const player = this.players[this.next];
    this.next = (this.next + 1) % this.players.length;
    return player.play(volume);
  }

  /** Gives every player back; later calls do nothing. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.players.forEach((p) => p.release());
  }
}

async function createPool(audio: AudioOutput, source: AudioSource): Promise<PlayerPool> {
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

const SOURCES: Record<SfxName, AudioSource> = {
  correct: require('../../../assets/sounds/correct.wav'),
  wrong: require('../../../assets/sounds/wrong.wav'),
  complete: require('../../../assets/sounds/complete.wav'),
  combo: require('../../../assets/sounds/combo.wav'),
  pop: require('../../../assets/sounds/pop.wav'),
};

/**
 * The app's five sound effects and the sound setting: `sfx.correct.play()`,
 * `sfx.combo.play(0.6)`, `await sfx.init()` once at start-up, `sfx.setEnabled(false)`.
 */
export class Sfx {
  readonly correct: SoundEffect;
  readonly wrong: SoundEffect;
  readonly complete: SoundEffect;
  readonly combo: SoundEffect;
  readonly pop: SoundEffect;
  readonly values: readonly SoundEffect[];

  private initialized: Promise<void> | null = null;
  private on = true;
  /** Bumped by `setEnabled`, so a slow first read cannot undo the learner's later choice. */
  private choices = 0;
  private readonly listeners = new Set<() => void>();
  private readonly pools = new Map<SfxName, Promise<PlayerPool>>();

  constructor(
    private readonly audio: AudioOutput,
    private readonly preferences: PreferenceStore,
  ) {
    const effect = (name: SfxName): SoundEffect => {
      const made: SoundEffect = {
        name,
        source: SOURCES[name],
        play: (volume = DEFAULT_VOLUME) => this.playEffect(made, volume),
      };
      return made;
    };
    this.correct = effect('correct');
    this.wrong = effect('wrong');
    this.complete = effect('complete');
    this.combo = effect('combo');
    this.pop = effect('pop');
    this.values = [this.correct, this.wrong, this.complete, this.combo, this.pop];
  }

  /** Reads "sound_on" and sets up the audio output; later calls do nothing more. */
  init(): Promise<void> {
    if (!this.initialized) this.initialized = this.runInit();
    return this.initialized;
  }

  private async runInit(): Promise<void> {
    const choicesBefore = this.choices;
    try {
      const stored = await this.preferences.get(PrefKeys.soundOn);
      if (this.choices === choicesBefore) this.setOn(stored ?? PrefKeys.soundOn.defaultValue);
    } catch (error) {
      logFailure('sound setting read', error);
    }
    try {
      await this.audio.configureForEffects();
    } catch (error) {
      logFailure('sound setup', error);
    }
  }

  /** The sound setting, true until the stored one is read. */
  get enabled(): boolean {
    return this.on;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Turns every sound on or off at once and keeps the choice; sounds already playing finish. */
  async setEnabled(value: boolean): Promise<void> {
    this.choices++;
    this.setOn(value);
    try {
      await this.preferences.set(PrefKeys.soundOn, value);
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

  private playEffect(effect: SoundEffect, volume: number): void {
    if (!this.on) return;
    let pool = this.pools.get(effect.name);
    if (!pool) {
      pool = createPool(this.audio, effect.source);
      this.pools.set(effect.name, pool);
    }
    const level = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : DEFAULT_VOLUME;
    const pending = pool;
    pending
      .then((ready) =>
        ready.play(level).catch((error: unknown) => {
          // A pool with a failed player is not used again: all of its players go back.
          ready.release();
          throw error;
        }),
      )
      .catch((error: unknown) => {
        // Only drop the pool that failed; a newer one may already be on its way.
        if (this.pools.get(effect.name) === pending) this.pools.delete(effect.name);
        logFailure('sound ' + effect.name, error);
      });
  }
}

/** The sound setting for a switch; re-renders when it changes. */
export function useSfxEnabled(): boolean {
  const sfx = useServices().sounds;
  const subscribe = useCallback((listener: () => void) => sfx.subscribe(listener), [sfx]);
  const read = () => sfx.enabled;
  return useSyncExternalStore(subscribe, read, read);
}
