import type { Page } from '@playwright/test';

export interface ScreensSeen {
  /** Every path the page showed, in order, without immediate repeats. */
  paths: string[];
  /** The accessible names of the modal layers it opened, in order, without immediate repeats. */
  dialogs: string[];
}

/**
 * Records, from the first script of the page on, every path the app shows and every modal layer
 * it opens, so a test can tell what flashed by between two of its own looks.
 */
export async function recordScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { paths: [] as string[], dialogs: [] as string[] };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    const note = () => {
      if (seen.paths.at(-1) !== location.pathname) seen.paths.push(location.pathname);
      for (const dialog of document.querySelectorAll('[role="dialog"]')) {
        const name = dialog.getAttribute('aria-label') ?? '';
        if (seen.dialogs.at(-1) !== name) seen.dialogs.push(name);
      }
    };
    note();
    new MutationObserver(note).observe(document, { subtree: true, childList: true });
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method].bind(history);
      history[method] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        note();
      };
    }
  });
}

/** What `recordScreens` has seen on the page so far. */
export function screensSeen(page: Page): Promise<ScreensSeen> {
  return page.evaluate(() => (window as unknown as { __seen: ScreensSeen }).__seen);
}
