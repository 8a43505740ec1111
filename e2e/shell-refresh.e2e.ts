import type { Locator, Page } from '@playwright/test';

import { AFTERNOON, card, openPlaylistsTab } from './playlists/session';
import { setTimeOfDay } from './support/control';
import { DEMO_EMAIL, DEMO_PASSWORD, NotablePlayers, expect, test } from './support/fixtures';
import { signIn, startFresh } from './support/journeys';

async function openPlayerList(page: Page): Promise<Locator> {
  await startFresh(page);
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/player_selection$/);
  const firstRow = page.getByRole('button', { name: 'Кофейня «Утро»' });
  await expect(firstRow).toBeVisible();
  // The list's own first refresh shows its result for a second; the header rests after it.
  await expect(page.getByText('Успешно')).toHaveCount(0, { timeout: 5000 });
  return firstRow;
}

/**
 * The point is a snapshot, so it is measured while the list is at rest. A box at x 10 with width
 * 100 gives x 60. Playwright returns null for an element that is not visible, and that becomes an
 * error here.
 */
async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('no layout');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * "Успешно" must be seen before its disappearance is awaited: a count of zero also holds before
 * the refresh ends, so the last wait alone could pass at once. On return the result has gone and
 * the next pull can begin.
 */
async function expectRefreshed(page: Page): Promise<void> {
  await expect(page.getByText('Успешно')).toBeVisible();
  await expect(page.getByText(/^Последнее обновление в \d\d:\d\d$/)).toBeVisible();
  await expect(page.getByText('Успешно')).toHaveCount(0, { timeout: 5000 });
}

test(
  'the player list refreshes when pulled down with the mouse',
  { tag: '@desktop-only' },
  async ({ page }, testInfo) => {
    const row = await openPlayerList(page);
    const start = await centreOf(row);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // 40 points is enough to show the first hint but not to arm the refresh. The button stays
    // down, so the next move carries on the same drag.
    await page.mouse.move(start.x, start.y + 40, { steps: 5 });
    await expect(page.getByText('Потяните вниз, чтобы обновить')).toBeVisible();
    // Offsets count from the start point, so the drag goes from 40 to 200 points in all, and the
    // hint must change to the one about letting go.
    await page.mouse.move(start.x, start.y + 200, { steps: 10 });
    await expect(page.getByText('Отпустите, чтобы обновить')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('armed.png') });
    await page.mouse.up();
    await expectRefreshed(page);
    // A pull that stops short of the trigger starts nothing.
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x, start.y + 60, { steps: 5 });
    await page.mouse.up();
    await expect(page.getByText('Обновление...')).toHaveCount(0);
    // The drag began on a player's button; the unchanged address shows that letting go there did
    // not leave the list.
    await expect(page).toHaveURL(/\/player_selection$/);
  },
);

/** Puts a finger down at `start` and drags it 220 points down; the finger stays until released. */
async function fingerPull(
  page: Page,
  start: { x: number; y: number },
): Promise<() => Promise<void>> {
  // Playwright's touchscreen only taps, so the drag is sent through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // `y` is an offset from the start point. The protocol wants no touch points on touchEnd, so the
  // offset has no effect there.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: start.x, y: start.y + y }],
    });
  await touch('touchStart', 0);
  // Eleven moves, at 20, 40 and so on up to 220, give the page a gradual drag instead of one jump.
  for (let y = 20; y <= 220; y += 20) await touch('touchMove', y);
  // Lifting the finger is left to the caller, who can check the armed state first. Until the
  // returned function is called, no refresh can be started by the release.
  return async () => {
    await touch('touchEnd', 220);
  };
}

test('the player list refreshes when pulled down with a finger', async ({ page }, testInfo) => {
  const row = await openPlayerList(page);
  const start = await centreOf(row);
  const release = await fingerPull(page, start);
  await expect(page.getByText('Отпустите, чтобы обновить')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('armed-touch.png') });
  await release();
  await expectRefreshed(page);
});

test('the keyboard reaches a refresh of the list', { tag: '@desktop-only' }, async ({ page }) => {
  await openPlayerList(page);
  const action = page.getByRole('button', { name: 'Обновить список' });
  // Focus comes first: the button has to be visible once it holds the focus, and Enter then goes
  // to it.
  await action.focus();
  await expect(action).toBeVisible();
  await page.keyboard.press('Enter');
  await expectRefreshed(page);
});

/** Drags with the mouse from `from` down by `distance`, in small moves, and lets go. */
async function mousePull(page: Page, from: { x: number; y: number }, distance = 220) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The default distance gives eleven moves. A distance that is no multiple of 20 stops short: 50
  // ends at 40.
  for (let y = 20; y <= distance; y += 20) await page.mouse.move(from.x, from.y + y);
  await page.mouse.up();
}

