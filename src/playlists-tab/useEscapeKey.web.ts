import { useEffect, useEffectEvent } from 'react';

/**
 * Escape closes the sheet. It listens where the key arrives last, so a dialog above the sheet that
 * takes the key first keeps it.
 */
export function useEscapeKey(onEscape: () => void): void {
  const handle = useEffectEvent(onEscape);
  useEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape' && !event.defaultPrevented) handle();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}
