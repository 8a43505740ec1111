/*
 * Subscribes to the dialog store and draws each entry as a full-screen layer, in store order, so
 * the last entry lies on top. Back handling follows that top entry alone, while a press on a
 * barrier concerns the layer it belongs to.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TopLayer } from '../toast/TopLayer';
import { CustomDialog } from './CustomDialog';
import { dialogStore, type DialogEntry } from './dialogStore';
import { LoadingBox } from './LoadingBox';
import { useDialogKeys } from './useDialogKeys';

// Above the browser's modal portals, below the bars.
const DIALOG_LAYER_Z = 2147483500;

/** Draws the app's dialogs and the wait overlay; mounted once, at the root, after the screens. */
export function DialogHost() {
  const entries = useSyncExternalStore(
    dialogStore.subscribe,
    dialogStore.snapshot,
    dialogStore.snapshot,
  );
  const top = entries.at(-1);
  const onBack = useCallback(() => {
    // The wait overlay swallows back; a message dialog closes without running a button.
    if (top?.kind === 'message') top.dismiss();
  }, [top]);
  // Stands before the early return because hooks must run on every render; the first argument
  // tells it whether any entry is open.
  useDialogKeys(top !== undefined, onBack);

  if (entries.length === 0) return null;
  return (
    <TopLayer zIndex={DIALOG_LAYER_Z}>
      {entries.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} />
      ))}
    </TopLayer>
  );
}

/**
 * A press on the barrier closes a message dialog unless `barrierDismissible` is exactly false, so
 * leaving it undefined allows closing. The wait overlay gets no handler. The centring view is
 * `box-none`, so presses beside the box fall through to the barrier.
 */
function DialogLayer({ entry }: { entry: DialogEntry }) {
  return (
    <View style={styles.layer}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={
          entry.kind === 'message' && entry.barrierDismissible !== false ? entry.dismiss : undefined
        }
        accessible={false}
        tabIndex={-1}
        aria-hidden
      />
      <View style={styles.centre} pointerEvents="box-none">
        {entry.kind === 'message' ? (
          <CustomDialog message={entry.message} buttons={entry.buttons} />
        ) : (
          <LoadingBox />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)', cursor: 'auto' },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 24,
  },
});
