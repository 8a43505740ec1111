/*
 * Drives the app in a browser from its entry path through the greeting, the tour and the sign-in
 * form to the player screens, and checks address, focus, messages and accessibility on the way.
 * Playwright gives each test a page with storage of its own, so what one test stores does not
 * reach the next; within a test, a reload or a second visit to "/" keeps that storage and stands
 * for a later start. The sign-in tests begin at openSignin, while the first-start tests mostly
 * open "/" themselves. Recorders of paths and dialogs go in before the navigation they observe,
 * and their lists are read once the expected screen has arrived.
 */
import type { Page } from '@playwright/test';

import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expect,
  expectNoSeriousA11yViolations,
  test,
} from './support/fixtures';
import { signIn, startFresh } from './support/journeys';
import { recordScreens, screensSeen } from './support/screens';

const welcome = (page: Page) => page.getByText('Привет!');

/**
 * Returns once the e-mail field has the focus, not merely when the address is right. The keyboard
 * test relies on this: it types the address without clicking a field first.
 */
async function openSignin(page: Page): Promise<void> {
  await startFresh(page);
  await expect(page).toHaveURL(/\/authentication$/);
  await expect(page.getByLabel('E-mail')).toBeFocused();
}

test.describe('first start', () => {
  test('the welcome screen takes the focus without a ring; a key pressed brings the rings back', async ({
    page,
  }) => {
    await page.goto('/');
    const heading = page.getByRole('heading', { name: /Привет!/ });
    await expect(heading).toBeFocused();
    // The browser rings a focus moved before any input, here round the greeting.
    expect(await heading.evaluate((element) => element.matches(':focus-visible'))).toBe(false);
    // This key press is the first input on the page. From here on the browser treats focus as
    // moved by keyboard, which makes :focus-visible match on the button.
    await page.keyboard.press('Tab');
    const start = page.getByRole('button', { name: 'Старт' });
    await expect(start).toBeFocused();
    expect(await start.evaluate((element) => element.matches(':focus-visible'))).toBe(true);
  });

  test('goes from the splash through the welcome and the tour to the sign-in screen, once', async ({
    page,
  }, testInfo) => {
    // Recording has to start before the navigation, or the "/" expected as the first path below
    // could be missed.
    await recordScreens(page);
    await page.goto('/');
    await expect(welcome(page)).toBeVisible();
    await expect(page.getByText('Это Telvo Remote', { exact: false })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('welcome.png') });
    await expectNoSeriousA11yViolations(page);

    await page.getByRole('button', { name: 'Старт' }).click();
    await expect(page).toHaveURL(/\/onboarding_process$/);
    const steps = [
      'Управляйте музыкой и роликами',
      'Ставьте композициям лайки',
      'Отправляйте запросы на',
    ];
    for (const [index, text] of steps.entries()) {
      await expect(page.getByText(text)).toBeVisible();
      await expect(page.getByRole('img', { name: `Шаг ${index + 1} из 3` })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`tour-${index + 1}.png`) });
      if (index === 0) await expectNoSeriousA11yViolations(page);
      // Indexes 0 and 1 press on to the next step; index 2 stays on "Шаг 3 из 3", where "Далее"
      // must be gone and "Начать" ends the tour.
      if (index < 2) await page.getByRole('button', { name: 'Далее' }).click();
    }
    await expect(page.getByRole('button', { name: 'Далее' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Начать' }).click();

    await expect(page).toHaveURL(/\/authentication$/);
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('signin.png') });
    await expectNoSeriousA11yViolations(page);
    // The splash shows at the entry path; only a slow start moves its address to "/splash".
    const seen = (await screensSeen(page)).paths;
    // Drops "/splash" at index 1 and nowhere else: "/", "/splash", "/onboarding_start" passes, but
    // a splash later in the list fails. The comparison is exact, so an extra or reordered screen
    // fails too.
    expect(seen.filter((path, i) => !(path === '/splash' && i === 1))).toEqual([
      '/',
      '/onboarding_start',
      '/onboarding_process',
      '/authentication',
    ]);

    await page.reload();
    await expect(page).toHaveURL(/\/authentication$/);
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    const afterReload = (await screensSeen(page)).paths;
    // The first run went through both of these paths, so the check depends on the record beginning
    // anew with the reload.
    expect(afterReload).not.toContain('/onboarding_start');
    expect(afterReload).not.toContain('/onboarding_process');
  });

  test('"Закрыть" on the first step of the tour ends the introduction too', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Старт' }).click();
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await expect(page).toHaveURL(/\/authentication$/);
    // Loading the entry path again shows that closing the tour was remembered, and did not just
    // leave the current screen.
    await page.goto('/');
    await expect(page).toHaveURL(/\/authentication$/);
    // Stands after the address check because a count of zero would also hold on a page that has
    // drawn nothing yet.
    await expect(welcome(page)).toHaveCount(0);
  });

  test('a returning user opening the entry path gets the sign-in form as the first screen, yet a stale note does not keep a signed-in user on it', async ({
    page,
  }) => {
    // The paths the page shows once its scripts have run, i.e. what the router draws.
    await page.addInitScript(() => {
      // An init script runs anew in each document, so every page load starts with an empty list.
      const paths: string[] = [];
      (window as unknown as { __drawn: string[] }).__drawn = paths;
      document.addEventListener('DOMContentLoaded', () => {
        const note = () => {
          // Many DOM changes happen on one screen; a path is added when it differs from the last
          // one noted, so a return to an earlier path is noted again.
          if (paths.at(-1) !== location.pathname) paths.push(location.pathname);
        };
        note();
        new MutationObserver(note).observe(document, { subtree: true, childList: true });
      });
    });
    const drawn = () => page.evaluate(() => (window as unknown as { __drawn: string[] }).__drawn);
    await startFresh(page);

    await page.goto('/');
    await expect(page.getByRole('textbox', { name: 'E-mail' })).toBeVisible();
    // Exact equality means "/" itself must not have been noted: a redirect after the first drawing
    // would give two entries and fail.
    expect(await drawn()).toEqual(['/authentication']);

    // The note says "sign-in form" but a sign-in is stored: the machines take the user on.
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/player_selection$/);
    // Written after the player list is reached, so a finished sign-in and the contradicting note
    // are both stored when the entry path loads next.
    await page.evaluate(() => localStorage.setItem('firstScreen', 'signin'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/player_selection$/);
    await expect(page.getByText('demo@example.com')).toBeVisible();
  });
});

