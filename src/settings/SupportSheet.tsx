import { useRef, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFocusTrap } from '@/notifications/dialogs/useFocusTrap';
import { COLUMN_WIDTH } from '@/ui/column';
import { focusTarget } from '@/ui/focusTarget';
import { colors } from '@/ui/theme';

export interface SupportSheetAction {
  readonly label: string;
}

export interface SupportSheetProps<A extends SupportSheetAction> {
  readonly visible: boolean;
  readonly title: string;
  readonly actions: readonly A[];
  readonly cancelLabel: string;
  /** A row was pressed; the sheet closes through `onClose` once the owner has acted. */
  readonly onAction: (action: A) => void;
  readonly onClose: () => void;
}

/**
 * A modal sheet of a few actions and a cancel row. The browser draws it as a dialog named by its
 * title: Tab goes round its rows only, Escape closes it, and the focus goes back to what opened it.
 * On a phone the back key closes it.
 */
export function SupportSheet<A extends SupportSheetAction>({
  visible,
  title,
  actions,
  cancelLabel,
  onAction,
  onClose,
}: SupportSheetProps<A>): ReactElement {
  const insets = useSafeAreaInsets();
  const sheet = useRef<View>(null);
  useFocusTrap(visible);
  // The web's modal takes its name from here; the native modal ignores it.
  const name: object = { 'aria-label': title };
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} {...name}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          aria-label="Закрыть"
          role="button"
          // A tap outside closes the sheet; the modal's own trap would start here, a ring round
          // the whole window, so the sheet takes the focus instead.
          tabIndex={-1}
          onFocus={() => sheet.current?.focus()}
        />
        <View
          ref={sheet}
          {...focusTarget}
          style={[styles.sheet, { paddingBottom: insets.bottom + 8 }]}
        >
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          {actions.map((action) => (
            <SheetRow key={action.label} label={action.label} onPress={() => onAction(action)} />
          ))}
          <SheetRow label={cancelLabel} onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

function SheetRow({ label, onPress }: { label: string; onPress: () => void }): ReactElement {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text style={styles.rowText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: '#292929',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    // In the page's column on a wide window, as the page above it.
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    alignSelf: 'center',
    // Focused to start the sheet from, not as a control: no ring.
    outlineWidth: 0,
  },
  title: {
    color: colors.grey,
    fontSize: 14,
    textAlign: 'center',
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#3A3A3A',
  },
  row: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 24,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#3A3A3A',
  },
  rowPressed: { backgroundColor: '#3A3A3A' },
  rowText: { color: colors.text, fontSize: 16 },
});
