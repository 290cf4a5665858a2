/** The system's request to skip animations, readable at once and observable. */
export interface MotionPreference {
  readonly reduced: boolean;
  subscribe(listener: () => void): () => void;
}
