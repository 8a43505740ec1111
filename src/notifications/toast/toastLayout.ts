// Where a bar stands and how it moves, for the phone's bar and the browser's alike. Kept apart
// from the bar, so that the host can lay out without loading the bar's animation code.
export const TOAST_MAX_WIDTH = 400;
export const TOAST_SIDE_MARGIN = 16;
export const TOAST_TOP_MARGIN = 64;

/** The slide in from the edge, easing out, and the slide back out when closed, easing in. */
export const TOAST_ENTER_MS = 350;
export const TOAST_LEAVE_MS = 250;
/** Going the rest of the way once swiped far or fast enough. */
export const TOAST_AWAY_MS = 200;
/** The browser's way back after a short swipe (the phone springs back). */
export const TOAST_BACK_MS = 300;
/** Far enough to start above the screen's edge whatever the bar's height. */
export const TOAST_OFFSCREEN = 320;
/** A swipe past this distance (px) or speed (px/s) takes the bar away. */
export const TOAST_SWIPE_DISTANCE = 48;
export const TOAST_SWIPE_VELOCITY = 600;
/** A bar swiped sideways fades with the distance, down to this much of its strength lost. */
export const TOAST_SWIPE_MAX_FADE = 0.6;
