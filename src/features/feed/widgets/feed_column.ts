// Apart from the rest of the layout: the page's boot script places the first video with it.

/** Below this width the feed takes the whole screen; from it on, a centred column on black. */
const WIDE_FROM = 700;

export function feedColumnWidth(width: number, height: number): number {
  if (width < WIDE_FROM) return width;
  return Math.min(700, 0.8 * width, Math.max(320, (height * 9) / 16));
}
