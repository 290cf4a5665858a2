/** How a text is read aloud. */
export interface VoiceOptions {
  /** A BCP 47 code: "en-US", "en". */
  readonly language: string;
  /** 1 is the voice's normal pace; below 1 is slower. */
  readonly rate: number;
}

/** The device's own speech, reading a text aloud. */
export interface Voice {
  /**
   * Reads `text` aloud, cutting off what it was reading. Resolves once the voice is done, was
   * stopped or failed; never rejects, since a missing voice must not break a screen.
   */
  speak(text: string, options: VoiceOptions): Promise<void>;
  /** Stops reading; nothing happens when it is silent. */
  stop(): void;
}
