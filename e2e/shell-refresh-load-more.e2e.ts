import type { CDPSession, Page } from '@playwright/test';

import { demoPlayers, filterButton, row, signInToPlayerList } from './list/session';
import { expect, test } from './support/fixtures';

const FOOTER = 'Потяните, чтобы загрузить больше';

/** Every player of the demo account, 130 of them: three pages of 50. */
async function openWholeList(page: Page): Promise<void> {
  await signInToPlayerList(page);
  await filterButton(page, 'Все').click();
  await expect(row(page, demoPlayers[0]!.name)).toBeVisible();
  // The first visit's own refresh has shown its result and gone.
  await expect(page.getByText('Успешно', { exact: true })).toHaveCount(0, { timeout: 5000 });
}

/** Puts the player list's scroller at its very end at once, as a drag of its scroll bar does. */
function jumpToEnd(page: Page): Promise<void> {
  return page.evaluate(() => {
    const scrollers = [...document.querySelectorAll('div')].filter(
      (d) => d.scrollHeight > d.clientHeight + 5 && getComputedStyle(d).overflowY !== 'visible',
    );
    const list = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (list) list.scrollTop = list.scrollHeight;
  });
}

function focusRowInView(page: Page): Promise<void> {
  return page.evaluate(() => {
    const inView = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find((e) => {
      const box = e.getBoundingClientRect();
      return box.top > window.innerHeight / 2 && box.bottom < window.innerHeight;
    });
    inView?.focus();
  });
}

/** The page ends with the last of the account's players and no footer asking for more. */
async function expectWholeAccount(page: Page, reach: () => Promise<void>): Promise<void> {
  const last = demoPlayers.at(-1)!.name;
  await expect(async () => {
    await reach();
    await expect(row(page, last)).toBeAttached({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  // The last page can still be laying out when the last row appears; a person presses once more.
  await expect(async () => {
    await reach();
    await expect(row(page, last)).toBeInViewport({ timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
  await expect(page.getByText(FOOTER)).toHaveCount(0);
}

test(
  'one jump straight to the end loads the next page, and each later one the next',
  { tag: '@desktop' },
  async ({ page }) => {
    await openWholeList(page);
    await jumpToEnd(page);
    // The list stays at its end while the page comes: with no further scroll the next page
    // is asked for by itself, as are the ones after it while the end stays in view.
    await expect(row(page, demoPlayers[50]!.name)).toBeAttached();
    await expectWholeAccount(page, () => jumpToEnd(page));
  },
);

test(
  'a wheel turn or the End key far past the end reaches the end of the account',
  { tag: '@desktop-only' },
  async ({ page }) => {
    await openWholeList(page);
    const first = (await row(page, demoPlayers[0]!.name).boundingBox())!;
    await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
    await page.mouse.wheel(0, 1_000_000);
    await expect(row(page, demoPlayers[50]!.name)).toBeAttached();
    // The End key scrolls the list a row in it has the focus in.
    await expectWholeAccount(page, async () => {
      await focusRowInView(page);
      await page.keyboard.press('End');
    });
  },
);

/** A quick swipe of a finger up the screen: the list goes on by itself after the finger. */
async function fling(cdp: CDPSession, x: number, y: number): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = -100; dy >= -500; dy -= 100) await touch('touchMove', dy);
  await touch('touchEnd', -500);
}

test('flings of a finger carry the list to the end of the account', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'a phone gesture');
  await openWholeList(page);
  const viewport = page.viewportSize()!;
  const cdp = await page.context().newCDPSession(page);
  await expectWholeAccount(page, () => fling(cdp, viewport.width / 2, viewport.height - 80));
});
