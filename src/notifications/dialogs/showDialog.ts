import { dialogStore, type DialogButton } from './dialogStore';
import type { TextSpan } from './TextSpan';

export type { TextSpan } from './TextSpan';

export interface DialogHandle {
  close(): void;
  readonly whenClosed: Promise<void>;
}

export interface ShowDialogOptions {
  message: readonly TextSpan[];
  /** Up to two; without any, one "Ок" that only closes. */
  buttons?: readonly { label: string; onPress(): void }[];
  /** False keeps the dialog open on a tap beside it; back and Escape still close it. */
  barrierDismissible?: boolean;
}

/** Shows the message dialog; a button closes it and then runs its action. */
export function showDialog({
  message,
  buttons,
  barrierDismissible,
}: ShowDialogOptions): DialogHandle {
  let resolve!: () => void;
  const whenClosed = new Promise<void>((r) => {
    resolve = r;
  });
  let id = 0;
  const close = (): void => {
    if (!dialogStore.has(id)) return;
    dialogStore.remove(id);
    resolve();
  };
  const given = buttons && buttons.length > 0 ? buttons : [{ label: 'Ок', onPress: () => {} }];
  const wired: DialogButton[] = given.map((button) => ({
    label: button.label,
    onPress: () => {
      if (!dialogStore.has(id)) return;
      close();
      button.onPress();
    },
  }));
  id = dialogStore.add({
    kind: 'message',
    message,
    buttons: wired,
    dismiss: close,
    ...(barrierDismissible === false ? { barrierDismissible } : {}),
  });
  return { close, whenClosed };
}

/** A dialog with one message and "Ок"; settles when it is closed. */
export function showMessageDialog(message: string): Promise<void> {
  return showDialog({ message: [{ text: message }] }).whenClosed;
}
