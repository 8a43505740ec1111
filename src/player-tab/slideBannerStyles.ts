/*
 * Look and slide time, in milliseconds, of a banner: a centred, rounded box.
 */
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

export const bannerSlideMs = 1000;

export const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderRadius: 20,
    padding: 15,
    marginBottom: 8,
  },
});
