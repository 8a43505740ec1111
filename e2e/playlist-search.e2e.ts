import type { Page } from '@playwright/test';

import { NotablePlayers, expect, expectNoSeriousA11yViolations, test } from './support/fixtures';
import { AFTERNOON, card, openPlaylistsTab } from './playlists/session';
import { setTimeOfDay } from './support/control';

const { onlineV1_4 } = NotablePlayers;

test.beforeEach(async ({ control }) => {
  await setTimeOfDay(control, AFTERNOON);
});

const trackRow = (page: Page, position: number) =>
  page.getByRole('button', { name: new RegExp(`^${position}\\. `) });

/** The number of the first track row whose top is inside the list. */
async function firstShownRow(page: Page): Promise<number> {
  return page.evaluate(() => {
    const list = document.querySelector('[aria-label="Треки"]')!.getBoundingClientRect();
    const rows = [...document.querySelectorAll('[role="button"][aria-label*=". "]')]
      .map((e) => ({ top: e.getBoundingClientRect().top, label: e.getAttribute('aria-label')! }))
      .filter((r) => r.top >= list.top - 1 && r.top < list.bottom)
      .sort((a, b) => a.top - b.top);
    return Number(rows[0]!.label.split('.')[0]);
  });
}

// Reaching track 1,234 of 5,000 took 75 swipes: only the rows on screen exist, so the browser's
// own find could not help either.
test(
  'a search finds a track far beyond the loaded pages, and clearing it shows the list where it was',
  { tag: '@desktop' },
  async ({ page, control }, testInfo) => {
    test.setTimeout(90_000);
    await openPlaylistsTab(page, onlineV1_4.name);
    await card(page, 'Плейлисты').getByRole('button', { name: 'Показать ещё' }).click();
    await page.getByRole('button', { name: 'Большая коллекция', exact: true }).click();
    await expect(trackRow(page, 1)).toBeVisible();
    const list = (await page.getByLabel('Треки', { exact: true }).boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await page.mouse.wheel(0, 600);
    await expect.poll(() => firstShownRow(page)).toBeGreaterThan(5);
    const where = await firstShownRow(page);

    // A player over the service answers in its own time: each page takes a while here.
    await control.faultPlayer(onlineV1_4.id, { path: 'track', delayMs: 150, times: 1000 });
    const field = page.getByRole('textbox', { name: 'Найти трек' });
    const started = Date.now();
    await field.fill('1234');
    // The pages are looked through in the background, with the progress shown.
    await expect(page.getByText(/^Ищем во всём плейлисте: \d+ из 5000$/)).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Поиск по плейлисту' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('searching.png') });
    await expect(trackRow(page, 1234)).toBeVisible({ timeout: 30_000 });
    const foundMs = Date.now() - started;
    console.log(`track 1234 of 5000 found in ${foundMs} ms, pages answered after 150 ms each`);
    testInfo.annotations.push({ type: 'found 1234 of 5000', description: `${foundMs} ms` });
    await expect(page.getByText('Найдено: 1', { exact: true })).toBeVisible({ timeout: 30_000 });
    const asked = (await control.player(onlineV1_4.id)).requests.filter((r) => r.path === 'track');
    expect(asked.every((r) => (r.body as { pageItemCount: number }).pageItemCount === 50)).toBe(
      true,
    );
    await page.screenshot({ path: testInfo.outputPath('search.png') });
    await expectNoSeriousA11yViolations(page);
    await control.clearPlayerFaults(onlineV1_4.id);

    // The track found is a row like any other: its sheet marks it.
    await trackRow(page, 1234).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Нравится', exact: true }).click();
    await expect(page.getByRole('alert', { name: 'Добавлено в любимые треки' })).toBeVisible();
    await expect
      .poll(async () => (await control.player(onlineV1_4.id)).marks[String(3 * 100_000 + 1234)])
      .toBe('like');

    // A track of the loaded pages is found at once, with nothing to fetch.
    await field.fill('12');
    await expect(trackRow(page, 12)).toBeVisible();

    await field.fill('Нет такого трека');
    await expect(page.getByText('Треки не найдены', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Очистить поиск' }).click();
    await expect(field).toHaveValue('');
    await expect(trackRow(page, where)).toBeVisible();
    expect(await firstShownRow(page)).toBe(where);
  },
);
