import type { Locator, Page } from '@playwright/test';

import { defaultFixture } from '../../simulator/accounts/fixture';
import { DEMO_EMAIL, expect, signInAsDemo } from '../support/fixtures';

/** The demo account's players in the service's order. */
export const demoPlayers = defaultFixture().accounts.find((a) => a.email === DEMO_EMAIL)!.players;
export const onlinePlayers = demoPlayers.filter((p) => p.online);
export const offlinePlayers = demoPlayers.filter((p) => !p.online);

/** From a fresh start through the introduction and the sign-in form to the player list. */
export async function signInToPlayerList(page: Page): Promise<void> {
  await signInAsDemo(page);
  await expect(page.getByRole('heading', { name: 'Выберите плеер' })).toBeVisible();
  // The first visit demonstrates the pull-to-refresh; the list is there once it has ended.
  await expect(row(page, onlinePlayers[0]!.name)).toBeVisible();
}

/** A player's row, by the name it shows. */
export function row(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

export function filterButton(page: Page, name: 'В сети' | 'Не в сети' | 'Все'): Locator {
  return page.getByRole('radio', { name, exact: true });
}

/** Scrolls the list with the mouse wheel until `done` holds (the list loads pages meanwhile). */
export async function scrollListUntil(
  page: Page,
  done: () => Promise<boolean>,
  attempts = 200,
): Promise<void> {
  const box = await page.getByRole('heading', { name: 'Выберите плеер' }).boundingBox();
  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width / 2, Math.max((box?.y ?? 0) + 300, viewport.height * 0.7));
  for (let i = 0; i < attempts; i++) {
    if (await done()) return;
    // Notch by notch, as a wheel turns.
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(60);
  }
  expect(await done(), 'the list never reached what was scrolled for').toBe(true);
}

/** Pulls the list down with the mouse, as a finger would, past the trigger. */
export async function pullDown(page: Page, from: Locator): Promise<void> {
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 18);
  await page.mouse.up();
}
