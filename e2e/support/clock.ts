import type { Page } from '@playwright/test';

/**
 * Stops the page's clock where it is: from here on the app's timers (a bar's own time, the
 * re-probes) and its animations move only with `runFor`, so no timer can beat the test. The
 * clock moves on while the call travels, so it pauses a moment ahead, tried again if too late.
 * Needs `page.clock.install()` before the page opened.
 */
export async function pauseAppClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 200);
      return;
    } catch (error) {
      if (!String(error).includes('to the past')) throw error;
    }
  }
}
