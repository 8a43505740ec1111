import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

/** The frame both introduction screens share. */
export const onboardingStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // Forms and tours keep a readable width on a wide window.
  column: {
    flex: 1,
    width: '100%',
    maxWidth: 500,
    alignSelf: 'center',
    padding: 16,
    alignItems: 'stretch',
  },
  picture: { flex: 1, minHeight: 0 },
  body: { color: colors.text, fontSize: 16, lineHeight: 22 },
});
