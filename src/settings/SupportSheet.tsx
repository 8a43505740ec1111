/*
 * Lists a few actions in the shared modal sheet, with a cancel row last. The sheet keeps no state:
 * the owner controls `visible`, a pressed row hands its action object back through `onAction`, and
 * the cancel row uses the same `onClose` as the modal. Pressing an action closes nothing here, so
 * the owner has to change `visible` itself.
 */
import { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalSheet } from '@/notifications/dialogs/ModalSheet';
import { colors } from '@/ui/theme';

export interface SupportSheetAction {
  /**
   * Both the row's text and its React key, so labels must differ within one sheet.
   */
  readonly label: string;
}

/**
 * `A` lets an owner's actions carry more than a label and come back in `onAction` with their full
 * type.
 */
export interface SupportSheetProps<A extends SupportSheetAction> {
  readonly visible: boolean;
  readonly title: string;
  readonly actions: readonly A[];
  readonly cancelLabel: string;
  /** A row was pressed; the sheet closes through `onClose` once the owner has acted. */
  readonly onAction: (action: A) => void;
  readonly onClose: () => void;
}

/** A modal sheet of a few actions and a cancel row, named by its title. */
export function SupportSheet<A extends SupportSheetAction>({
  visible,
  title,
  actions,
  cancelLabel,
  onAction,
  onClose,
}: SupportSheetProps<A>): ReactElement {
  // Keeps the cancel row clear of the system's bottom area: an inset of 34 gives a padding of 42,
  // an inset of 0 still leaves 8.
  const insets = useSafeAreaInsets();
  return (
    <ModalSheet
      visible={visible}
      name={title}
      onClose={onClose}
      style={{ paddingBottom: insets.bottom + 8 }}
    >
      <Text style={styles.title} role="heading" aria-level={2}>
        {title}
      </Text>
      {actions.map((action) => (
        <SheetRow key={action.label} label={action.label} onPress={() => onAction(action)} />
      ))}
      <SheetRow label={cancelLabel} onPress={onClose} />
    </ModalSheet>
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
