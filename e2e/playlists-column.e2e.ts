import type { Locator, Page } from '@playwright/test';

import { NotablePlayers, expect, test } from './support/fixtures';
import { AFTERNOON, card, openPlaylistsTab } from './playlists/session';
import { setTimeOfDay } from './support/control';

const { onlineV1_4 } = NotablePlayers;

/** The column of the player screens on a wide window, and on a desk beside the player list. */
const COLUMN = 600;
const DESK_COLUMN = 720;
const DESK_WIDTH = 1000;
const LIST_PANE = 360;

/**
 * Where a box sits across the window (on a desk, across the pane beside the list): it stays in
 * the middle and no wider than the column; on a window narrower than the column it keeps
 * `sideMargin` on either side, as on a phone.
 */
async function expectInColumn(page: Page, box: Locator, sideMargin: number): Promise<void> {
  const viewport = page.viewportSize()!;
  const desk = viewport.width >= DESK_WIDTH;
  const { x, width } = (await box.boundingBox())!;
  const left = x - (desk ? LIST_PANE : 0);
  const right = viewport.width - (x + width);
  expect(Math.abs(left - right), `left ${left}, right ${right}`).toBeLessThanOrEqual(1);
  expect(width).toBeLessThanOrEqual(desk ? DESK_COLUMN : COLUMN);
  if (viewport.width <= COLUMN) expect(left).toBeCloseTo(sideMargin, 0);
}

const trackRow = (page: Page, position: number) =>
  page.getByRole('button', { name: new RegExp(`^${position}\\. `) });

test(
  'the cards, the track rows and the track sheet keep to the centred column',
  { tag: '@desktop' },
  async ({ page, control }, testInfo) => {
    await setTimeOfDay(control, AFTERNOON);
    await openPlaylistsTab(page, onlineV1_4.name);
    for (const title of ['Плейлисты', 'События', 'Ролики'] as const) {
      await expectInColumn(page, card(page, title), 16);
    }
    await page.screenshot({ path: testInfo.outputPath('tab.png') });

    await card(page, 'Плейлисты').getByRole('button', { name: 'Lunch Jazz', exact: true }).click();
    await expect(trackRow(page, 1)).toBeVisible();
    await expectInColumn(page, trackRow(page, 1), 24);
    // The count line's box spans the column; its text is indented by its own padding.
    await expectInColumn(page, page.getByText('57 треков', { exact: true }), 0);
    await page.screenshot({ path: testInfo.outputPath('page.png') });

    await trackRow(page, 1).click();
    const sheet = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('button', { name: 'Не нравится' }) });
    await expect(sheet).toBeVisible();
    await expectInColumn(page, sheet.getByRole('button', { name: 'Не нравится' }), 24);
    await page.screenshot({ path: testInfo.outputPath('sheet.png') });
  },
);
