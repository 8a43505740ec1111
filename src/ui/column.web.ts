import { StyleSheet } from 'react-native';

import { TOAST_MAX_WIDTH, TOAST_SIDE_MARGIN } from '@/notifications/toast/toastLayout';

/**
 * The one column every page stands in on a window wider than a phone: its header and back
 * chevron, its content, the tab selector, the banners, the bars and the sheets. It is as wide as
 * the widest bar with its margins, so the bars and banners line up with everything else; a
 * phone is narrower and keeps its full width.
 */
export const COLUMN_WIDTH = TOAST_MAX_WIDTH + 2 * TOAST_SIDE_MARGIN;

/**
 * The property a pane sets to give the pages inside it a column of another width: the player's
 * pane beside the list on a desk has room for more than a phone's.
 */
export const COLUMN_WIDTH_PROPERTY = '--page-column';

// The browser takes the width from the nearest pane that sets it, else the phone's.
const columnMaxWidth = `var(${COLUMN_WIDTH_PROPERTY}, ${COLUMN_WIDTH}px)` as unknown as number;

export const columnStyles = StyleSheet.create({
  /** A box that fills a narrow window and stays centred at the column's width on a wide one. */
  column: { width: '100%', maxWidth: columnMaxWidth, alignSelf: 'center' },
});
