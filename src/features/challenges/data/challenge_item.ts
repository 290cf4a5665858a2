/** The trigger of challenges that move with a written answer sent from the dialog. */
const WRITING_TRIGGER = 'writing_submitted';

/** One active challenge with the learner's progress in it, as the backend lists it. */
export class ChallengeItem {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string | null,
    readonly xpReward: number,
    readonly triggerEvent: string,
    readonly target: number,
    readonly progress: number,
    readonly completed: boolean,
  ) {}

  /** The share of the target reached, 0 to 1; a challenge without a target shows none. */
  get ratio(): number {
    if (this.target === 0) return 0;
    return Math.min(1, Math.max(0, this.progress / this.target));
  }

  get isWriting(): boolean {
    return this.triggerEvent === WRITING_TRIGGER;
  }
}
