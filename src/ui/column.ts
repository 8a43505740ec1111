import { StyleSheet } from 'react-native';

import { TOAST_MAX_WIDTH, TOAST_SIDE_MARGIN } from '@/notifications/toast/toastLayout';

/**
 * The one column every page stands in on a window wider than a phone: its header and back
 * chevron, its content, the tab selector, the banners, the bars and the sheets. It is as wide as
 * the widest bar with its margins, so the bars and banners line up with everything else; a
 * phone is narrower and keeps its full width.
 */
export const COLUMN_WIDTH = TOAST_MAX_WIDTH + 2 * TOAST_SIDE_MARGIN;

/** Set by a pane on the web only (see column.web.ts). */
export const COLUMN_WIDTH_PROPERTY = '--page-column';

export const columnStyles = StyleSheet.create({
  /** A box that fills a narrow window and stays centred at the column's width on a wide one. */
  column: { width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
});
