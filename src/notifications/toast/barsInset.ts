/** Where the bars' row starts across the window: a phone's bars span all of it. */
export const BARS_LEFT = 0;

/** The property a frame sets to keep the bars off a pane at the window's left (browser only). */
export const BARS_LEFT_PROPERTY = '--bars-left';
