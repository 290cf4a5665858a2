// The web page's boot script, inlined into index.html by the export: before the app's code has
// loaded, it starts the feed's first video where the feed will show it, and loads the app once
// that video plays (or cannot), so the first picture does not wait for the app to start. Only
// for a learner past onboarding opening the feed; any other page just loads the app.
import { loadUniversalCatalog } from './core/media/catalog_repository';
import { publicVideoFileUrl } from './core/media/media_paths';
import { BOOT_GLOBAL, putBootVideoAside, type BootHandoff } from './core/platform/boot_handoff';
import { newVideoElement } from './core/platform/video_element';
import { randomFromSeed } from './core/random';
import { PrefKeys } from './core/storage/preference_keys';
import { PreferenceStore, type KeyValueBackend } from './core/storage/preference_store';
import { palette } from './core/theme/palette';
import { feedColumnWidth, orderFeedPaths } from './features/feed/boot';
import { SHELL_BAR_HEIGHT } from './features/shell/boot';

/** The app loads by then even if the first video has not started (a slow network). */
const APP_DEADLINE_MS = 1500;
/** A boot video the feed has not shown by then (it did not start) stops showing. */
const ABANDON_MS = 10_000;
/** Played far enough that its first frames are on screen. */
const STARTED_S = 0.05;

const FEED_ADDRESSES = new Set(['/', '/feed']);

const storage: KeyValueBackend = {
  getItem: async (key) => localStorage.getItem(key),
  setItem: async (key, value) => localStorage.setItem(key, value),
  removeItem: async (key) => localStorage.removeItem(key),
  getAllKeys: async () => Object.keys(localStorage),
};

export function boot(appScripts: readonly string[]): void {
  let loaded = false;
  const loadApp = () => {
    if (loaded) return;
    loaded = true;
    for (const src of appScripts) {
      const script = document.createElement('script');
      script.src = src;
      // In order, like the deferred scripts they replace.
      script.async = false;
      document.body.appendChild(script);
    }
  };
  setTimeout(loadApp, APP_DEADLINE_MS);
  startFirstVideo(loadApp).catch(loadApp);
}

async function startFirstVideo(loadApp: () => void): Promise<void> {
  if (!FEED_ADDRESSES.has(location.pathname)) return loadApp();
  const preferences = new PreferenceStore(storage);
  // Past onboarding and with a level: else the guard sends the learner elsewhere than the feed.
  if ((await preferences.get(PrefKeys.onboardingCompleted)) !== true) return loadApp();
  const level = await preferences.get(PrefKeys.englishLevel);
  if (level === null) return loadApp();
  const seed = Math.floor(Math.random() * 2 ** 32);
  const handoff: BootHandoff = { seed, url: null, video: null, frame: null, browserMuted: false };
  (globalThis as Record<string, unknown>)[BOOT_GLOBAL] = handoff;
  const path = await firstPath(preferences, level, seed);
  if (path === null) return loadApp();
  handoff.url = publicVideoFileUrl(path);
  const video = showVideo(handoff);
  playAsTheAppWould(video, handoff, loadApp);
  const watch = () => {
    if (video.error) return loadApp();
    // After this frame is drawn: the app's first long task must not hold the first picture back.
    if (video.currentTime > STARTED_S) requestAnimationFrame(loadApp);
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  setTimeout(putBootVideoAside, ABANDON_MS);
}

/**
 * The feed's first path as the app will order it: the last watched one (the app puts it first when
 * the catalogue still has it, and drops this video otherwise), else the first of the order drawn
 * with the seed the app takes over.
 */
async function firstPath(
  preferences: PreferenceStore,
  level: string,
  seed: number,
): Promise<string | null> {
  const last = await preferences.get(PrefKeys.feedLastVideoPath);
  if (last) return last;
  const catalog = await loadUniversalCatalog((input, init) => fetch(input, init));
  try {
    return orderFeedPaths(catalog, level, null, randomFromSeed(seed))[0];
  } catch {
    return null;
  }
}

/**
 * A `<video>` in a frame where the feed's column will be (above the tab bar), over the page until
 * the feed has it.
 */
function showVideo(handoff: BootHandoff): HTMLVideoElement {
  const frame = document.createElement('div');
  const place = () => {
    const width = feedColumnWidth(innerWidth, innerHeight);
    Object.assign(frame.style, { left: `${(innerWidth - width) / 2}px`, width: `${width}px` });
  };
  Object.assign(frame.style, {
    position: 'fixed',
    top: '0',
    bottom: `${SHELL_BAR_HEIGHT}px`,
    background: palette.black,
    zIndex: '1',
    pointerEvents: 'none',
  });
  place();
  addEventListener('resize', place);
  // The feed's black around its column, before the app draws.
  document.body.style.background = palette.black;
  const video = newVideoElement();
  video.loop = true;
  video.src = handoff.url ?? '';
  frame.appendChild(video);
  document.body.appendChild(frame);
  handoff.video = video;
  handoff.frame = frame;
  return video;
}

/** With sound, or muted when the browser refuses sound before a tap; else paused for the app. */
function playAsTheAppWould(video: HTMLVideoElement, handoff: BootHandoff, loadApp: () => void) {
  const refused = (e: unknown) => (e as { name?: string } | null)?.name === 'NotAllowedError';
  video.play().catch((error: unknown) => {
    if (!refused(error)) return;
    video.muted = true;
    handoff.browserMuted = true;
    video.play().catch(() => {
      video.muted = false;
      handoff.browserMuted = false;
      loadApp();
    });
  });
}
