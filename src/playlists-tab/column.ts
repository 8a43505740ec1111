import { StyleSheet } from 'react-native';

/**
 * The widest the content of the playlist screens grows on a large window: the column of the
 * player tab, the player list and the track sheet, so the screens line up with each other. A
 * phone is narrower, and keeps the side margins each screen sets inside it.
 */
export const COLUMN_MAX_WIDTH = 600;

export const columnStyles = StyleSheet.create({
  /** A box that fills a narrow window and stays centred at the column's width on a wide one. */
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
});
