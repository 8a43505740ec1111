import { useEffectEvent, useLayoutEffect } from 'react';

import { useFocusTrap } from './useFocusTrap';

/**
 * While a modal layer shows, Escape goes to it (`onBack`) and never to the page below, Tab stays
 * within it, and the focus the page had comes back when the last layer goes.
 */
export function useDialogKeys(active: boolean, onBack: () => void): void {
  const back = useEffectEvent(onBack);
  useLayoutEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      back();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [active]);
  useFocusTrap(active);
}
