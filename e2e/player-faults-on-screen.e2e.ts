import type { Page } from '@playwright/test';

import { rewritePlayerAnswers } from './list/playerAnswers';
import { signInToPlayerList } from './list/session';
import { card, pullToRefresh } from './playlists/session';
import type { SimulatorControl } from './support/control';
import { expect, expectNoSeriousA11yViolations, NotablePlayers, test } from './support/fixtures';
import { pauseAppClock } from './support/clock';

const { id, name } = NotablePlayers.onlineV1_4;

const button = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true });

async function openPlayer(page: Page): Promise<void> {
  await signInToPlayerList(page);
  await button(page, name).click();
  await page.waitForURL('**/player_control');
}

async function requestsTo(control: SimulatorControl, path: string): Promise<number> {
  return (await control.player(id)).requests.filter((r) => r.path === path).length;
}

// A title of a million characters without a space froze the page for minutes: the text engine
// lays out the whole string before it cuts it to two lines.
test(
  'a million-character title, artist and playlist name leave the page usable',
  { tag: '@desktop' },
  async ({ page }, testInfo) => {
    const huge = (letter: string) => letter.repeat(1_000_000);
    await rewritePlayerAnswers(page, (body) => {
      const item = body.item as Record<string, unknown> | undefined;
      if (item !== undefined && 'title' in item) {
        const playlist = item.playlist as Record<string, unknown> | undefined;
        return {
          ...body,
          item: {
            ...item,
            title: huge('Т'),
            artist: huge('А'),
            ...(playlist && { playlist: { ...playlist, name: huge('П') } }),
          },
        };
      }
      if (Array.isArray(body.items)) {
        return {
          ...body,
          items: body.items.map((p: Record<string, unknown>) =>
            typeof p.name === 'string' ? { ...p, name: huge('П') } : p,
          ),
        };
      }
      return undefined;
    });
    await openPlayer(page);
    const title = page.getByRole('heading', { name: /^Т+…$/ });
    await expect(title).toBeVisible({ timeout: 20_000 });
    const shown = (await title.textContent()) ?? '';
    expect(shown.length).toBeLessThanOrEqual(300);
    await expect(page.getByText(/^А+…$/)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('long-title.png') });

    // The page still answers: the playlists tab opens with its long names cut as well.
    await page.getByRole('tab', { name: 'Плейлисты' }).click();
    const names = card(page, 'Плейлисты').getByText(/^П+…$/);
    await expect(names.first()).toBeVisible();
    for (const text of await names.allTextContents()) expect(text.length).toBeLessThanOrEqual(300);
    await page.screenshot({ path: testInfo.outputPath('long-names.png') });
  },
);

// After a failed events load, the sheet said "Нет назначенных событий" for the whole background
// reload that followed.
test('the launch sheet keeps the failure of the events during a background reload', async ({
  page,
  control,
}) => {
  await page.clock.install();
  await control.faultPlayer(id, { path: 'special', answerType: 'error', errorCode: 500 });
  await openPlayer(page);
  await button(page, 'Выбрать для воспроизведения').click();
  const sheet = page.getByRole('dialog', { name: 'Выберите для воспроизведения' });
  await expect(sheet.getByText('Ошибка загрузки плейлистов')).toBeVisible();

  // The background reload a minute later gets no answer: it stays under way.
  await control.faultPlayer(id, { path: 'special', drop: true });
  const before = await requestsTo(control, 'special');
  await expect(async () => {
    await page.clock.fastForward(10_000);
    expect(await requestsTo(control, 'special')).toBeGreaterThan(before);
  }).toPass({ timeout: 20_000 });
  await expect(sheet.getByText('Нет назначенных событий')).toHaveCount(0);
  await expect(sheet.getByText('Ошибка загрузки плейлистов')).toBeVisible();
});

