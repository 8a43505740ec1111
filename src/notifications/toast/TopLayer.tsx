import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/**
 * A layer over the whole app. On the phone the hosts are the last children of the root view and
 * the app's dialogs are drawn there too, so absolute placement is enough to be on top.
 */
export function TopLayer({ children }: { children: ReactNode; zIndex: number }) {
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </GestureHandlerRootView>
  );
}
