import type { VideoPlayer as ExpoPlayer } from 'expo-video';

/**
 * The <video> element showing an expo-video player in a browser, once its view is mounted. The web
 * player keeps its mounted elements in `_mountedVideos` and drops the promise of their `play()`, so
 * a refused autoplay can only be seen on the element.
 */
export function shownVideoElement(player: ExpoPlayer): HTMLVideoElement | null {
  const mounted = (player as unknown as { _mountedVideos?: unknown })._mountedVideos;
  if (!(mounted instanceof Set)) return null;
  const first: unknown = mounted.values().next().value;
  return first instanceof HTMLVideoElement ? first : null;
}
