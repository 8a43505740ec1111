import type { Page } from '@playwright/test';

import { onlinePlayers, row, signInToPlayerList } from './list/session';
import { AFTERNOON, card, openPlaylistsTab } from './playlists/session';
import { setTimeOfDay, type SimulatorControl } from './support/control';
import { expect, NotablePlayers, test } from './support/fixtures';

// One value the app did not know used to fail a whole answer: the player list, a card, a page of
// tracks or every status showed an error or nothing at all, with no word why.

const notice = 'Плеер прислал данные, которые приложение не понимает';
const bar = (page: Page) => page.getByRole('alert').filter({ hasText: notice });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function statusReads(control: SimulatorControl, id: number): Promise<number> {
  return (await control.player(id)).requests.filter((r) => r.path === 'player/status').length;
}

test('a player the service lists with a version it cannot read is listed and can be chosen', async ({
  page,
  control,
}) => {
  const { id, name } = NotablePlayers.onlineV1_3;
  await control.setPlayerRecordFields(id, { apiVersion: { major: 'one' } });
  await signInToPlayerList(page);
  await expect(row(page, name)).toBeVisible();
  await expect(row(page, onlinePlayers[1]!.name)).toBeVisible();
  await expect(page.getByText('Ошибка загрузки плееров')).toHaveCount(0);

  await row(page, name).click();
  await page.waitForURL('**/player_control');
  const playing = await control.player(id);
  await expect(page.getByText(playing.item.title ?? '', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
});

test('a status with a play state the app does not know shows what plays, says so once, and next still works', async ({
  page,
  control,
}, testInfo) => {
  const { id, name } = NotablePlayers.onlineV1_4;
  await control.faultPlayer(id, {
    path: 'player/status',
    patch: { playState: 'paused' },
    times: null,
  });
  await signInToPlayerList(page);
  await row(page, name).click();
  await page.waitForURL('**/player_control');
  const playing = await control.player(id);
  await expect(page.getByText(playing.item.title ?? '', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect(bar(page)).toHaveCount(1);
  await expect(page.getByText('Последнее известное состояние')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('notice.png') });

  // The controls that do not depend on the play state work as ever.
  await button(page, 'Следующий трек').click();
  const next = await control.waitForPlayer(id, (p) => p.item.iid !== playing.item.iid);
  await expect(page.getByText(next.item.title ?? '', { exact: true })).toBeVisible({
    timeout: 10_000,
  });
  await expect(button(page, 'Воспроизвести')).toBeEnabled();

  // The player keeps sending the value: once the bar has gone, later statuses bring no new one.
  await expect(bar(page)).toHaveCount(0, { timeout: 15_000 });
  const reads = await statusReads(control, id);
  await expect.poll(() => statusReads(control, id), { timeout: 20_000 }).toBeGreaterThan(reads + 2);
  await expect(bar(page)).toHaveCount(0);
});

test.describe('lists of the player', () => {
  test.beforeEach(async ({ control }) => {
    await setTimeOfDay(control, AFTERNOON);
  });

  test('a playlist with a date the app cannot read leaves the rest of the card as it is', async ({
    page,
    control,
  }) => {
    const { id, name } = NotablePlayers.onlineV1_4;
    await control.faultPlayer(id, {
      path: 'music',
      patch: { 'items.1.timeBegin': 'вчера', 'items.2.count': 'много' },
      times: null,
    });
    await openPlaylistsTab(page, name);
    const playlists = card(page, 'Плейлисты');
    await playlists.getByRole('button', { name: 'Показать ещё' }).click();
    for (const playlist of [
      'Ночной эфир',
      'Утренний кофе',
      'Большая коллекция',
      'Lunch Jazz',
      'Evening Drive',
      'Вечерний лаунж',
    ])
      await expect(playlists.getByRole('button', { name: playlist, exact: true })).toBeVisible();
    await expect(page.getByText('Ошибка загрузки плейлистов')).toHaveCount(0);
  });

  test('a page of tracks with rows the app cannot read shows the others and pages on to the end', async ({
    page,
    control,
  }) => {
    const { id, name } = NotablePlayers.onlineV1_4;
    // Row 4 has a mark the app does not know, row 10 is not a track at all, on every page.
    await control.faultPlayer(id, {
      path: 'track',
      patch: { 'items.3.mark': 'love', 'items.9': 'row' },
      times: null,
    });
    await openPlaylistsTab(page, name);
    await card(page, 'Плейлисты').getByRole('button', { name: 'Lunch Jazz', exact: true }).click();
    await expect(page.getByText('57 треков', { exact: true })).toBeVisible();
    const trackRow = (position: number) =>
      page.getByRole('button', { name: new RegExp(`^${position}\\. `) });
    await expect(trackRow(4)).toBeVisible();
    await expect(page.getByText('Ошибка загрузки треков')).toHaveCount(0);

    // 49 of the first 50 and all 7 of the second page: the short first page does not end paging.
    await page.mouse.move(200, 500);
    await expect(async () => {
      await page.mouse.wheel(0, 2000);
      await expect(trackRow(56)).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 20_000 });
    const asked = (await control.player(id)).requests.filter((r) => r.path === 'track');
    expect(asked.map((r) => (r.body as { page: number }).page)).toEqual([1, 2]);
  });
});
