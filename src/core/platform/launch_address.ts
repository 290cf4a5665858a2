/** The address the app was opened from (a deep link, or the page address in a browser). */
export interface LaunchAddress {
  initial(): Promise<string | null>;
  /** Later openings while the app runs. */
  subscribe(listener: (url: string) => void): () => void;
}
