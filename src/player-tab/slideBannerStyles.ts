import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

/** The banner's slide in and out, eased in. */
export const bannerSlideMs = 1000;
/** It starts this far above its own height over its place. */
export const bannerStartGap = 80;
/** The part of the slide over which it fades in. */
export const bannerFadedUntil = 0.2;

export const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderRadius: 20,
    padding: 15,
    marginBottom: 8,
  },
});
