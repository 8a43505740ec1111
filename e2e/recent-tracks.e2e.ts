/*
 * Plays a few tracks on a simulated player and checks the app's list of recently played ones: its
 * count, its order, the like and dislike marks, and that it outlasts a change of player. The
 * journey switches between `page`, which presses and reads the app, and `control`, which tells
 * what the simulated player is really playing. The titles gathered from `control` at the start are
 * what the rows are compared with up to the end, so the steps depend on their order.
 */
import type { Page } from '@playwright/test';

import { signInToPlayerList } from './list/session';
import { expect, NotablePlayers, test } from './support/fixtures';
import type { SimulatorControl } from './support/control';

const { id, name } = NotablePlayers.onlineV1_4;

/**
 * Must start on the player list, where the player's button is. The address changes before the
 * controls are necessarily usable, so it also waits for an enabled stop button.
 */
async function openPlayer(page: Page, playerName: string = name): Promise<void> {
  await page.getByRole('button', { name: playerName, exact: true }).click();
  await page.waitForURL('**/player_control');
  await expect(page.getByRole('button', { name: 'Остановить', exact: true })).toBeEnabled({
    timeout: 10_000,
  });
}

/** Skips to the next track and waits until the tab shows it; resolves with its title. */
async function next(page: Page, control: SimulatorControl): Promise<string> {
  // Read before the press: an id taken afterwards could already be the new track's, and the wait
  // for a different one would not see this change.
  const before = (await control.player(id)).item.iid;
  await page.getByRole('button', { name: 'Следующий трек' }).click();
  await control.waitForPlayer(id, (p) => p.item.iid !== before);
  const title = (await control.player(id)).item.title!;
  // The title may stand in several places on the tab, and without `first()` more than one match
  // would fail the check.
  await expect(page.getByText(title, { exact: true }).first()).toBeVisible({ timeout: 10_000 });
  return title;
}

/**
 * `playerName` must be the player selected now, since the settings button carries its name.
 */
async function toPlayerList(page: Page, playerName: string): Promise<void> {
  await page.getByRole('tab', { name: 'Настройки' }).click();
  await page.getByRole('button', { name: `Плееры, ${playerName}` }).click();
  await expect(page).toHaveURL(/\/player_selection$/);
}

// A customer asked what the last song was, and the app only ever showed the one playing now.
test(
  'the player tab lists the tracks it saw playing, newest first, marks them, and keeps them through a change of player',
  {
    tag: '@desktop',
  },
  async ({ page, control }, testInfo) => {
    await signInToPlayerList(page);
    await openPlayer(page);
    const first = (await control.player(id)).item.title!;
    const second = await next(page, control);
    const third = await next(page, control);

    // The locator matches part of the name, while the text check wants all of it: the starting
    // track plus two skips make 3.
    await expect(page.getByRole('button', { name: 'Недавно играли' })).toHaveText(
      'Недавно играли · 3',
    );
    await page.screenshot({ path: testInfo.outputPath('tab.png') });
    await page.getByRole('button', { name: /^Недавно играли/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Недавно играли' });
    const items = sheet.getByRole('listitem');
    await expect(items).toHaveCount(3);
    for (const [index, title] of [third, second, first].entries()) {
      await expect(items.nth(index)).toContainText(title);
    }
    await page.screenshot({ path: testInfo.outputPath('recent.png') });

    // Row 1 holds `second`, a track no longer playing. Without `exact` the name would also match
    // "Не нравится".
    await items.nth(1).getByRole('button', { name: 'Нравится', exact: true }).click();
    await expect(page.getByRole('alert', { name: 'Добавлено в любимые треки' })).toBeVisible();
    await expect(items.nth(1).getByRole('button', { name: 'Снять лайк' })).toBeVisible();
    await expect(items.nth(1)).toHaveAccessibleName(new RegExp(`^${second}, .*, Нравится$`));
    const marks = (await control.player(id)).marks;
    expect(Object.values(marks)).toContain('like');
    await sheet.getByRole('button', { name: 'Не нравится' }).first().click();
    await expect(page.getByRole('alert', { name: 'Добавлено в скрытые треки' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    // Another player and back: the list is the app's, not the player screen's.
    await toPlayerList(page, name);
    await openPlayer(page, NotablePlayers.onlineV1_3.name);
    await page.getByRole('button', { name: /^Недавно играли/ }).click();
    await expect(
      page.getByRole('dialog', { name: 'Недавно играли' }).getByRole('listitem'),
    ).toHaveCount(1);
    await page.keyboard.press('Escape');
    await toPlayerList(page, NotablePlayers.onlineV1_3.name);
    await openPlayer(page);
    await page.getByRole('button', { name: /^Недавно играли/ }).click();
    // The player may have moved on meanwhile (a disliked track is skipped): the three seen are
    // still there, in their order, under what came since.
    const kept = page.getByRole('dialog', { name: 'Недавно играли' }).getByRole('listitem');
    // Also waits for the rows, as `allTextContents` reads at once without waiting.
    await expect(kept.filter({ hasText: first })).toHaveCount(1);
    const texts = await kept.allTextContents();
    const at = (title: string) => texts.findIndex((text) => text.includes(title));
    // Positions are compared with each other: with one newer track on top the three stand at 1, 2
    // and 3, and the order still holds.
    expect(at(third)).toBeLessThan(at(second));
    expect(at(second)).toBeLessThan(at(first));
  },
);
