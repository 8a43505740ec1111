/*
 * Subscribes to the toast store and draws its entries in one layer over the app, split into a
 * stacked column at the top and a shared place at the bottom. The measured height of the top
 * column goes to `reportTopBarsHeight`, and falls back to 0 when the last top bar goes or the host
 * unmounts.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { BARS_LEFT } from './barsInset';
import { ToastBar } from './ToastBar';
import { TOAST_TOP_MARGIN } from './toastLayout';
import { toastStore } from './toastStore';
import { reportTopBarsHeight } from './topBars';
import { TopLayer } from './TopLayer';

/**
 * The bottom box already stands this high, so a slot adds only the rest of its entry's
 * `bottomOffset`: 100 gives 100 - 64 = 36 more, while 40 gives 0 and the bar stays at 64.
 */
const BOTTOM_MARGIN = 64;
const GAP = 8;
// Above the browser's modal portals and the dialog layer.
const TOAST_LAYER_Z = 2147483600;

/** Draws every bar of the app; mounted once, at the root, after the screens. */
export function ToastHost() {
  const entries = useSyncExternalStore(
    toastStore.subscribe,
    toastStore.snapshot,
    toastStore.snapshot,
  );
  const top = entries.filter((e) => e.position === 'top');
  const bottom = entries.filter((e) => e.position === 'bottom');
  const anyTop = top.length > 0;
  // With no entries left the column unmounts without a last onLayout, so the height would
  // otherwise keep its old value.
  useEffect(() => {
    if (!anyTop) reportTopBarsHeight(0);
  }, [anyTop]);
  useEffect(() => () => reportTopBarsHeight(0), []);
  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (entries.length === 0) return null;
  return (
    <TopLayer zIndex={TOAST_LAYER_Z}>
      <View
        style={styles.top}
        pointerEvents="box-none"
        onLayout={(e) => reportTopBarsHeight(anyTop ? e.nativeEvent.layout.height : 0)}
      >
        {top.map((entry) => (
          <ToastBar key={entry.id} entry={entry} />
        ))}
      </View>
      <View style={styles.bottom} pointerEvents="box-none">
        {/* Bottom bars share one place: a newer one covers the one still running out. */}
        {bottom.map((entry) => (
          <View
            key={entry.id}
            style={[
              styles.bottomSlot,
              { bottom: Math.max(0, (entry.bottomOffset ?? BOTTOM_MARGIN) - BOTTOM_MARGIN) },
            ]}
            pointerEvents="box-none"
          >
            <ToastBar entry={entry} />
          </View>
        ))}
      </View>
    </TopLayer>
  );
}

const styles = StyleSheet.create({
  top: {
    position: 'absolute',
    top: TOAST_TOP_MARGIN,
    left: BARS_LEFT,
    right: 0,
    gap: GAP,
  },
  bottom: {
    position: 'absolute',
    bottom: BOTTOM_MARGIN,
    left: BARS_LEFT,
    right: 0,
  },
  bottomSlot: { position: 'absolute', bottom: 0, left: 0, right: 0 },
});
