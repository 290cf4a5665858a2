/** The pace English is read at: slower for a beginner (A1, A2), the voice's own from B1 up. */
export function speechPaceFor(level: string | null | undefined): number {
  const code = (level ?? '').trim().toUpperCase();
  return code === 'B1' || code === 'B2' || code === 'C1' || code === 'C2' ? 1 : 0.8;
}

/** The voice's language for the course's English. */
export const SPOKEN_ENGLISH = 'en-US';
