// Apart from the bar itself: the page's boot script leaves this room under its first video.

/** The tab bar's height where the screen has no bottom inset. */
export const SHELL_BAR_HEIGHT = 65;
