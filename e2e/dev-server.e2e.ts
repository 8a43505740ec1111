/**
 * The app as `npm start` serves it: the Expo development server, with React's development checks
 * and Expo's error toast and overlay. A warning there is a fault the production build hides, and
 * the toast covers the controls of a phone-sized window. This journey walks every screen and
 * fails on any console error or warning of the app and on a visible toast or overlay.
 *
 * It runs in its own project (`dev-server`) against the dev server that scripts/e2e.mjs starts.
 */
import type { ConsoleMessage, Page } from '@playwright/test';

import { setTimeOfDay } from './support/control';
import { expect, NotablePlayers, test } from './support/fixtures';
import { button, pickPlayer, showsWhatPlays, signInWithDemoAccount } from './journeys/steps';

const player = NotablePlayers.onlineV1_4;

/** Messages that are the browser's or the dev tools' own, not the app's. */
const notTheApp = [
  // React's advertisement for its browser extension (an info message, listed for clarity).
  /Download the React DevTools/,
];

/** Every console error and warning and every uncaught exception of the page, as text. */
function recordProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    const text = message.text();
    if (notTheApp.some((pattern) => pattern.test(text))) return;
    const { url, lineNumber } = message.location();
    problems.push(`${message.type()}: ${text}${url ? ` (${url}:${lineNumber})` : ''}`);
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  return problems;
}

/** Every address the page asked for that is not on this machine. */
function recordOutside(page: Page): string[] {
  const outside: string[] = [];
  page.on('request', (request) => {
    const { hostname } = new URL(request.url());
    if (!['localhost', '127.0.0.1', '[::1]'].includes(hostname)) outside.push(request.url());
  });
  return outside;
}

/** Expo's error toast and its full-screen overlay render into these hosts' shadow roots. */
async function expectNoDevOverlay(page: Page, where: string): Promise<void> {
  const shown = page.locator('#error-toast *, #error-overlay *').filter({ visible: true });
  await expect(shown, `Expo's error toast or overlay on ${where}`).toHaveCount(0);
}

test.beforeEach(async ({ control }) => {
  // Half past two: "Lunch Jazz" is the current background playlist of the 1.4 player.
  await setTimeOfDay(control, 14 * 60 + 30);
});

test(
  'every screen under the development server, with no console error or warning and no overlay',
  { tag: '@dev-server' },
  async ({ page, control, baseURL }) => {
    // The first page load makes the dev server bundle the app, unless the harness warmed it up.
    test.setTimeout(240_000);
    const problems = recordProblems(page);
    const outside = recordOutside(page);
    // Served with the local simulator, the app probes the dev server, not the internet.
    // No limit of its own: it is set up before the first page load, which may take long.
    const probed = page.waitForRequest(
      (request) => request.method() === 'HEAD' && request.url() === `${baseURL}/status`,
      { timeout: 0 },
    );
    const check = async (where: string) => {
      expect(problems, `console errors and warnings by ${where}`).toEqual([]);
      await expectNoDevOverlay(page, where);
    };

    await page.goto('/');
    await expect(page.getByRole('heading', { name: /Привет!/ })).toBeVisible({
      timeout: 180_000,
    });
    await check('the welcome screen');
    await button(page, 'Старт').click();
    await expect(page).toHaveURL(/\/onboarding_process$/);
    await check('the tour');
    await button(page, 'Закрыть').click();
    await expect(page).toHaveURL(/\/authentication$/);
    await check('the sign-in form');

    await signInWithDemoAccount(page);
    await expect(button(page, player.name)).toBeVisible();
    await check('the player list');
    await pickPlayer(page, player.name);
    await showsWhatPlays(page, control, player.id);
    await check('the player tab');

    await button(page, 'Выбрать для воспроизведения').click();
    const launch = page.getByRole('dialog', { name: 'Выберите для воспроизведения' });
    await expect(launch.getByRole('heading', { name: 'События' })).toBeVisible();
    await check('the launch sheet');
    await page.keyboard.press('Escape');
    await expect(launch).toBeHidden();

    await page.getByRole('tab', { name: 'Плейлисты' }).click();
    const music = page.getByRole('region', { name: 'Плейлисты', exact: true });
    await expect(music.getByRole('group', { name: 'Lunch Jazz' })).toBeVisible();
    await check('the playlists tab');
    await music.getByRole('button', { name: 'Lunch Jazz', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Lunch Jazz' })).toBeVisible();
    const firstTrack = page.getByRole('button', { name: /^1\. / });
    await expect(firstTrack).toBeVisible({ timeout: 10_000 });
    await check('the playlist page');
    const sheet = page.getByRole('dialog').filter({ has: button(page, 'Запустить') });
    await firstTrack.click();
    await expect(sheet).toBeVisible();
    await check('the track sheet');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await button(page, 'Назад').click();
    await check('the playlists tab after the playlist page');

    await page.getByRole('tab', { name: 'Настройки' }).click();
    await expect(button(page, 'Звучание')).toBeVisible();
    await check('the settings tab');
    await button(page, 'Звучание').click();
    await expect(page.getByRole('slider', { name: 'Громкость музыки, %' })).toBeVisible();
    await check('"Звучание"');
    await button(page, 'Назад').click();
    await button(page, 'Помощь').click();
    await expect(page.getByText('Версия плеера: 1.4.9')).toBeVisible();
    await check('"Помощь"');
    await page.getByRole('button', { name: /Связаться с поддержкой/ }).click();
    const cancel = page.getByText('Отмена', { exact: true });
    await expect(cancel).toBeVisible();
    await check('the support sheet');
    await cancel.click();
    await expect(cancel).toHaveCount(0);
    await button(page, 'Назад').click();

    await page.getByRole('tab', { name: 'Плеер' }).click();
    await showsWhatPlays(page, control, player.id);
    await check('the player tab after the settings pages');

    await page.getByRole('tab', { name: 'Настройки' }).click();
    await button(page, 'Выйти из аккаунта').click();
    const logout = page.getByRole('dialog', { name: 'Вы действительно хотите выйти из аккаунта?' });
    await expect(logout).toBeVisible();
    await check('the logout dialog');
    await button(logout, 'Выйти').click();
    await expect(page).toHaveURL(/\/authentication$/);
    await expect(button(page, 'Войти')).toBeVisible();
    await check('the sign-in form after the logout');
    expect(outside, 'requests that left this machine').toEqual([]);
    await probed;
    await expect(page.getByRole('alert', { name: /Отсутствует соединение/ })).toHaveCount(0);
  },
);
