const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar date as year-month-day, e.g. 2026-03-07; such dates compare as text. */
export function localDateText(at: Date): string {
  return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
}

/** The device's local wall-clock time in ISO 8601 without a zone: 2026-03-07T09:05:03.045. */
export function localIsoTime(at: Date): string {
  return (
    `${String(at.getFullYear()).padStart(4, '0')}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}` +
    `T${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}` +
    `.${String(at.getMilliseconds()).padStart(3, '0')}`
  );
}