// The three lists' results were paired in order: a pull during a slow background reload left
// one list a result behind for good, and a later pull whose events failed ended "Успешно".
test('a pull during a slow background reload, then a pull whose events fail, ends "Ошибка"', async ({
  page,
  control,
}) => {
  await page.clock.install();
  await openPlayer(page);
  await page.getByRole('tab', { name: 'Плейлисты' }).click();
  // The first visit shows the gesture by itself; a pull is taken once its result has gone.
  await expect(page.getByText('Успешно', { exact: true })).toBeVisible();
  await expect(page.getByText('Успешно', { exact: true })).toHaveCount(0);

  // The background reload of the playlists answers only after the pull has been made.
  await control.faultPlayer(id, { path: 'music', delayMs: 4_000 });
  const before = await requestsTo(control, 'music');
  await expect(async () => {
    await page.clock.fastForward(10_000);
    expect(await requestsTo(control, 'music')).toBeGreaterThan(before);
  }).toPass({ timeout: 20_000 });
  await pullToRefresh(page, card(page, 'Плейлисты'));
  await expect(page.getByText('Успешно', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Успешно', { exact: true })).toHaveCount(0, { timeout: 15_000 });

  await control.faultPlayer(id, { path: 'special', answerType: 'error', errorCode: 500 });
  await pullToRefresh(page, card(page, 'Плейлисты'));
  await expect(page.getByText('Ошибка', { exact: true })).toBeVisible();
  await expect(card(page, 'События').getByText('Ошибка загрузки плейлистов')).toBeVisible();
});

// The bar of the player's status errors stays until dismissed and sat on the event banner (both
// 64 points from the top), so the banner's stop button could not be reached.
test(
  'the status-error bar and the event banner are stacked, both usable',
  { tag: '@desktop' },
  async ({ page, control }, testInfo) => {
    await control.setStatusErrors(id, [28]);
    await openPlayer(page);
    const statusBar = page
      .getByRole('alert')
      .filter({ hasText: 'Расписание фоновой музыки не назначено' });
    await expect(statusBar).toBeVisible();
    await control.request('POST', `players/${id}/play-special`, { no: 101 });
    const stop = button(page, 'Остановить специальное событие');
    await expect(stop).toBeVisible();
    // Both in place: the bar slid in, the banner slid down below it.
    await expect(async () => {
      const bar = (await statusBar.boundingBox())!;
      const banner = (await button(
        page,
        'Праздничный выпуск. Играет специальное событие',
      ).boundingBox())!;
      expect(banner.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    }).toPass();
    await page.screenshot({ path: testInfo.outputPath('bar-and-banner.png') });
    await stop.click({ timeout: 5_000 });
    await control.waitForPlayer(id, (state) => state.specialPlaylist === null);
    await expect(statusBar.getByRole('link', { name: 'Назначьте расписание' })).toBeVisible();
  },
);

// During an outage the tab emptied to a play icon and 00:00, and no bar said why.
test(
  'a service outage keeps the last status on the player tab, dimmed, and says why',
  { tag: '@desktop' },
  async ({ page, control }, testInfo) => {
    test.setTimeout(60_000);
    await page.clock.install();
    await openPlayer(page);
    const { item } = await control.player(id);
    const title = page.getByRole('heading', { name: item.title, exact: true });
    await expect(title).toBeVisible();

    await control.stopService();
    const notice = page.getByRole('status').filter({ hasText: 'Последнее известное состояние' });
    await expect(async () => {
      await page.clock.fastForward(3_000);
      await expect(notice).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 30_000 });
    // Said once: by the outage bar, or on the tab while no bar says it.
    const outage = page.getByText(
      'Сервис временно недоступен. Попробуйте зайти в приложение позже.',
    );
    await expect(outage).toHaveCount(1);
    await expect(outage).toBeVisible();
    const outageBar = page.getByRole('alert').filter({ hasText: 'Сервис временно недоступен' });
    // The outage bar says it; put away, it leaves the tab to say it. The app's clock is held
    // meanwhile, so no re-check brings the bar back before the tab is looked at.
    await expect(outageBar).toBeVisible();
    await pauseAppClock(page);
    await outageBar.focus();
    await page.keyboard.press('Escape');
    await expect(outageBar).toHaveCount(0);
    await expect(notice.getByText('Сервис временно недоступен', { exact: false })).toBeVisible();
    await expect(title).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('outage-stale.png') });
    // The scan runs on timers of its own.
    await page.clock.resume();
    await expectNoSeriousA11yViolations(page);

    await control.startService();
    await expect(async () => {
      await page.clock.fastForward(3_000);
      await expect(notice).toHaveCount(0, { timeout: 500 });
    }).toPass({ timeout: 40_000 });
  },
);

// A volume step the player never took showed the new value for a while and then fell back in
// silence; a like that failed said nothing.
test('a volume step and a like that do not reach the player are said so', async ({
  page,
  control,
}, testInfo) => {
  await page.clock.install();
  await control.setPlayerSettings(id, { volume: { bgSchedules: 50 } });
  await openPlayer(page);
  const { item } = await control.player(id);
  await expect(page.getByRole('heading', { name: item.title, exact: true })).toBeVisible();

  await control.faultPlayer(id, { path: 'mark', answerType: 'error', errorCode: 500 });
  await button(page, 'Нравится').click();
  await expect(page.getByText('Оценка не сохранена. Проверьте подключение.')).toBeVisible();

  await button(page, 'Громкость').click();
  await expect(page.getByLabel('Громкость 50')).toBeVisible();
  await control.faultPlayer(id, {
    path: 'setting',
    answerType: 'error',
    errorCode: 500,
    times: null,
  });
  await button(page, 'Громче').click();
  const notSent = page.getByRole('alert').filter({ hasText: 'Настройки не изменены' });
  await expect(notSent).toBeVisible();
  await expect(notSent).toContainText(
    'Нет связи с плеером. Проверьте подключение и попробуйте ещё раз.',
  );
  await page.screenshot({ path: testInfo.outputPath('settings-not-sent.png') });
  expect((await control.player(id)).settings.volume.bgSchedules).toBe(50);
});

test('a volume step made while the service is down is said not to be applied', async ({
  page,
  control,
}) => {
  await page.clock.install();
  await control.setPlayerSettings(id, { volume: { bgSchedules: 50 } });
  await openPlayer(page);
  await button(page, 'Громкость').click();
  await expect(page.getByLabel('Громкость 50')).toBeVisible();
  await control.stopService();
  await button(page, 'Громче').click();
  const notSent = page.getByRole('alert').filter({ hasText: 'Настройки не изменены' });
  await expect(async () => {
    await page.clock.fastForward(2_000);
    await expect(notSent).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
  // What the row shows again is what the player has, not the step it never took.
  await page.clock.fastForward(3_000);
  await button(page, 'Громкость').click();
  await expect(page.getByLabel('Громкость 50')).toBeVisible();
  await control.startService();
  expect((await control.player(id)).settings.volume.bgSchedules).toBe(50);
});
