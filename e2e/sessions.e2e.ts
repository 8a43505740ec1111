import type { Locator, Page } from '@playwright/test';

import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expect,
  expectNoSeriousA11yViolations,
  test,
} from './support/fixtures';
import { signIn, signInAsDemo, startFresh } from './support/journeys';

const SERVICE_OUTAGE = 'Сервис временно недоступен. Попробуйте зайти в приложение позже.';
const NO_INTERNET = 'Отсутствует соединение с интернетом. Проверьте подключение';
const REFUSED = 'Неверный e-mail или пароль';
const SERVICE_LINK = /\/ws\/players-wss\/ixo-remote/;

const emailField = (page: Page) => page.getByRole('textbox', { name: 'E-mail' });
const passwordField = (page: Page) => page.getByLabel('Пароль', { exact: true });

/**
 * Lets a journey see that something did not happen: the app's timers have run (the clock was
 * moved past them) and whatever they started had a moment to reach the screen. A passing journey
 * never depends on it; only a fault could be missed on a very slow machine.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await page.waitForTimeout(500);
}

/** Waits until the bar has slid into its place, 64 points from the top. */
async function settled(bar: Locator): Promise<void> {
  await expect(async () => {
    const box = await bar.boundingBox();
    expect(box?.y).toBeCloseTo(64, 0);
  }).toPass();
}

test.describe('signing in while the service is down', () => {
  test('a sign-in that gets no answer keeps the form and says the service is unavailable', async ({
    page,
  }, testInfo) => {
    // A service that takes the connection and never answers it.
    await page.routeWebSocket(SERVICE_LINK, () => {});
    await page.clock.install();
    await startFresh(page);
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expect(page.getByRole('dialog', { name: 'Ожидайте' })).toBeVisible();
    // The answer wait of 10 seconds, skipped.
    await page.clock.fastForward(10_500);
    await settled(page.getByRole('alert', { name: SERVICE_OUTAGE }));
    await page.screenshot({ path: testInfo.outputPath('signin-no-answer.png') });
    await expect(page).toHaveURL(/\/authentication$/);
    await expect(emailField(page)).toHaveValue(DEMO_EMAIL);
    await expect(passwordField(page)).toHaveValue(DEMO_PASSWORD);
  });

  test('a sign-in the service refuses to connect says so at once and keeps the form', async ({
    page,
    control,
  }, testInfo) => {
    await startFresh(page);
    await control.stopService();
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expect(page.getByRole('alert', { name: SERVICE_OUTAGE })).toBeVisible({
      timeout: 8_000,
    });
    await settled(page.getByRole('alert', { name: SERVICE_OUTAGE }));
    await page.screenshot({ path: testInfo.outputPath('signin-service-stopped.png') });
    await expectNoSeriousA11yViolations(page);
    await expect(emailField(page)).toHaveValue(DEMO_EMAIL);

    // The service is back: the same press of "Войти" gets in.
    await control.startService();
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page).toHaveURL(/\/player_selection$/);
  });

  test('a start with the service down says so on the splash, and gets in once it is back', async ({
    page,
    control,
  }, testInfo) => {
    await signInAsDemo(page);
    await control.stopService();
    // A new start of the app, from its entry address.
    await page.goto('/');
    const outage = page.getByRole('alert', { name: SERVICE_OUTAGE });
    await expect(outage).toBeVisible({ timeout: 8_000 });
    await expect(page).toHaveURL(/\/(splash)?$/);
    await settled(outage);
    await page.screenshot({ path: testInfo.outputPath('splash-service-down.png') });

    await control.startService();
    // The next silent attempt, at most 5 seconds later, signs in and the bar goes.
    await expect(page).toHaveURL(/\/player_selection$/, { timeout: 15_000 });
    await expect(outage).toHaveCount(0);
  });
});

