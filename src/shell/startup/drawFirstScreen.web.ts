import { browserLocalStorage } from '@/platform/web/localStorage';
import { Routes } from '@/ui/routes';

import { FirstScreenHint } from './firstScreenHint';

export const firstScreenHint = new FirstScreenHint(browserLocalStorage());
export const firstScreen = firstScreenHint.read();

// A start at the entry path whose last visit ended on the sign-in form draws that form as its
// first screen instead of the entry's splash and a move a moment later. The router takes its
// first address when its module loads, so this runs before anything imports the router. The
// machines still decide from the stores and move on if the note was wrong.
if (firstScreen === 'signin' && window.location.pathname === '/') {
  window.history.replaceState(
    window.history.state,
    '',
    `${Routes.authentication}${window.location.search}${window.location.hash}`,
  );
}
