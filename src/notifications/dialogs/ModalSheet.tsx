import { useRef, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLUMN_WIDTH } from '@/ui/column';
import { focusTarget } from '@/ui/focusTarget';
import { colors } from '@/ui/theme';

import { useFocusTrap } from './useFocusTrap';

export interface ModalSheetProps {
  readonly visible: boolean;
  /** The dialog's name in the browser (the native modal ignores it). */
  readonly name: string;
  readonly onClose: () => void;
  /** Added to the sheet's own look: its height or its bottom padding. */
  readonly style?: StyleProp<ViewStyle>;
  /**
   * The sheet goes at once instead of sliding out: for a close that opens another page, which
   * takes the focus. Sliding out, the sheet would hold the focus in its trap and drop it when it
   * is gone.
   */
  readonly closeAtOnce?: boolean;
  readonly children?: ReactNode;
}

/**
 * A sheet that slides up over the page, in the page's column on a wide window. A tap outside,
 * Escape or the phone's back key closes it; in the browser Tab goes round what it holds, the
 * keyboard starts on the sheet itself, and the focus goes back to what opened it.
 */
export function ModalSheet({
  visible,
  name,
  onClose,
  style,
  closeAtOnce = false,
  children,
}: ModalSheetProps) {
  const sheet = useRef<View>(null);
  // Tab goes round the sheet's rows (the modal's own trap would stop on the sheet for good).
  useFocusTrap(visible);
  const label: object = { 'aria-label': name };
  return (
    <Modal
      visible={visible}
      transparent
      // Opening always slides in.
      animationType={closeAtOnce && !visible ? 'none' : 'slide'}
      onRequestClose={onClose}
      {...label}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          aria-label="Закрыть"
          role="button"
          // A tap outside closes the sheet, Escape does from the keyboard. The modal's focus trap
          // would start on this first child, a ring round the whole window: the sheet takes it.
          tabIndex={-1}
          onFocus={() => sheet.current?.focus()}
        />
        <View ref={sheet} {...focusTarget} style={[styles.sheet, style]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    alignSelf: 'center',
    // Focused to start the sheet from, not as a control: no ring.
    outlineWidth: 0,
  },
});
