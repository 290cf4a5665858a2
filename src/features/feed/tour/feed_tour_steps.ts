import type { IconName } from '../../../core/widgets/icon';
import type { FeedTourKey } from './feed_tour_texts';

/** The action buttons the tour points at, in the column's order. */
export type FeedTourTarget = 'subtitles' | 'language' | 'like' | 'comments' | 'learn' | 'share';

export interface FeedTourStep {
  readonly target: FeedTourTarget | null;
  readonly icon: IconName;
  readonly title: FeedTourKey;
  readonly body: FeedTourKey;
}

export const FEED_TOUR_STEPS: readonly FeedTourStep[] = [
  { target: null, icon: 'gesture-swipe-up', title: 'welcomeTitle', body: 'welcomeBody' },
  { target: 'subtitles', icon: 'subtitles', title: 'subtitlesTitle', body: 'subtitlesBody' },
  { target: 'language', icon: 'translate', title: 'languageTitle', body: 'languageBody' },
  { target: 'like', icon: 'heart', title: 'likeTitle', body: 'likeBody' },
  { target: 'comments', icon: 'comment-outline', title: 'commentsTitle', body: 'commentsBody' },
  { target: 'learn', icon: 'school', title: 'learnTitle', body: 'learnBody' },
  { target: 'share', icon: 'share-variant', title: 'shareTitle', body: 'shareBody' },
  { target: null, icon: 'book-open-variant', title: 'tabsTitle', body: 'tabsBody' },
];

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Room left around the lit button, so its glow and label stay inside the hole. */
const HOLE_MARGIN = 6;
const HOLE_RADIUS = 40;
const CARD_MAX = 300;
const EDGE = 16;
const CARD_GAP = 12;
const CARD_ABOVE_CENTRE = 90;
const CARD_ROOM_BELOW = 240;

/**
 * The hole around a button measured in window coordinates, relative to an overlay whose top-left
 * corner is at `origin`; null for a button that is not laid out.
 */
export function holeFor(measured: Rect | null, origin = { x: 0, y: 0 }): Rect | null {
  if (!measured || measured.width <= 0 || measured.height <= 0) return null;
  return {
    x: measured.x - origin.x - HOLE_MARGIN,
    y: measured.y - origin.y - HOLE_MARGIN,
    width: measured.width + 2 * HOLE_MARGIN,
    height: measured.height + 2 * HOLE_MARGIN,
  };
}

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));

/** Where the card goes: beside the hole on its left, or centred at 30% of the height. */
export function cardPlacement(
  overlay: { width: number; height: number },
  hole: Rect | null,
): { left: number; top: number; width: number } {
  const { width: w, height: h } = overlay;
  const width = Math.max(0, Math.min(CARD_MAX, w - 2 * EDGE));
  if (!hole) return { left: (w - width) / 2, top: 0.3 * h, width };
  // Clamped low first: on a window too small for the range the edge wins.
  const left = Math.max(EDGE, Math.min(hole.x - width - CARD_GAP, w - width - EDGE));
  const top = clamp(hole.y + hole.height / 2 - CARD_ABOVE_CENTRE, EDGE, h - CARD_ROOM_BELOW);
  return { left, top, width };
}

/** The veil's outline: the whole overlay, then the rounded hole, filled even-odd. */
export function veilPath(overlay: { width: number; height: number }, hole: Rect | null): string {
  const outer = `M0 0H${overlay.width}V${overlay.height}H0Z`;
  if (!hole) return outer;
  return outer + roundedRectPath(hole, holeRadius(hole));
}

export function holeRadius(hole: Rect): number {
  return Math.min(HOLE_RADIUS, hole.width / 2, hole.height / 2);
}

function roundedRectPath({ x, y, width, height }: Rect, r: number): string {
  const right = x + width;
  const bottom = y + height;
  return (
    `M${x + r} ${y}H${right - r}A${r} ${r} 0 0 1 ${right} ${y + r}V${bottom - r}` +
    `A${r} ${r} 0 0 1 ${right - r} ${bottom}H${x + r}A${r} ${r} 0 0 1 ${x} ${bottom - r}` +
    `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
}
