/** The property a frame sets to keep the bars off a pane at the window's left. */
export const BARS_LEFT_PROPERTY = '--bars-left';

/**
 * Where the bars' row starts across the window: after the player list on a desk, so that a
 * player's bars stand over the player's page; the whole width elsewhere.
 */
export const BARS_LEFT = `var(${BARS_LEFT_PROPERTY}, 0px)` as unknown as number;
