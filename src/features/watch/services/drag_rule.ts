// Worklets: the page's animated style and its drag call these on the UI thread.

/** A sideways drag longer than this closes the page when released. */
const CLOSE_DISTANCE = 100;
/** A release faster than this (logical pixels per second, either way) closes the page. */
const CLOSE_SPEED = 800;

/** How far the drag has gone, as a share of the screen's width, 0..1. */
export function dragProgress(offset: number, width: number): number {
  'worklet';
  if (width <= 0) return 0;
  return Math.min(1, Math.abs(offset) / width);
}

/** How the page looks at a drag offset: moved by it, shrunk and its backdrop thinned with it. */
export function dragLook(offset: number, width: number) {
  'worklet';
  const p = dragProgress(offset, width);
  return { translateX: offset, scale: 1 - 0.15 * p, backdropOpacity: 1 - 0.6 * p };
}

/** What a released drag does: close the page, or spring back to rest. */
export function dragRelease(offset: number, speed: number): 'close' | 'back' {
  'worklet';
  return Math.abs(offset) > CLOSE_DISTANCE || Math.abs(speed) > CLOSE_SPEED ? 'close' : 'back';
}
