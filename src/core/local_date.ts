const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar date as year-month-day, e.g. 2026-03-07; such dates compare as text. */
export function localDateText(at: Date): string {
  return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
}
