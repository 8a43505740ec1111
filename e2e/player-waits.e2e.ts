import type { Locator, Page } from '@playwright/test';

import { filterButton, signInToPlayerList } from './list/session';
import { card, openPlaylistsTab, row } from './playlists/session';
import type { SimulatorControl } from './support/control';
import { expect, NotablePlayers, test } from './support/fixtures';

const { id, name } = NotablePlayers.onlineV1_4;

async function openPlayer(page: Page, playerName: string = name): Promise<void> {
  await signInToPlayerList(page);
  await page.getByRole('button', { name: playerName, exact: true }).click();
  await page.waitForURL('**/player_control');
}

const button = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true });
const bar = (page: Page, text: string | RegExp) =>
  page.getByRole('alert').filter({ hasText: text });

async function showsWhatPlays(page: Page, control: SimulatorControl, playerId: number = id) {
  await expect(async () => {
    const state = await control.player(playerId);
    await expect(page.getByText(state.item.title ?? '', { exact: true })).toBeVisible({
      timeout: 500,
    });
  }).toPass({ timeout: 15_000 });
}

async function requestsTo(control: SimulatorControl, path: string, playerId: number = id) {
  return (await control.player(playerId)).requests.filter((r) => r.path === path).length;
}

/** Moves the app's clock in steps until `check` passes. */
async function fastForwardUntil(page: Page, stepMs: number, check: () => Promise<void>) {
  await expect(async () => {
    await page.clock.fastForward(stepMs);
    await check();
  }).toPass({ timeout: 30_000 });
}

// With the player not answering, stop spun without end and next spun ten seconds and stopped
// without a word.
test('a silent player: stop and next say they failed, and no spinner stays', async ({
  page,
  control,
}) => {
  test.setTimeout(60_000);
  await page.clock.install();
  await openPlayer(page);
  await showsWhatPlays(page, control);

  await control.silencePlayer(id, true);
  const nextBefore = await requestsTo(control, 'player/next');
  await button(page, 'Следующий трек').click();
  await button(page, 'Остановить').click();
  await expect.poll(() => requestsTo(control, 'player/next')).toBe(nextBefore + 1);
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(2);

  const nextFailed = bar(page, 'Не удалось переключить трек');
  const stopFailed = bar(page, 'Не удалось остановить');
  await fastForwardUntil(page, 2_000, async () => {
    await expect(nextFailed).toBeVisible({ timeout: 300 });
  });
  await expect(nextFailed).toContainText('Плеер не ответил');
  await fastForwardUntil(page, 2_000, async () => {
    await expect(stopFailed).toBeVisible({ timeout: 300 });
  });
  // The status polls keep waiting for their time-outs: no button spins for them.
  await page.clock.fastForward(30_000);
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
});

// On a stale status the button showed play although the shop was playing, and a tap did nothing.
test('a stale status shows the last state, says the controls are unavailable, and they come back', async ({
  page,
  control,
}, testInfo) => {
  test.setTimeout(60_000);
  await page.clock.install();
  await openPlayer(page);
  await showsWhatPlays(page, control);

  await control.silencePlayer(id, true);
  const unavailable = page.getByText('Управление недоступно: нет связи с плеером');
  await fastForwardUntil(page, 3_000, async () => {
    await expect(unavailable).toBeVisible({ timeout: 300 });
  });
  await expect(page.getByText('Последнее известное состояние')).toBeVisible();
  // The shop was playing: the button shows stop, and neither it nor next takes a tap.
  await expect(button(page, 'Остановить')).toBeDisabled();
  await expect(button(page, 'Воспроизвести')).toHaveCount(0);
  for (const label of ['Следующий трек', 'Нравится', 'Не нравится'])
    await expect(button(page, label)).toBeDisabled();
  await expect(button(page, 'Выбрать для воспроизведения')).toBeEnabled();
  await expect(button(page, 'Громкость')).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('stale-controls.png') });

  // A key that would press it says why nothing happens.
  const stopsBefore = await requestsTo(control, 'player/stop');
  await page.locator('body').click({ position: { x: 5, y: 300 } });
  await page.keyboard.press('n');
  await expect(bar(page, 'Управление недоступно')).toBeVisible();
  expect(await requestsTo(control, 'player/stop')).toBe(stopsBefore);

  await control.silencePlayer(id, false);
  await fastForwardUntil(page, 3_000, async () => {
    await expect(button(page, 'Остановить')).toBeEnabled({ timeout: 300 });
  });
  await expect(unavailable).toHaveCount(0);
  await button(page, 'Остановить').click();
  await control.waitForPlayer(id, (state) => !state.playing);
});

