/**
 * In the browser a bar can also be put away from the keyboard: it takes the focus like any
 * control, and Escape or Delete removes it as a swipe would.
 */
export function toastKeyProps(dismiss: () => void): object {
  return {
    tabIndex: 0,
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== 'Escape' && event.key !== 'Delete') return;
      event.preventDefault();
      dismiss();
    },
  };
}
