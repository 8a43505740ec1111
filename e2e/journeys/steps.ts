/**
 * Steps the journeys share: each acts as a person does, by the Russian labels on screen, and
 * waits for what that person would wait for.
 */
import type { Locator, Page } from '@playwright/test';

import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expect,
  expectNoSeriousA11yViolations,
  type SimulatedPlayerState,
} from '../support/fixtures';
import type { SimulatorControl } from '../support/control';
import { signIn, startFresh } from '../support/journeys';

export const button = (page: Page | Locator, name: string): Locator =>
  page.getByRole('button', { name, exact: true });

export const bar = (page: Page, text: string | RegExp): Locator =>
  page.getByRole('alert').filter({ hasText: text });

export const playerListHeading = (page: Page): Locator =>
  page.getByRole('heading', { name: 'Выберите плеер' });

export const position = (page: Page): Locator =>
  page.getByRole('progressbar', { name: 'Позиция воспроизведения' });

/** An axe scan of what shows now, with a screenshot beside it for a person to look at. */
export async function scan(page: Page, name: string): Promise<void> {
  // Let slide-ins and fades end, so the scan and the picture see the settled screen.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `.tmp/journeys/${projectOf(page)}-${name}.png` });
  await expectNoSeriousA11yViolations(page);
}

function projectOf(page: Page): string {
  return (page.viewportSize()?.width ?? 0) > 900 ? 'desktop' : 'phone';
}

/** Fills the sign-in form with the demo account and waits for the player list. */
export async function signInWithDemoAccount(page: Page): Promise<void> {
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/player_selection$/);
  await expect(playerListHeading(page)).toBeVisible();
}

/** A first start through to the now-playing screen of the player named `name`. */
export async function openPlayer(page: Page, name: string): Promise<void> {
  await startFresh(page);
  await signInWithDemoAccount(page);
  await pickPlayer(page, name);
}

/** On the player list: searches for the player by part of its name and opens it. */
export async function pickPlayer(page: Page, name: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Найти плеер' }).fill(name.slice(0, 6));
  await button(page, name).click();
  await expect(page).toHaveURL(/\/player_control$/);
  await expect(page.getByRole('tab', { name: 'Плеер' })).toHaveAttribute('aria-selected', 'true');
}

/** Until the player tab shows what the simulated player plays now; returns that state. */
export async function showsWhatPlays(
  page: Page,
  control: SimulatorControl,
  id: number,
  timeout = 15_000,
): Promise<SimulatedPlayerState> {
  let state = await control.player(id);
  await expect(async () => {
    state = await control.player(id);
    await expect(page.getByText(state.item.title ?? '', { exact: true }).first()).toBeVisible({
      timeout: 500,
    });
  }).toPass({ timeout });
  return state;
}

/**
 * Presses Tab until `target` has the focus, as a person tabs through a screen: Shift+Tab when
 * it stands before the focused element.
 */
export async function tabTo(page: Page, target: Locator, max = 40) {
  const before = await target.evaluate(
    (element) =>
      document.activeElement !== null &&
      document.activeElement !== document.body &&
      (element.compareDocumentPosition(document.activeElement) &
        Node.DOCUMENT_POSITION_FOLLOWING) !==
        0,
  );
  const key = before ? 'Shift+Tab' : 'Tab';
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  await expect(target, `${key} never reached it`).toBeFocused();
}
