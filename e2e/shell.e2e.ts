/*
 * Checks what a user sees while the app starts, loses the internet, meets a service outage or is
 * logged out by force. The conditions come from three sides: an init script replaces
 * `indexedDB.open` before the app's code runs, `probes` decides whether the internet seems
 * reachable, and `control` pushes error codes to the sessions open at the service. A pushed code
 * needs a session to arrive at, so those tests sign in and wait for one first.
 */
import type { Page } from '@playwright/test';

import { expect, expectNoSeriousA11yViolations, test } from './support/fixtures';
import { signInAsDemo } from './support/journeys';
import { recordScreens, screensSeen } from './support/screens';

/**
 * Used both where a bar is expected and where it must be absent, so a changed wording fails the
 * first kind of check and cannot quietly satisfy the second.
 */
const noInternet = 'Отсутствует соединение с интернетом';
const serviceOutage = 'Сервис временно недоступен. Попробуйте зайти в приложение позже.';

const pathsSeen = async (page: Page) => (await screensSeen(page)).paths;

test.describe('start-up', () => {
  test('a later start with stored credentials goes from the splash straight to the next screen', async ({
    page,
    control,
  }, testInfo) => {
    await signInAsDemo(page);
    await control.waitForSession();

    // Recording is set up before the load, so the short-lived first screens of this start are
    // included.
    await recordScreens(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/player_selection$/);
    await page.screenshot({ path: testInfo.outputPath('later-start.png') });
    const paths = await pathsSeen(page);
    expect(paths.at(-1)).toBe('/player_selection');
    // The paths ['/', '/splash', '/player_selection'] pass; a sign-in or welcome path before the
    // last one fails, even if it was shown only briefly.
    for (const path of paths.slice(0, -1)) expect(['/', '/splash']).toContain(path);
  });
});

test.describe('splash', () => {
  test('a start that fails says so on the splash, and trying again starts the app', async ({
    page,
  }, testInfo) => {
    // The browser refuses the app's stores until the test lets it have them.
    await page.addInitScript(() => {
      // The flag lives on `window` so that the test can change it later from outside the page.
      const scope = window as unknown as { __refuseStores: boolean };
      scope.__refuseStores = true;
      // The native method needs its factory as `this`, hence the bind before it is replaced.
      const open = indexedDB.open.bind(indexedDB);
      indexedDB.open = (...args: Parameters<IDBFactory['open']>) => {
        if (scope.__refuseStores) throw new DOMException('refused', 'SecurityError');
        return open(...args);
      };
    });
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText('Не удалось запустить приложение.');
    await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('start-failed.png') });
    await expectNoSeriousA11yViolations(page);

    await page.evaluate(() => {
      // Cleared in the living page: a reload would run the init script again and set the flag back
      // to true.
      (window as unknown as { __refuseStores: boolean }).__refuseStores = false;
    });
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByText('Привет!')).toBeVisible();
  });

  test('the splash passes the accessibility scan', async ({ page }) => {
    // Held at the stores, the start stays on the splash.
    await page.addInitScript(() => {
      // The returned object never fires a success or error event, so whoever waits for the store
      // waits for good.
      indexedDB.open = () => ({}) as IDBOpenDBRequest;
    });
    await page.goto('/');
    await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });
});

test.describe('connectivity bars', () => {
  test('the no-internet bar comes when the probes fail and goes when they answer', async ({
    page,
    probes,
  }, testInfo) => {
    // Set before the page opens, so that the first probe already fails.
    await probes.setReachable(false);
    await page.goto('/');
    const bar = page.getByText(noInternet);
    await expect(bar).toBeVisible();
    await expect(page.getByText('Проверьте подключение')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('no-internet.png') });
    await expectNoSeriousA11yViolations(page);

    await probes.setReachable(true);
    // The next probe runs 3 seconds after the failed one and takes up to 3 seconds.
    await expect(bar).toHaveCount(0, { timeout: 10_000 });
  });

  test('26030 shows the service bar once, and the next service answer takes it away', async ({
    page,
    control,
  }, testInfo) => {
    await signInAsDemo(page);
    await control.waitForSession();

    await control.pushServiceError(26030);
    const outage = page.getByText(serviceOutage);
    await expect(outage).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('service-outage.png') });
    // A second report while it shows adds no second bar.
    await control.pushServiceError(26030);
    // One bar is already there, so the count would be right at once; the pause gives a second bar
    // time to appear.
    await page.waitForTimeout(300);
    await expect(outage).toHaveCount(1);

    // The list's refresh brings a players answer from the service.
    const refresh = page.getByRole('button', { name: 'Обновить список' });
    // The refresh is started from the keyboard, which works without a pull.
    await refresh.focus();
    await page.keyboard.press('Enter');
    await expect(outage).toHaveCount(0);
  });

  test('26030 while the internet is unreachable shows no service bar', async ({
    page,
    control,
    probes,
  }) => {
    await probes.setReachable(false);
    // The service itself is still reached: the sign-in opens a link all the same.
    await signInAsDemo(page);
    await control.waitForSession();
    await expect(page.getByText(noInternet)).toBeVisible();

    const { sessions } = await control.pushServiceError(26030);
    // Proves that the code reached at least one session; otherwise the missing bar would show
    // nothing.
    expect(sessions).toBeGreaterThan(0);
    // The bar is absent at first too, so the check for its absence waits half a second.
    await page.waitForTimeout(500);
    await expect(page.getByText(serviceOutage)).toHaveCount(0);
    await expect(page.getByText(noInternet)).toBeVisible();
  });

  test('a forced logout lands on the sign-in screen with its message', async ({
    page,
    control,
  }, testInfo) => {
    await signInAsDemo(page);
    await control.waitForSession();
    // Unlike 26030, this code ends the session on the screen side: the app leaves for the sign-in
    // address and shows the message there.
    await control.pushServiceError(26043);
    await expect(page).toHaveURL(/\/authentication$/);
    await expect(page.getByText('Ошибка доступа. Обратитесь к администратору')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('forced-logout.png') });
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  });
});
