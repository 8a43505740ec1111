import { expect, type Page } from '@playwright/test';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../simulator/accounts/fixture';

/**
 * A newcomer's first start: through the introduction ("Старт", then "Закрыть") to the sign-in
 * form. `atEach` runs on the welcome and on the tour while they show (a scan, a picture).
 */
export async function startFresh(
  page: Page,
  options: { atEach?: (screen: 'welcome' | 'tour') => Promise<void> } = {},
): Promise<void> {
  await page.goto('/');
  // The first load of a cold build on a busy machine takes its time.
  await expect(page.getByRole('heading', { name: /Привет!/ })).toBeVisible({ timeout: 30_000 });
  await options.atEach?.('welcome');
  await page.getByRole('button', { name: 'Старт', exact: true }).click();
  await expect(page).toHaveURL(/\/onboarding_process$/);
  await options.atEach?.('tour');
  await page.getByRole('button', { name: 'Закрыть', exact: true }).click();
  await expect(page).toHaveURL(/\/authentication$/);
  await expect(page.getByRole('textbox', { name: 'E-mail' })).toBeVisible();
}

/** Fills the sign-in form and presses "Войти"; the form must be on screen. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await page.getByLabel('Пароль', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Войти' }).click();
}

/** First start, then sign-in with the simulator's demo account, up to the player list. */
export async function signInAsDemo(page: Page): Promise<void> {
  await startFresh(page);
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/player_selection$/);
}
