/** How far below the window (px) a lower widget's place counts as near: it loads before it is scrolled to. */
export const LOOK_AHEAD = 300;
