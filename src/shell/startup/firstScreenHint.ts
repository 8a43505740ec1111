import type { KeyValueStorage } from '@/platform/web/localStorage';
import { Routes } from '@/ui/routes';

const KEY = 'firstScreen';

/** What the last visit settled on, as far as it tells what the next start will likely show. */
export type FirstScreen = 'signin' | 'signedIn';

function screenOf(path: string): FirstScreen | 'intro' | undefined {
  if (path === Routes.authentication) return 'signin';
  if (path.startsWith(Routes.playerSelection) || path.startsWith(Routes.playerControl)) {
    return 'signedIn';
  }
  if (path.startsWith(Routes.onboardingStart) || path.startsWith(Routes.onboardingProcess)) {
    return 'intro';
  }
  return undefined;
}

/**
 * A synchronous note, in the browser's local storage, of the screen the app last settled on. It
 * decides only what a start draws first and which code it fetches early: the machines still make
 * the real decision from the stores a moment later and move on from there, so a hint that is
 * wrong (or forged) costs a screen change, never access.
 */
export class FirstScreenHint {
  constructor(private readonly storage: KeyValueStorage | undefined) {}

  read(): FirstScreen | undefined {
    try {
      const value = this.storage?.getItem(KEY);
      return value === 'signin' || value === 'signedIn' ? value : undefined;
    } catch {
      return undefined;
    }
  }

  /** Follows the app to `path`; the splash and screens that tell nothing leave the note as it is. */
  note(path: string): void {
    const screen = screenOf(path);
    if (screen === undefined) return;
    try {
      if (screen === 'intro') this.storage?.removeItem(KEY);
      else if (this.storage?.getItem(KEY) !== screen) this.storage?.setItem(KEY, screen);
    } catch {
      // Full or blocked: the next start draws the splash first, as without a note.
    }
  }
}
