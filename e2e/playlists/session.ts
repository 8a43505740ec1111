import type { Locator, Page } from '@playwright/test';

import { signInToPlayerList } from '../list/session';
import { expect, type test } from '../support/fixtures';

type Control = Parameters<Parameters<typeof test>[2]>[0]['control'];

/** Half past two in the afternoon: some playlists of the day are over, one plays, some are to come. */
export const AFTERNOON = 14 * 60 + 30;

export interface CoverStats {
  readonly requests: number;
  readonly byPath: Readonly<Record<string, number>>;
}

export function coverStats(control: Control): Promise<CoverStats> {
  return control.request('GET', 'covers');
}

export function failCovers(
  control: Control,
  mode?: 'fail' | 'hang',
  times?: number,
): Promise<void> {
  return control.request('POST', 'covers/fault', { mode, times });
}

/** Signs in, selects the player named `playerName` and shows its playlists tab. */
export async function openPlaylistsTab(page: Page, playerName: string): Promise<void> {
  await signInToPlayerList(page);
  await page.getByRole('button', { name: playerName, exact: true }).click();
  await page.getByRole('tab', { name: 'Плейлисты' }).click();
  await expect(card(page, 'Плейлисты')).toBeVisible();
  // The first visits show the pull-to-refresh gesture by themselves (a fresh browser has had
  // none yet); a pull is taken only once it has ended and its result has gone.
  await expect(page.getByText('Успешно', { exact: true })).toBeVisible();
  await expect(page.getByText('Успешно', { exact: true })).toHaveCount(0);
}

/** The card of the playlists tab with this title. */
export function card(page: Page, title: 'Плейлисты' | 'События' | 'Ролики'): Locator {
  return page.getByRole('region', { name: title, exact: true });
}

/** A playlist or clip row of a card, with its name and its control. */
export function row(within: Locator, name: string): Locator {
  return within.getByRole('group', { name, exact: true });
}

/** Drags the list down from its top with the mouse, past the trigger, and lets go. */
export async function pullToRefresh(page: Page, from: Locator, below = 0): Promise<void> {
  // A drag that starts on selected text would move the text instead of pulling the list.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  const box = (await from.boundingBox())!;
  const x = box.x + 6;
  const y = box.y + 6 + below;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(x, y + step * 20);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}
