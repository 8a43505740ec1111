import type { Page } from '@playwright/test';

import { expect, expectNoSeriousA11yViolations, test } from './support/fixtures';

/** Fails the test if the router's own English page ever shows. */
async function watchForRouterPage(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('reportRouterPage', () => seen.push('Unmatched Route'));
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.body?.innerText.includes('Unmatched Route')) {
        (window as unknown as { reportRouterPage(): void }).reportRouterPage();
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return seen;
}

// The router takes unknown addresses only on a page load, where start-up then moves on to the
// screen it chooses; the Russian page (src/shell/NotFoundPage.test.tsx) shows until it does.
test(
  'an unknown address never shows the router page and ends where start-up leads',
  { tag: '@desktop' },
  async ({ page }) => {
    const seen = await watchForRouterPage(page);
    await page.goto('/no/such/page');
    await expect(page.getByRole('button', { name: 'Старт' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    expect(seen).toEqual([]);
  },
);
