import { useIsFocused } from 'expo-router';
import { useEffect, useEffectEvent } from 'react';

import { elementKeepsKey, shortcutOf, type PlayerShortcut } from '@/player-ring/playerShortcuts';

/**
 * The control page's shortcuts while it is the page shown: each key runs `run`, which goes
 * through the same guards as the button. A key the focused element uses itself keeps its meaning,
 * and nothing runs under a dialog or a sheet.
 */
export function usePlayerShortcuts(run: (shortcut: PlayerShortcut) => void): void {
  const shown = useIsFocused();
  const handle = useEffectEvent(run);
  useEffect(() => {
    if (!shown) return undefined;
    const onKey = (event: KeyboardEvent): void => {
      if (event.defaultPrevented) return;
      const shortcut = shortcutOf(event);
      if (shortcut === undefined) return;
      const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      if (elementKeepsKey(focused, shortcut)) return;
      if (document.querySelector('[aria-modal="true"]') !== null) return;
      // Space would scroll the page, "+" and "−" type nowhere: the key is the shortcut's alone.
      event.preventDefault();
      handle(shortcut);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [shown]);
}
