/*
 * Checks how the app keeps, restores or gives up a sign-in and a chosen player when something goes
 * wrong or several tabs are open. Each journey first brings the app to a known state, then changes
 * the service through `control`, the browser's storage or another tab, and reads the outcome from
 * the address, the message bars and the settings button that names the player. Tabs opened from
 * one `context` share the stored data, which the two-tab journeys rely on.
 */
import type { Page } from '@playwright/test';

import { bar, button, openPlayer, pickPlayer } from './journeys/steps';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expect,
  NotablePlayers,
  startFresh,
  test,
  signIn,
} from './support/fixtures';
import { OTHER_EMAIL, OTHER_PASSWORD } from '../simulator/accounts/fixture';

const BAR = NotablePlayers.onlineV1_4;
const MARKET = NotablePlayers.onlineV1_3;

const emailField = (page: Page) => page.getByRole('textbox', { name: 'E-mail' });

/** From the player's page, through the settings' "Плееры", to the list. */
async function backToList(page: Page, playing: string): Promise<void> {
  // `playing` must be the player this tab has selected, because its name is part of the button's
  // label.
  await page.getByRole('tab', { name: 'Настройки' }).click();
  await page.getByRole('button', { name: `Плееры, ${playing}` }).click();
  await expect(page).toHaveURL(/\/player_selection$/);
}

/**
 * The first press only opens a confirmation whose button has the same name, so the second is
 * looked up inside the dialog.
 */
async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Выйти', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Выйти' }).click();
}

/**
 * The browser's storage refuses every write and removal from now on, as on a full disk: the
 * IndexedDB requests fail with a QuotaExceededError.
 */
async function refuseStorageWrites(page: Page): Promise<void> {
  // The replacement lives in the document now loaded: a reload or navigation brings the real
  // methods back, and other tabs keep theirs. Call it after the last page load of a journey.
  await page.evaluate(() => {
    const refuse = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    // Reading is left alone, so whatever was stored earlier can still be found.
    IDBObjectStore.prototype.put = refuse;
    IDBObjectStore.prototype.delete = refuse;
    IDBObjectStore.prototype.clear = refuse;
  });
}

test('a refusal of the service own at start keeps the sign-in and the player, says so, and gets back in', async ({
  page,
  control,
}, testInfo) => {
  await openPlayer(page, BAR.name);
  // Set only after the player is open, so that the first sign-in succeeds and leaves something to
  // restore.
  await control.refuseSignins(26099, { message: 'Технические работы' });
  // A new start of the app, from its entry address.
  await page.goto('/');
  const notice = bar(page, 'Сервис пока отказывает во входе: «Технические работы»');
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: testInfo.outputPath('refused-for-now.png') });
  // No sign-in form: the refusal is shown without asking the user for the credentials again.
  await expect(emailField(page)).toHaveCount(0);

  // A duration of zero ends the refusal, and from here the app has to get back in without any
  // press.
  await control.refuseSignins(26099, { forMs: 0 });
  const recovered = Date.now();
  await expect(page).toHaveURL(/\/player_control$/, { timeout: 25_000 });
  await page.getByRole('tab', { name: 'Настройки' }).click();
  await expect(page.getByRole('button', { name: `Плееры, ${BAR.name}` })).toBeVisible();
  await expect(notice).toHaveCount(0);
  // The time taken is only noted in the report; the limit that can fail the journey is the
  // 25-second timeout above.
  testInfo.annotations.push({
    type: 'back on the player after',
    description: `${Date.now() - recovered} ms`,
  });
});

test('a player taken off the account says so, and the list follows', async ({ page, control }) => {
  await openPlayer(page, BAR.name);
  // The page is neither reloaded nor touched after this, so the app has to learn of the removal
  // while running.
  await control.removePlayer(BAR.id);
  await expect(bar(page, `Плеер «${BAR.name}» больше недоступен`)).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/player_selection$/);
  await expect(button(page, BAR.name)).toHaveCount(0);
});