// The focus rests on the chosen "Плеер" tab after a shop is opened; N, L, D, + and − worked
// there, Space did nothing.
test(
  'Space on the chosen player tab stops and plays',
  { tag: '@desktop' },
  async ({ page, control }) => {
    await openPlayer(page);
    await showsWhatPlays(page, control);
    const tab = page.getByRole('tab', { name: 'Плеер' });
    // On a desk the focus stays in the list beside the player after a choice.
    if ((page.viewportSize()?.width ?? 0) >= 1000) await tab.focus();
    await expect(tab).toBeFocused();
    await page.keyboard.press('Space');
    await control.waitForPlayer(id, (state) => !state.playing);
    await expect(button(page, 'Воспроизвести')).toBeEnabled();
    await expect(tab).toBeFocused();
    await page.keyboard.press('Space');
    await control.waitForPlayer(id, (state) => state.playing);
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  },
);

// On the oldest programme stopping an event stops the player; the banner went on saying the event
// played.
test('an event stopped on the oldest programme leaves no banner behind', async ({
  page,
  control,
}) => {
  const oldest = NotablePlayers.onlineV0;
  await openPlayer(page, oldest.name);
  await showsWhatPlays(page, control, oldest.id);
  await control.request('POST', `players/${oldest.id}/play-special`, { no: 101 });
  const banner = button(page, 'Праздничный выпуск. Играет специальное событие');
  await expect(banner).toBeVisible();
  await button(page, 'Остановить специальное событие').click();
  await control.waitForPlayer(oldest.id, (state) => !state.playing);
  await expect(banner).toHaveCount(0);
  await expect(button(page, 'Воспроизвести')).toBeEnabled();
});

