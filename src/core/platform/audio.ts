/** A packaged asset (a `require`d module id) or a remote address. */
export type AudioSource = number | string;

/** One loaded sound that can be started again and again. */
export interface SoundPlayer {
  /** Starts from the beginning at `volume` (0..1); does not wait for the end. */
  play(volume: number): Promise<void>;
  stop(): Promise<void>;
  release(): void;
}

export interface AudioOutput {
  /** System route, mixed with other audio, ignoring the silent switch, not keeping the device awake. */
  configureForEffects(): Promise<void>;
  load(source: AudioSource): Promise<SoundPlayer>;
}
