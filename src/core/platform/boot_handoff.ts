// What the web page's boot script hands to the app: the feed's first video, already playing when
// the app's code runs, and the seed it drew the feed order with. Elsewhere there is none.

/** The global the boot script writes and the app reads. */
export const BOOT_GLOBAL = '__pelluvoxBoot';

export interface BootHandoff {
  /** The seed of the feed's first order, taken once by the feed. */
  seed: number | null;
  /** The first video's address, and its element while no player has taken it. */
  url: string | null;
  video: HTMLVideoElement | null;
  /** Over the page until the feed shows the video in its own place. */
  frame: HTMLElement | null;
  /** The browser refused sound, so the video plays muted. */
  browserMuted: boolean;
}

function handoff(): BootHandoff | null {
  const value = (globalThis as Record<string, unknown>)[BOOT_GLOBAL];
  return value && typeof value === 'object' ? (value as BootHandoff) : null;
}

/** The boot script's seed for the feed's first order; null after the first call. */
export function takeBootSeed(): number | null {
  const boot = handoff();
  if (!boot || typeof boot.seed !== 'number') return null;
  const seed = boot.seed;
  boot.seed = null;
  return seed;
}

/** The boot video for this address, once: the player that takes it keeps it playing. */
export function takeBootVideo(
  url: string,
): { element: HTMLVideoElement; browserMuted: boolean } | null {
  const boot = handoff();
  if (!boot?.video || boot.url !== url) return null;
  const element = boot.video;
  boot.video = null;
  return { element, browserMuted: boot.browserMuted };
}

/** Stops a boot video nobody took (the feed starts elsewhere) and takes its frame away. */
export function discardBootVideo(): void {
  const boot = handoff();
  if (!boot) return;
  const video = boot.video;
  boot.video = null;
  if (video) {
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }
  releaseBootFrame();
}

/** The boot video is on screen over the page: what arrives under it need not make an entrance. */
export function bootVideoShowing(): boolean {
  return !!handoff()?.frame;
}

/** The frame goes once its video has moved to the feed, or was discarded. */
export function releaseBootFrame(): void {
  const boot = handoff();
  if (!boot?.frame || boot.frame.querySelector('video')) return;
  boot.frame.remove();
  boot.frame = null;
}

/**
 * The app opened another page than the feed: the boot video stops showing. Nobody's is stopped
 * for good; a player that took it keeps it, paused and unseen, as it keeps every warm one.
 */
export function putBootVideoAside(): void {
  const boot = handoff();
  if (!boot) return;
  if (boot.video) {
    discardBootVideo();
    return;
  }
  if (!boot.frame) return;
  boot.frame.querySelectorAll('video').forEach((video) => video.pause());
  boot.frame.remove();
  boot.frame = null;
}
