import { StyleSheet } from 'react-native';

import type { ToastEntry } from './toastStore';

/** The bar's frame, the same on the phone and in the browser. */
export const toastBarStyles = StyleSheet.create({
  bar: {
    alignSelf: 'center',
    borderRadius: 20,
    padding: 15,
    elevation: 8,
    shadowColor: 'transparent',
    // Mouse drags on the web would otherwise select the bar's text instead of moving it.
    userSelect: 'none',
  },
  topFrame: { backgroundColor: '#292929' },
  bottomFrame: { backgroundColor: '#FFFFFF' },
});

export function toastFrameStyle(position: ToastEntry['position']) {
  return position === 'top' ? toastBarStyles.topFrame : toastBarStyles.bottomFrame;
}