// An event still downloading offered its start like any other, and the player refused it.
test('an event and a clip still downloading say so and offer no start, until they are in', async ({
  page,
  control,
}, testInfo) => {
  await page.clock.install();
  await control.setDownloading(id, { advert: 'adv-1' });
  await openPlaylistsTab(page, name);
  const events = card(page, 'События');
  await events.getByRole('button', { name: 'Показать ещё' }).click();
  const waiting = row(events, 'Акция выходного дня');
  await expect(waiting.getByText('Событие ещё загружается')).toBeVisible();
  await expect(waiting.getByRole('button', { name: 'Воспроизвести' })).toHaveCount(0);
  await expect(
    waiting.getByRole('button', { name: 'Акция выходного дня', exact: true }),
  ).toHaveAccessibleDescription('Событие ещё загружается');
  await expect(
    row(events, 'Праздничный выпуск').getByRole('button', { name: 'Воспроизвести' }),
  ).toBeVisible();
  const clip = row(card(page, 'Ролики'), 'Скидка 20% на кофе');
  await expect(clip.getByText('Ролик ещё загружается')).toBeVisible();
  await expect(clip.getByRole('button', { name: 'Воспроизвести' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('downloading.png'), fullPage: true });

  // The launch sheet lists the event the same way.
  await page.getByRole('tab', { name: 'Плеер' }).click();
  await button(page, 'Выбрать для воспроизведения').click();
  const sheet = page.getByRole('dialog', { name: 'Выберите для воспроизведения' });
  await expect(
    row(sheet, 'Акция выходного дня').getByText('Событие ещё загружается'),
  ).toBeVisible();
  await expect(row(sheet, 'Скидка 20% на кофе').getByText('Ролик ещё загружается')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // The cards' next reload shows them ready.
  await control.setDownloading(id, { playlist: 103, advert: 'adv-1' }, false);
  await page.getByRole('tab', { name: 'Плейлисты' }).click();
  await fastForwardUntil(page, 20_000, async () => {
    await expect(waiting.getByRole('button', { name: 'Воспроизвести' })).toBeVisible({
      timeout: 300,
    });
  });
  await expect(waiting.getByText('Событие ещё загружается')).toHaveCount(0);
  await expect(clip.getByRole('button', { name: 'Воспроизвести' })).toBeVisible();
});

// A playlist opened from a launch-sheet row started with the focus on the document body: the
// sheet, sliding out, took it along.
test(
  'a playlist opened from the launch sheet starts with the focus on its heading',
  {
    tag: '@desktop',
  },
  async ({ page, control }) => {
    await openPlayer(page);
    await showsWhatPlays(page, control);
    await button(page, 'Выбрать для воспроизведения').click();
    const sheet = page.getByRole('dialog', { name: 'Выберите для воспроизведения' });
    await row(sheet, 'Праздничный выпуск')
      .getByRole('button', { name: 'Праздничный выпуск', exact: true })
      .click();
    const heading = page.getByRole('heading', { name: 'Праздничный выпуск' });
    await expect(heading).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(heading).toBeFocused();
    // It stays there once the sheet has gone for good.
    await page.waitForTimeout(1_000);
    await expect(heading).toBeFocused();
  },
);

/** `below` starts under the bottom edge of `bar` (a bar covers none of it). */
async function expectBelow(below: Locator, bar: Locator): Promise<void> {
  await expect(async () => {
    const top = (await bar.boundingBox())!;
    const content = (await below.boundingBox())!;
    expect(content.y).toBeGreaterThanOrEqual(top.y + top.height);
  }).toPass({ timeout: 5_000 });
}

// The player-error bar stays until dismissed and sat on the settings tab's "Помощь" and on the
// help page's first heading.
test(
  'pages move below a top bar while it shows, and back once it is gone',
  {
    tag: '@desktop',
  },
  async ({ page }, testInfo) => {
    await signInToPlayerList(page);
    await filterButton(page, 'Все').click();
    const offline = NotablePlayers.offline.name;
    await page.getByRole('textbox', { name: 'Найти плеер' }).fill(offline.slice(0, 8));
    await page.getByRole('button', { name: offline, exact: true }).click();
    await page.waitForURL('**/player_control');
    const playerError = bar(page, 'Ошибка связи с плеером. Проверьте подключение.');
    await expect(playerError).toBeVisible();

    await page.getByRole('tab', { name: 'Настройки' }).click();
    const help = button(page, 'Помощь');
    await expectBelow(help, playerError);
    await page.screenshot({ path: testInfo.outputPath('settings-under-bar.png') });
    await page.getByRole('tab', { name: 'Плейлисты' }).click();
    await expectBelow(page.getByRole('region', { name: 'Плейлисты', exact: true }), playerError);
    await page.getByRole('tab', { name: 'Настройки' }).click();
    await help.click();
    const troubleshooting = page.getByRole('heading', { name: 'Устранение неполадок' });
    await expectBelow(troubleshooting, playerError);
    await page.screenshot({ path: testInfo.outputPath('help-under-bar.png') });

    // Put away, the bar leaves the page where it was.
    const before = (await troubleshooting.boundingBox())!.y;
    await playerError.focus();
    await page.keyboard.press('Escape');
    await expect(playerError).toHaveCount(0);
    await expect.poll(async () => (await troubleshooting.boundingBox())!.y).toBeLessThan(before);
  },
);

// The like confirmation at the bottom of the screen covered the top of the transport buttons for
// its two seconds.
test(
  'the like bar of the player tab covers neither the title nor the controls',
  {
    tag: '@desktop',
  },
  async ({ page, control }, testInfo) => {
    await openPlayer(page);
    await showsWhatPlays(page, control);
    const like = button(page, 'Нравится');
    await like.click();
    const liked = page.getByText('Добавлено в любимые треки');
    await expect(liked).toBeVisible();
    const likeBar = page.getByRole('alert').filter({ has: liked });
    const title = (await control.player(id)).item.title!;
    // Once it has slid into its place.
    for (const needed of [
      page.getByRole('heading', { name: title, exact: true }),
      like,
      button(page, 'Остановить'),
      button(page, 'Следующий трек'),
    ])
      await expectBelow(needed, likeBar);
    await page.screenshot({ path: testInfo.outputPath('like-bar.png') });
  },
);

// A start of an event, a clip or a track that the player refused ended its spinner in silence.
test('an event and a clip that do not start say so', async ({ page, control }) => {
  await openPlaylistsTab(page, name);
  await control.faultPlayer(id, { path: 'special/play', answerType: 'error', errorCode: 500 });
  await row(card(page, 'События'), 'Праздничный выпуск')
    .getByRole('button', { name: 'Воспроизвести' })
    .click();
  await expect(bar(page, 'Не удалось запустить событие')).toContainText(
    'Плеер не выполнил команду',
  );

  await control.faultPlayer(id, { path: 'adv-command', answerType: 'error', errorCode: 500 });
  await row(card(page, 'Ролики'), 'Скидка 20% на кофе')
    .getByRole('button', { name: 'Воспроизвести' })
    .click();
  await expect(bar(page, 'Не удалось запустить ролик')).toBeVisible();
  await expect(bar(page, 'Не удалось запустить событие')).toHaveCount(0);
});

// The media notification's Stop stops a newer player with the event as its item: the banner went
// on saying the event played.
test('an event stopped from the media notification is said to be stopped', async ({
  page,
  control,
}) => {
  // A page cannot press the browser's media buttons: the handlers the app gives are kept.
  await page.addInitScript(() => {
    const session = navigator.mediaSession;
    const handlers: Record<string, MediaSessionActionHandler> = {};
    (window as unknown as { __media: typeof handlers }).__media = handlers;
    const set = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) handlers[action] = handler;
      else delete handlers[action];
      set(action, handler);
    };
  });
  await openPlayer(page);
  await control.request('POST', `players/${id}/play-special`, { no: 101 });
  await expect(button(page, 'Праздничный выпуск. Играет специальное событие')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys((window as unknown as { __media: object }).__media).includes('stop'),
      ),
    )
    .toBe(true);
  await page.evaluate(() =>
    (window as unknown as { __media: Record<string, MediaSessionActionHandler> }).__media.stop!({
      action: 'stop',
    }),
  );
  await control.waitForPlayer(id, (state) => !state.playing);
  await expect(button(page, 'Праздничный выпуск. Специальное событие остановлено')).toBeVisible();
  await expect(page.getByText('Играет специальное событие')).toHaveCount(0);
});
