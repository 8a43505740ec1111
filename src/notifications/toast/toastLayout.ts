// Kept apart from the bar, so that the host can lay out without loading the bar's animation code.
export const TOAST_MAX_WIDTH = 400;
export const TOAST_SIDE_MARGIN = 16;
export const TOAST_TOP_MARGIN = 64;
