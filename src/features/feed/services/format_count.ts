function compact(x: number, suffix: string): string {
  // The decimal is decided before rounding, so 9999 reads "10.0K" and 999999 "1000K".
  return (x < 10 ? x.toFixed(1) : x.toFixed(0)) + suffix;
}

/** The short count under an action button: 999, 1.5K, 12K, 2.5M. */
export function formatCount(n: number): string {
  if (n < 1000) return String(n);
  if (n < 1_000_000) return compact(n / 1000, 'K');
  return compact(n / 1_000_000, 'M');
}
