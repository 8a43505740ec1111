import { useEffectEvent, useLayoutEffect } from 'react';

const FOCUSABLE =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"]';

function topDialog(): HTMLElement | undefined {
  const dialogs = document.querySelectorAll<HTMLElement>('[aria-modal="true"]');
  return dialogs[dialogs.length - 1];
}

function focusables(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      !element.hasAttribute('disabled') && element.getAttribute('aria-disabled') !== 'true',
  );
}

/**
 * While a modal layer shows, Escape goes to it (`onBack`) and never to the page below, Tab stays
 * within it, and the focus the page had comes back when the last layer goes.
 */
export function useDialogKeys(active: boolean, onBack: () => void): void {
  const back = useEffectEvent(onBack);
  // A layout effect, so the page's focus is read before the dialog's own effect moves it inside.
  useLayoutEffect(() => {
    if (!active) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        back();
        return;
      }
      if (event.key !== 'Tab') return;
      const dialog = topDialog();
      if (!dialog) return;
      const inside = focusables(dialog);
      event.preventDefault();
      if (inside.length === 0) {
        dialog.focus();
        return;
      }
      const at = inside.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? (at <= 0 ? inside.length : at) - 1
        : at < 0 || at === inside.length - 1
          ? 0
          : at + 1;
      inside[next]!.focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (before?.isConnected) before.focus();
    };
  }, [active]);
}
