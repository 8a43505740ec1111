import type { ElementHandle, Locator, Page } from '@playwright/test';

import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expect,
  expectNoSeriousA11yViolations,
  test,
} from './support/fixtures';
import { pauseAppClock } from './support/clock';
import { signIn, signInAsDemo, startFresh } from './support/journeys';

const NO_INTERNET = 'Отсутствует соединение с интернетом. Проверьте подключение';
const ACCESS_ERROR = 'Ошибка доступа. Обратитесь к администратору';

async function openSignin(page: Page): Promise<void> {
  await startFresh(page);
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
}

const signInAsDemoUser = (page: Page) => signIn(page, DEMO_EMAIL, DEMO_PASSWORD);

const signInToPlayerList = signInAsDemo;

/** Waits until the bar has slid into its place, 64 points from the top. */
async function settled(bar: Locator): Promise<void> {
  await expect(async () => {
    const box = await bar.boundingBox();
    expect(box?.y).toBeCloseTo(64, 0);
  }).toPass();
}

/** Drags the bar with the mouse from its centre by (dx, dy), in small steps as a hand would. */
async function drag(page: Page, bar: Locator, dx: number, dy: number): Promise<void> {
  const box = await bar.boundingBox();
  if (!box) throw new Error('the bar has no layout');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** Swipes the bar with one finger, through the browser's touch input. */
async function touchSwipe(page: Page, bar: Locator, dx: number, dy: number): Promise<void> {
  const box = await bar.boundingBox();
  if (!box) throw new Error('the bar has no layout');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const client = await page.context().newCDPSession(page);
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step += 1) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 10, y: y + (dy * step) / 10 }],
    });
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/**
 * Runs the paused clock in frame-sized steps until this very bar has left the page; fails after
 * `withinMs`. A bar that a later event shows is another element, so it cannot hide a bar that
 * stayed, nor make one that went look as if it stayed.
 */
async function goneWithin(page: Page, bar: ElementHandle, withinMs: number): Promise<void> {
  const onPage = () => bar.evaluate((element) => element.isConnected);
  for (let ran = 0; ran < withinMs && (await onPage()); ran += 50) await page.clock.runFor(50);
  expect(await onPage()).toBe(false);
}

/** Runs the paused clock in steps until `bar` shows; fails after `withinMs`. */
async function shownWithin(page: Page, bar: Locator, withinMs: number): Promise<void> {
  for (let ran = 0; ran < withinMs && (await bar.count()) === 0; ran += 100) {
    await page.clock.runFor(100);
  }
  await expect(bar).toBeVisible({ timeout: 1 });
}

/** The bar is drawn where it says it is: nothing (a dialog, a sheet) covers its centre. */
async function expectOnTop(bar: Locator): Promise<void> {
  const onTop = await bar.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
  expect(onTop).toBe(true);
}

