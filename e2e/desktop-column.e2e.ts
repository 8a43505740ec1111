import type { Locator, Page } from '@playwright/test';

import { button, openPlayer, showsWhatPlays } from './journeys/steps';
import { NotablePlayers, expect, test } from './support/fixtures';
import { AFTERNOON, card } from './playlists/session';
import { setTimeOfDay } from './support/control';

const { id, name } = NotablePlayers.onlineV1_4;

interface Span {
  left: number;
  right: number;
}

async function spanOf(box: Locator): Promise<Span> {
  const { x, width } = (await box.boundingBox())!;
  return { left: Math.round(x), right: Math.round(x + width) };
}

/** `box` stands in `column`, `inset` points in from either side. */
async function expectIn(column: Span, box: Locator, inset: number, what: string): Promise<void> {
  // Polled: a tab or a sheet may still be sliding in.
  await expect
    .poll(() => spanOf(box), { message: what })
    .toEqual({ left: column.left + inset, right: column.right - inset });
}

/** The window's centred column, as the tab selector spans it. */
async function columnOf(page: Page): Promise<Span> {
  const column = await spanOf(page.getByRole('tablist'));
  const { width } = page.viewportSize()!;
  expect(column.left + column.right).toBe(width);
  return column;
}

// A window wider than a phone but narrower than a desk, which shows one screen at a time.
test.use({ viewport: { width: 960, height: 800 } });

// On a wide window every frame of a page keeps to one centred column: the tab selector, the
// content, the bars, the sheets and the secondary pages' header with its back chevron.
test(
  'the control page, its sheets and the help page share one column',
  {
    tag: '@desktop-only',
  },
  async ({ page, control }) => {
    test.setTimeout(60_000);
    await setTimeOfDay(control, AFTERNOON);
    await openPlayer(page, name);
    await showsWhatPlays(page, control, id);
    const column = await columnOf(page);
    expect(column.right - column.left).toBeLessThan(page.viewportSize()!.width);

    await expectIn(column, page.getByText(name, { exact: true }).first(), 0, 'player name');
    await expectIn(
      column,
      page.getByRole('progressbar', { name: 'Позиция воспроизведения' }),
      24,
      'progress',
    );
    await button(page, 'Нравится').click();
    await expectIn(column, page.getByRole('alert').first(), 16, 'bar');

    await button(page, 'Выбрать для воспроизведения').click();
    await expectIn(
      column,
      page.getByText('Выберите для воспроизведения', { exact: true }),
      0,
      'launch sheet',
    );
    await page.getByRole('button', { name: 'Закрыть' }).click({ position: { x: 5, y: 5 } });

    await page.getByRole('tab', { name: 'Плейлисты' }).click();
    // The first visit shows the pull-to-refresh gesture by itself; rows take clicks once it ends.
    await expect(page.getByText('Успешно', { exact: true })).toBeVisible();
    await expect(page.getByText('Успешно', { exact: true })).toHaveCount(0);
    await expectIn(column, card(page, 'Плейлисты'), 16, 'playlists card');
    await card(page, 'Плейлисты').getByRole('button', { name: 'Lunch Jazz', exact: true }).click();
    await expectIn(
      column,
      page.getByRole('heading', { name: 'Lunch Jazz' }).locator('..'),
      0,
      'header',
    );
    // The chevron at the column's left edge, as on a phone at the window's.
    expect((await spanOf(button(page, 'Назад'))).left).toBe(column.left + 4);
    const row = page.getByRole('button', { name: /^1\. / });
    await expectIn(column, row, 24, 'track row');
    await row.click();
    await expectIn(column, page.getByRole('dialog'), 0, 'track sheet');
    await page.keyboard.press('Escape');
    await button(page, 'Назад').click();

    await page.getByRole('tab', { name: 'Настройки' }).click();
    await expectIn(column, button(page, 'Помощь'), 0, 'settings entry');
    await button(page, 'Помощь').click();
    await expectIn(
      column,
      page.getByRole('heading', { name: 'Помощь' }).locator('..'),
      0,
      'header',
    );
    await page.getByRole('button', { name: /^Связаться с поддержкой/ }).click();
    await expectIn(column, button(page, 'Написать письмо'), 0, 'support sheet');
    await expectIn(column, button(page, 'Отмена'), 0, 'support sheet');
  },
);
