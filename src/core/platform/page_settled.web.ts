/**
 * How long after the page opened the browser database may load anyway, when no video has started
 * (a page without one, or a video that waits for a tap).
 */
export const SETTLE_MS = 2000;

let settled: Promise<void> | null = null;
let settleNow: (() => void) | null = null;

const playing = () =>
  Array.from(document.querySelectorAll('video')).some((v) => !v.paused && v.currentTime > 0);

/**
 * Resolves once the page's first video plays, or SETTLE_MS after the page opened: the browser
 * database's worker and engine are large, and are fetched after the first video, not beside it.
 */
export function pageSettled(): Promise<void> {
  settled ??= new Promise<void>((resolve) => {
    const wait = SETTLE_MS - performance.now();
    if (typeof document === 'undefined' || wait <= 0 || playing()) {
      resolve();
      return;
    }
    const done = () => {
      document.removeEventListener('playing', done, true);
      clearTimeout(timer);
      settleNow = null;
      resolve();
    };
    settleNow = done;
    const timer = setTimeout(done, wait);
    // Media events do not bubble; the capture phase hears every video of the page.
    document.addEventListener('playing', done, true);
  });
  return settled;
}

/**
 * Settles the page now: a screen without a first video to wait for (a direct link to the review,
 * the Saved tab, a lesson) opens the database at once.
 */
export function settlePage(): void {
  if (settled === null) settled = Promise.resolve();
  else settleNow?.();
}