/** A finger on the phone, the mouse in the desktop window. */
async function pullAsTheProjectDoes(page: Page, start: { x: number; y: number }): Promise<void> {
  // Every project not named "phone" gets the mouse, so a further touch project would have to be
  // added to this condition.
  if (test.info().project.name !== 'phone') {
    await mousePull(page, start);
    return;
  }
  const release = await fingerPull(page, start);
  await release();
}

/**
 * A missing selection and an empty one both give an empty string.
 */
const selectedText = (page: Page) => page.evaluate(() => window.getSelection()?.toString() ?? '');

test(
  'a mouse pull selects no text, and a pull that starts on selected text still refreshes',
  { tag: '@desktop-only' },
  async ({ page }) => {
    const row = await openPlayerList(page);
    const name = row.getByText('Кофейня «Утро»', { exact: true });
    // Pressing on the name itself matters, since a mouse drag over text is what would normally
    // select it.
    await mousePull(page, await centreOf(name));
    await expectRefreshed(page);
    expect(await selectedText(page)).toBe('');

    // Text selected some other way (a double click, the keyboard) is under the next pull.
    await name.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      // Chromium ignores addRange while another range is selected, so the old ones are removed
      // first.
      window.getSelection()?.removeAllRanges();
      window.getSelection()?.addRange(range);
    });
    // Makes sure the next pull really starts on selected text; without this the rest could pass
    // without testing that.
    expect(await selectedText(page)).toBe('Кофейня «Утро»');
    const start = await centreOf(name);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // The moves are written out here because mousePull lets go at the end, and the hint can only
    // be checked while the button is down.
    for (let y = 20; y <= 220; y += 20) await page.mouse.move(start.x, start.y + y);
    await expect(page.getByText('Отпустите, чтобы обновить')).toBeVisible();
    await page.mouse.up();
    await expectRefreshed(page);
  },
);

test(
  'after a failed first load has shown its result, a pull loads the list',
  { tag: '@desktop' },
  async ({ page, control }) => {
    // Set before signing in, because the list loads right after it. With `times: 1` the fault is
    // spent on that load and the pull can succeed. openPlayerList does not fit here, as it waits
    // for a row.
    await control.failPlayerList({ mode: 'error', times: 1 });
    await startFresh(page);
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    const failure = page.getByText('Ошибка загрузки плееров');
    await expect(failure).toBeVisible();
    // The header's "Ошибка" is up for a second; the pull comes after it has gone.
    await expect(page.getByText('Ошибка', { exact: true })).toHaveCount(0, { timeout: 5000 });
    await page.waitForTimeout(500);
    await pullAsTheProjectDoes(page, await centreOf(failure));
    await expect(page.getByRole('button', { name: 'Кофейня «Утро»' })).toBeVisible();
    await expectRefreshed(page);
    // And a pull after that one's result has gone refreshes again.
    const row = page.getByRole('button', { name: 'Кофейня «Утро»' });
    await pullAsTheProjectDoes(page, await centreOf(row));
    await expectRefreshed(page);
  },
);

test(
  'a playlist whose first load failed loads when pulled after the result has gone',
  { tag: '@desktop' },
  async ({ page, control }) => {
    const player = NotablePlayers.onlineV1_4;
    // A running total of the track requests recorded for this player, so it only means something
    // next to an earlier reading.
    const trackLoads = async () =>
      (await control.player(player.id)).requests.filter((r) => r.path === 'track').length;
    await setTimeOfDay(control, AFTERNOON);
    await control.faultPlayer(player.id, {
      path: 'track',
      answerType: 'error',
      errorCode: 500,
      times: 1,
    });
    await openPlaylistsTab(page, player.name);
    await card(page, 'Плейлисты').getByRole('button', { name: 'Lunch Jazz', exact: true }).click();
    const failure = page.getByText('Ошибка загрузки треков');
    await expect(failure).toBeVisible();
    // `exact` is needed: "Ошибка загрузки треков" stays on screen and contains the same word, so a
    // loose match would never fall to zero.
    await expect(page.getByText('Ошибка', { exact: true })).toHaveCount(0, { timeout: 5000 });
    await page.waitForTimeout(500);
    await pullAsTheProjectDoes(page, await centreOf(failure));
    // The anchor and the escaped dot pick the first row only; "11. " does not match.
    const firstTrack = page.getByRole('button', { name: /^1\. / });
    await expect(firstTrack).toBeVisible();
    await expect(page.getByText('Успешно', { exact: true })).toHaveCount(0, { timeout: 5000 });
    // The list that came (FlashList now, not the error's scroll view) is pulled as well.
    const before = await trackLoads();
    await pullAsTheProjectDoes(page, await centreOf(firstTrack));
    // The request goes out some time after the release, so the total is read again until it grows:
    // with 2 before, 3 passes.
    await expect.poll(trackLoads).toBeGreaterThan(before);
  },
);