test('stored credentials refused at start: the refusal is not put back while the user types', async ({
  page,
}) => {
  await page.clock.install();
  await signInAsDemo(page);
  // From now on the service refuses the stored sign-in.
  let handshakes = 0;
  await page.routeWebSocket(SERVICE_LINK, (ws) => {
    handshakes += 1;
    const server = ws.connectToServer();
    ws.onMessage((message) => server.send(message));
    server.onMessage((message) => {
      const refused =
        typeof message === 'string' && message.includes('"playersWss"')
          ? JSON.stringify({ type: 'error', data: { code: 26001, message: REFUSED } })
          : message;
      ws.send(refused);
    });
  });
  // A new start of the app, from its entry address.
  await page.goto('/');
  await expect(page).toHaveURL(/\/authentication$/);
  await expect(page.getByText(REFUSED)).toBeVisible();

  await emailField(page).fill('manager@example.com');
  await expect(page.getByText(REFUSED)).toHaveCount(0);
  // Well past the 5-second retry planned while the splash was on screen, in steps: what one step
  // sets off may wait on a timer of its own.
  for (let step = 0; step < 4; step += 1) {
    await page.clock.fastForward(3_000);
    await settle(page);
  }
  await expect(page.getByText(REFUSED)).toHaveCount(0);
  await expect(emailField(page)).toHaveValue('manager@example.com');
  expect(handshakes).toBe(1);
});

test('a logout in one tab signs the other tab out at once, and nothing signs back in', async ({
  page,
  context,
  control,
}, testInfo) => {
  await signInAsDemo(page);
  const other = await context.newPage();
  await other.goto('/');
  await expect(other).toHaveURL(/\/player_selection$/);

  await page.getByRole('button', { name: 'Выйти', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Выйти' }).click();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();

  await expect(other.getByRole('button', { name: 'Войти' })).toBeVisible();
  await other.screenshot({ path: testInfo.outputPath('other-tab-signed-out.png') });
  await expect.poll(async () => (await control.state()).sessions.length).toBe(0);

  // A cut and a change of network in the other tab find nothing to sign in with.
  await other.context().setOffline(true);
  await other.context().setOffline(false);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible({ timeout: 20_000 });
  await expect(emailField(page)).toHaveValue('');
});

test('the demo survives the internet going and coming back', async ({ page, probes }) => {
  await startFresh(page);
  await page.getByRole('button', { name: 'Демо-доступ' }).click();
  await expect(page).toHaveURL(/\/player_control$/);

  await probes.setReachable(false);
  await page.context().setOffline(true);
  const bar = page.getByRole('alert', { name: NO_INTERNET });
  await expect(bar).toBeVisible({ timeout: 15_000 });
  await probes.setReachable(true);
  await page.context().setOffline(false);
  await expect(bar).toHaveCount(0, { timeout: 15_000 });
  await settle(page);
  await expect(page).toHaveURL(/\/player_control$/);
  await expect(page.getByRole('button', { name: 'Войти' })).toHaveCount(0);
});

test('a first start offline: the internet coming back does not cut the tour short', async ({
  page,
  probes,
}) => {
  await probes.setReachable(false);
  await page.goto('/');
  await page.getByRole('button', { name: 'Старт' }).click();
  await expect(page).toHaveURL(/\/onboarding_process$/);
  const bar = page.getByRole('alert', { name: NO_INTERNET });
  await expect(bar).toBeVisible({ timeout: 15_000 });

  await probes.setReachable(true);
  await expect(bar).toHaveCount(0, { timeout: 15_000 });
  await settle(page);
  await expect(page).toHaveURL(/\/onboarding_process$/);
  await page.getByRole('button', { name: 'Далее' }).click();
  await page.getByRole('button', { name: 'Далее' }).click();
  await page.getByRole('button', { name: 'Начать' }).click();
  await expect(page).toHaveURL(/\/authentication$/);

  // The introduction was finished, so the next start goes straight to the sign-in.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  await expect(page.getByText('Привет!')).toHaveCount(0);
});
