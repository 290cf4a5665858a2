import type { VideoPlayer as ExpoPlayer } from 'expo-video';

/** The page element showing an expo-video player: a browser's only; none on a device. */
export function shownVideoElement(_player: ExpoPlayer): HTMLVideoElement | null {
  return null;
}
