import { useWindowDimensions } from 'react-native';

/** From this window width on, the browser shows the player list beside the player's page. */
export const DESK_MIN_WIDTH = 1000;

/**
 * Whether the window shows the list and the player side by side: a window on a desk. A narrower
 * one (a phone, a window pushed to half a screen) keeps one screen at a time.
 */
export function useDeskLayout(): boolean {
  return useWindowDimensions().width >= DESK_MIN_WIDTH;
}

/** The room above a tab's content for the tab selector and the player's name under it. */
export const SELECTOR_ROOM = 64;
/** The same on a desk, where both are drawn larger. */
export const DESK_SELECTOR_ROOM = 92;

/** The room above a tab's content in this window. */
export function useSelectorRoom(): number {
  return useDeskLayout() ? DESK_SELECTOR_ROOM : SELECTOR_ROOM;
}

/**
 * Marks the list's pane on a desk. A focus in it stays there when a page opens beside it: the
 * manager going through the shops from the keyboard keeps their place in the list.
 */
export const LIST_PANE_ATTRIBUTE = 'data-player-list';