test('a stored player gone by the next start says so on the way to the list', async ({
  page,
  control,
}) => {
  await openPlayer(page, BAR.name);
  // The app is closed while the player goes.
  await page.goto('about:blank');
  // Leaving the page may not end its session at once. Removing the player before the count reaches
  // 0 could turn this into the case of a running app.
  await expect.poll(async () => (await control.state()).sessions.length).toBe(0);
  await control.removePlayer(BAR.id);
  await page.goto('/');
  await expect(bar(page, `Плеер «${BAR.name}» больше недоступен`)).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/player_selection$/);
});

test('two tabs drive two shops: a reload keeps each tab on its own', async ({
  page,
  context,
  control,
}) => {
  await openPlayer(page, BAR.name);
  const other = await context.newPage();
  // A new tab starts on the stored player, and moves to another shop.
  await other.goto('/');
  await expect(other).toHaveURL(/\/player_control$/, { timeout: 15_000 });
  await backToList(other, BAR.name);
  await pickPlayer(other, MARKET.name);

  // The other tab chose last, so a reload that simply took the latest stored choice would land on
  // `MARKET` instead of `BAR`.
  await page.reload();
  await expect(page).toHaveURL(/\/player_control$/, { timeout: 15_000 });
  await page.getByRole('tab', { name: 'Настройки' }).click();
  await expect(page.getByRole('button', { name: `Плееры, ${BAR.name}` })).toBeVisible();
  // Both sides are sorted because the order of sessions does not matter. Polling gives the session
  // from before the reload time to go; two sessions on the same player would not match.
  await expect
    .poll(async () => (await control.state()).sessions.map((s) => s.selectedPlayerId).sort())
    .toEqual([MARKET.id, BAR.id].sort());

  // A third tab takes what was chosen last.
  const third = await context.newPage();
  await third.goto('/');
  await expect(third).toHaveURL(/\/player_control$/, { timeout: 15_000 });
  await third.getByRole('tab', { name: 'Настройки' }).click();
  await expect(third.getByRole('button', { name: `Плееры, ${MARKET.name}` })).toBeVisible();
});

test("a logout in one tab leaves another tab's other account signed in", async ({
  page,
  context,
}) => {
  await startFresh(page);
  const other = await context.newPage();
  await other.goto('/');
  // The second tab must reach the empty form before the first signs in, or it could start with the
  // demo account already stored.
  await expect(emailField(other)).toBeVisible({ timeout: 15_000 });
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/player_selection$/);
  await signIn(other, OTHER_EMAIL, OTHER_PASSWORD);
  await expect(other).toHaveURL(/\/player_selection$/);

  await logOut(page);
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  // Something that should not happen cannot be awaited, so a logout spreading from the first tab
  // gets a second to show itself.
  await other.waitForTimeout(1000);
  await expect(other).toHaveURL(/\/player_selection$/);
  await expect(other.getByText(OTHER_EMAIL)).toBeVisible();
  // What the other tab stored is still there: its reload signs in again.
  await other.reload();
  await expect(other).toHaveURL(/\/player_selection$/, { timeout: 15_000 });
  await expect(other.getByText(OTHER_EMAIL)).toBeVisible();
});

test.describe('storage that refuses writes', () => {
  test('a sign-in holds for this run and says it will not be remembered', async ({ page }) => {
    await startFresh(page);
    // Comes after `startFresh` has loaded the page and before the sign-in, whose attempt to store
    // the account is the one to fail.
    await refuseStorageWrites(page);
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/player_selection$/);
    await expect(bar(page, /не будет запомнен/)).toBeVisible();
    // The player chosen is driven all the same.
    await pickPlayer(page, BAR.name);
  });

  test('a logout logs out and says the stored copy stayed', async ({ page }) => {
    await openPlayer(page, BAR.name);
    await backToList(page, BAR.name);
    // Refused only now, so the sign-in was stored normally and the logout has a copy it cannot
    // remove.
    await refuseStorageWrites(page);
    await logOut(page);
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    await expect(bar(page, /сохранённый вход не удалось удалить/)).toBeVisible();
  });
});
