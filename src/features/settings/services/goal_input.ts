/**
 * The daily goal typed in the settings form, in minutes, or null when it is not a whole number
 * above 0. "1.5" and "1e3" are refused rather than rounded: the field asks for whole minutes, and
 * saving something other than what was typed would surprise the learner.
 */
export function parseGoalMinutes(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\+?\d+$/.test(trimmed)) return null;
  const minutes = Number(trimmed);
  return Number.isSafeInteger(minutes) && minutes > 0 ? minutes : null;
}