test.describe('sign-in', () => {
  test('validates the fields, shows the service refusal and clears it on the next keystroke', async ({
    page,
  }, testInfo) => {
    await openSignin(page);
    const email = page.getByLabel('E-mail');
    // Without the exact match, the label would also fit "Показать пароль", as Playwright otherwise
    // compares substrings and ignores case.
    const password = page.getByLabel('Пароль', { exact: true });

    // A tap beside the fields takes the focus away from them.
    await page.getByText('Войдите в аккаунт').click();
    await expect(email).not.toBeFocused();

    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page.getByText('Заполните это поле')).toHaveCount(2);
    await page.screenshot({ path: testInfo.outputPath('signin-empty.png') });

    // The leading space alone makes the address invalid, so the form does not trim it silently.
    await email.fill(` ${DEMO_EMAIL}`);
    await expect(page.getByText('E-mail некорректен')).toBeVisible();
    await email.fill(DEMO_EMAIL);
    await expect(page.getByText('E-mail некорректен')).toHaveCount(0);
    await password.fill('   ');
    // The e-mail is valid by now, so the one message left belongs to the password: three spaces
    // count as empty.
    await expect(page.getByText('Заполните это поле')).toHaveCount(1);

    await password.fill('wrong-password');
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page.getByText('Неверный e-mail или пароль')).toBeVisible();
    await expect(email).toHaveAttribute('aria-invalid', 'true');
    await expect(password).toHaveAttribute('aria-invalid', 'true');
    await expect(page).toHaveURL(/\/authentication$/);
    await page.screenshot({ path: testInfo.outputPath('signin-refused.png') });
    await expectNoSeriousA11yViolations(page);

    // End puts the caret after the last character, so the next key makes "wrong-passwordx". That
    // single edit must clear the mark on both fields, though the e-mail was not touched.
    await password.press('End');
    await password.pressSequentially('x');
    await expect(page.getByText('Неверный e-mail или пароль')).toHaveCount(0);
    await expect(email).toHaveAttribute('aria-invalid', 'false');
    await expect(password).toHaveAttribute('aria-invalid', 'false');
  });

  test('works by keyboard alone and Enter signs in with "Ожидайте" meanwhile', async ({ page }) => {
    await recordScreens(page);
    await openSignin(page);
    await page.keyboard.type(DEMO_EMAIL);
    // Enter in the e-mail moves on to the password, as Tab does.
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Пароль', { exact: true })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByLabel('E-mail')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Пароль', { exact: true })).toBeFocused();
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Показать пароль' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Пароль', { exact: true })).not.toHaveAttribute(
      'type',
      'password',
    );
    // The same button keeps the focus while its name changes from "Показать пароль" to "Скрыть
    // пароль".
    await expect(page.getByRole('button', { name: 'Скрыть пароль' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Войти' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Демо-доступ' })).toBeFocused();

    // Three steps back from "Демо-доступ": "Войти", the show-password button, then the password
    // field.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByLabel('Пароль', { exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/player_selection$/);
    // Read from the record, since the wait dialog may already have closed by the time the address
    // has changed.
    expect((await screensSeen(page)).dialogs).toContain('Ожидайте');
    await expect(page.getByRole('dialog', { name: 'Ожидайте' })).toHaveCount(0);

    // A later start with the stored sign-in goes past the sign-in screen without showing it.
    await page.reload();
    await expect(page).toHaveURL(/\/player_selection$/);
    expect((await screensSeen(page)).paths).not.toContain('/authentication');
  });

  test('"Демо-доступ" opens the demo player', async ({ page }) => {
    await openSignin(page);
    await page.getByRole('button', { name: 'Демо-доступ' }).click();
    // The demo access leads straight to a player's screen, whereas the form's sign-in stops at the
    // player list.
    await expect(page).toHaveURL(/\/player_control$/);
  });

  test(
    'keeps the form 500 wide and centred on a wide window',
    { tag: '@desktop-only' },
    async ({ page }, testInfo) => {
      await openSignin(page);
      const box = await page.getByLabel('E-mail').boundingBox();
      const viewport = page.viewportSize();
      // boundingBox gives null for an element that is not visible; stopping here gives a clear
      // failure and lets the lines below use both values.
      if (!box || !viewport) throw new Error('no layout');
      await page.screenshot({ path: testInfo.outputPath('signin-desktop.png') });
      // The field spans the column less its 24-point sides and the column is centred.
      expect(Math.round(box.width)).toBeLessThanOrEqual(500 - 48);
      // Compares centres with a tolerance under 2 pixels for rounding: in a window 1280 wide, a
      // field 452 wide starting at 414 has its centre at 640, exactly the middle.
      expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);
    },
  );
});