test.describe('notification bars', { tag: '@desktop' }, () => {
  test('the no-internet bar: min(width, 400) wide, centred, 64 from the top, never two, swiped away', async ({
    page,
    probes,
  }, testInfo) => {
    await page.clock.install();
    await openSignin(page);
    await probes.setReachable(false);
    // The browser tells the app its network changed; the app probes and finds no internet.
    await page.context().setOffline(true);
    const bar = page.getByRole('alert', { name: NO_INTERNET });
    await expect(bar).toBeVisible({ timeout: 15_000 });
    await settled(bar);
    await page.screenshot({ path: testInfo.outputPath('no-internet-bar.png') });
    await expectNoSeriousA11yViolations(page);

    const viewport = page.viewportSize()!;
    const box = (await bar.boundingBox())!;
    expect(box.width).toBeCloseTo(Math.min(viewport.width - 32, 400), 0);
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);

    // The re-probes every 3 seconds keep failing; the one bar stays one bar.
    await page.waitForTimeout(7000);
    await expect(page.getByRole('alert', { name: NO_INTERNET })).toHaveCount(1);

    // On a paused clock no re-probe runs while the swipe takes this bar away.
    await pauseAppClock(page);
    const swiped = (await bar.elementHandle())!;
    await drag(page, bar, 0, -120);
    await goneWithin(page, swiped, 1000);

    // The next re-probe brings the bar back; from the keyboard, Escape puts it away.
    await shownWithin(page, bar, 7000);
    const escaped = (await bar.elementHandle())!;
    await bar.focus();
    await page.keyboard.press('Escape');
    await goneWithin(page, escaped, 1000);

    // Back online: no bar comes back.
    await probes.setReachable(true);
    await page.context().setOffline(false);
    await page.clock.resume();
    await page.waitForTimeout(4000);
    await expect(page.getByRole('alert', { name: NO_INTERNET })).toHaveCount(0);
  });

  test('a forced logout lands on the sign-in screen with its message, which a sideways swipe removes', async ({
    page,
    control,
  }, testInfo) => {
    await page.clock.install();
    await signInToPlayerList(page);
    await control.pushServiceError(26043);
    await expect(page).toHaveURL(/\/authentication$/);
    const bar = page.getByRole('alert', { name: ACCESS_ERROR });
    await settled(bar);
    // The bar's own 3 seconds stand still, so the swipe and not the time-out removes it.
    await pauseAppClock(page);
    await page.screenshot({ path: testInfo.outputPath('access-error-bar.png') });
    const swiped = (await bar.elementHandle())!;
    await drag(page, bar, 160, 0);
    await goneWithin(page, swiped, 1000);
  });

  test('a finger swipes a bar away down or to the left', async ({ page, control }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'touch input is the phone’s');
    await page.clock.install();
    await signInToPlayerList(page);
    await control.pushServiceError(26043);
    const bar = page.getByRole('alert', { name: ACCESS_ERROR });
    await settled(bar);
    // The bar's own 3 seconds stand still, so the swipe and not the time-out removes it.
    await pauseAppClock(page);
    const down = (await bar.elementHandle())!;
    await touchSwipe(page, bar, 0, 120);
    await goneWithin(page, down, 1000);

    await page.clock.resume();
    await signInAsDemoUser(page);
    await expect(page).toHaveURL(/\/player_selection$/);
    await control.pushServiceError(26043);
    await settled(bar);
    await pauseAppClock(page);
    const left = (await bar.elementHandle())!;
    await touchSwipe(page, bar, -150, 0);
    await goneWithin(page, left, 1000);
  });

  test('a bar shows above an open dialog', async ({ page, probes }, testInfo) => {
    await signInToPlayerList(page);
    await page.getByRole('button', { name: 'Выйти' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(dialog).toBeFocused();
    await probes.setReachable(false);
    await page.context().setOffline(true);
    const bar = page.getByRole('alert', { name: NO_INTERNET });
    await expect(bar).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: testInfo.outputPath('bar-over-dialog.png') });
    await expectOnTop(bar);
    await expectNoSeriousA11yViolations(page);
    // The dialog still takes the keyboard: Escape closes it and the page keeps its screen.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/player_selection$/);
  });

  test('the wait overlay: centred, and neither Escape nor Tab gets past it', async ({
    page,
    control,
  }, testInfo) => {
    await signInToPlayerList(page);
    await control.faultRequests('selectPlayer', { mode: 'delay', delayMs: 4000, times: 1 });
    await page.getByRole('button', { name: 'Кофейня «Утро»' }).click();
    const overlay = page.getByRole('dialog', { name: 'Ожидайте' });
    await expect(overlay).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('wait-overlay.png') });
    const box = (await overlay.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);
    expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(2);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Tab');
    await expect(overlay).toBeVisible();
    const focusInside = await overlay.evaluate((element) =>
      element.contains(document.activeElement),
    );
    expect(focusInside).toBe(true);
    await expect(page).toHaveURL(/\/player_control$/, { timeout: 10_000 });
    await expect(overlay).toHaveCount(0);
  });
});
