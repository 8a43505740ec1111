/*
 * Drives the player control screen in a browser against a simulated player and checks how it
 * behaves outside plain playback: adverts, special events, locks, status errors, lost connections
 * and demo mode. Most tests sign in through the player list, open a player, wait until the screen
 * names the track the simulator holds, and then change the simulator through `control`. Outcomes
 * are read from two sides: the roles and labels the page exposes, and the state and request log of
 * the simulated player. State that must already hold when the screen opens is set before
 * `openPlayer`. Bars and rows go away on their own timers, so many steps wait for the old one to
 * leave before provoking the next.
 */
import type { Locator, Page } from '@playwright/test';

import { filterButton, signInToPlayerList } from './list/session';
import type { SimulatorControl } from './support/control';
import { expect, expectNoSeriousA11yViolations, NotablePlayers, test } from './support/fixtures';

/**
 * The helpers below default to this player; a test about another one passes its id or name
 * explicitly.
 */
const { id, name } = NotablePlayers.onlineV1_4;

/**
 * Goes through the list as a user would and returns as soon as the address changes. The player's
 * first status may still be on its way then, so callers go on with `showsWhatPlays` or an
 * assertion that has a generous timeout.
 */
async function openPlayer(page: Page, playerName: string = name): Promise<void> {
  await signInToPlayerList(page);
  await page.getByRole('button', { name: playerName, exact: true }).click();
  await page.waitForURL('**/player_control');
}

/**
 * The exact match matters: by default Playwright looks for a case-insensitive substring, so
 * "Нравится" would also find "Не нравится", and "Остановить" would also find the event banner's
 * "Остановить специальное событие".
 */
const button = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true });
/**
 * A string here matches any part of the bar's text, so a test can name just the beginning of a
 * message. Several bars may match at once, which the `toHaveCount(1)` checks rely on.
 */
const bar = (page: Page, text: string | RegExp) =>
  page.getByRole('alert').filter({ hasText: text });
const title = (page: Page, text: string | undefined) => page.getByText(text ?? '', { exact: true });

/**
 * Waits until the page shows the title of the player's current track. The simulator is read again
 * on every attempt because the track may change meanwhile; the short inner timeout gives up on an
 * outdated title after half a second, and the whole block retries for up to 15 seconds.
 */
async function showsWhatPlays(page: Page, control: SimulatorControl, playerId: number = id) {
  await expect(async () => {
    const state = await control.player(playerId);
    await expect(title(page, state.item.title)).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
}

/** The requests of `path` the simulated player received so far. */
async function requestsTo(control: SimulatorControl, path: string, playerId: number = id) {
  // The log only grows during the steps that use this, so a count means something only against one
  // taken earlier in the same test.
  return (await control.player(playerId)).requests.filter((r) => r.path === path).length;
}

/** A mouse drag across `target`, as a finger swipes. */
async function drag(page: Page, target: Locator, dx: number, dy = 0): Promise<void> {
  // Playwright returns null for an element that is not visible; failing here names the cause
  // instead of leaving a drag that starts nowhere.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten equal moves let the page follow the gesture instead of seeing one jump. With dx = 300 the
  // pointer advances 30 pixels a step and ends exactly 300 from the centre.
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(x + (dx * step) / 10, y + (dy * step) / 10);
  await page.mouse.up();
}

test('an advert disables the marks, transport and volume, and shows the advert picture', async ({
  page,
  control,
}) => {
  await openPlayer(page);
  await showsWhatPlays(page, control);
  await control.request('POST', `players/${id}/run-advert`, { trigger: 'coffee20' });
  await expect(page.getByRole('img', { name: 'Играет рекламный ролик' })).toBeVisible({
    timeout: 10_000,
  });
  // The picture awaited above proves that the advert has reached the page, so these checks look at
  // the advert state and not at the moment before it.
  for (const label of ['Не нравится', 'Нравится', 'Остановить', 'Следующий трек', 'Громкость'])
    await expect(button(page, label)).toBeDisabled();
  // The launch button stays usable, so the advert disables particular controls and not the whole
  // screen.
  await expect(button(page, 'Выбрать для воспроизведения')).toBeEnabled();
  await page.screenshot({ path: '.tmp/control-advert.png' });
  await expectNoSeriousA11yViolations(page);
});

// The same scenario runs on two programmes because stopping an event ends differently on them. The
// version goes into the test title and the screenshot name, which keeps the two runs apart.
for (const player of [NotablePlayers.onlineV0, NotablePlayers.onlineV1_4] as const) {
  const programme = `${player.programme.major}.${player.programme.minor}`;
  test(`programme ${programme}: a special event disables stop, shows its banner, and the banner stops it`, async ({
    page,
    control,
  }) => {
    await openPlayer(page, player.name);
    await showsWhatPlays(page, control, player.id);
    await control.request('POST', `players/${player.id}/play-special`, { no: 101 });
    // The banner's accessible name starts with the event's own name. This locator therefore stands
    // for event 101 alone, and event 102 needs the separate `next` below.
    const banner = button(page, 'Праздничный выпуск. Играет специальное событие');
    await expect(banner).toBeVisible({ timeout: 10_000 });
    await expect(button(page, 'Остановить')).toBeDisabled();
    // Gives the banner time to come to rest before the picture and the accessibility scan.
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `.tmp/control-special-${programme}.png` });
    await expectNoSeriousA11yViolations(page);

    // Straight from one event to another: the banner slides out and comes back with the new name.
    await control.request('POST', `players/${player.id}/play-special`, { no: 102 });
    await expect(banner).toBeHidden({ timeout: 10_000 });
    const next = button(page, 'Black Friday. Играет специальное событие');
    await expect(next).toBeVisible({ timeout: 10_000 });

    // This is the banner's own stop; the transport's "Остановить" is disabled while the event
    // plays.
    await button(page, 'Остановить специальное событие').click();
    if (player.programme.major === 0) {
      // The oldest programme has no stop for events alone: the banner's stop stops playback, and
      // the event's track stays the current item.
      await control.waitForPlayer(player.id, (p) => !p.playing);
      await expect(button(page, 'Воспроизвести')).toBeEnabled({ timeout: 10_000 });
      // The checks after this branch expect playback to go on once the event has ended, which does
      // not hold when the banner has stopped playback itself.
      return;
    }
    await control.waitForPlayer(player.id, (p) => p.specialPlaylist === null);
    await expect(next).toBeHidden({ timeout: 10_000 });
    await expect(button(page, 'Остановить')).toBeEnabled();
  });
}

test('the volume steps by ten within 0 to 100 and the row goes back after 3 seconds', async ({
  page,
  control,
}) => {
  // Starting from 95 makes the first step cross the limit: 95 + 10 would be 105, and the row must
  // show 100.
  await control.setPlayerSettings(id, { volume: { bgSchedules: 95 } });
  await openPlayer(page);
  await showsWhatPlays(page, control);
  await button(page, 'Громкость').click();
  await expect(page.getByLabel('Громкость 95')).toBeVisible({ timeout: 10_000 });
  await button(page, 'Громче').click();
  await expect(page.getByLabel('Громкость 100')).toBeVisible();
  // The label alone would only prove what the page displays; this waits until the player itself
  // holds the clamped value.
  await control.waitForPlayer(id, (p) => p.settings.volume.bgSchedules === 100);
  // A step up at the limit must leave the value at 100.
  await button(page, 'Громче').click();
  await expect(page.getByLabel('Громкость 100')).toBeVisible();
  // Two taps in a row, with no wait for the player between them, must both count: 100, then 90,
  // then 80.
  await button(page, 'Тише').click();
  await button(page, 'Тише').click();
  await expect(page.getByLabel('Громкость 80')).toBeVisible();
  await control.waitForPlayer(id, (p) => p.settings.volume.bgSchedules === 80);
  await page.screenshot({ path: '.tmp/control-volume.png' });
  // Without a tap for 3 seconds the control row is back.
  await expect(button(page, 'Громкость')).toBeVisible({ timeout: 5_000 });

  // A tap outside the row ends volume mode at once.
  await button(page, 'Громкость').click();
  await expect(button(page, 'Громче')).toBeVisible();
  await page.mouse.click(20, 300);
  // The one-second limit is shorter than the 3 seconds after which the row leaves by itself, so
  // passing shows that the tap ended volume mode.
  await expect(button(page, 'Громкость')).toBeVisible({ timeout: 1_000 });
});

test(
  'after a step of the volume row the bar above it offers "Отменить", which puts back the volume from before the steps',
  { tag: '@desktop' },
  async ({ page, control }) => {
    // From 40 the two steps lead through 50 to 60. Undo must return to 40; a result of 50 would
    // mean that only the last step was taken back.
    await control.setPlayerSettings(id, { volume: { bgSchedules: 40 } });
    await openPlayer(page);
    await showsWhatPlays(page, control);
    await button(page, 'Громкость').click();
    const volumeRow = page.getByRole('group', { name: 'Громкость' });
    await expect(page.getByLabel('Громкость 40')).toBeVisible({ timeout: 10_000 });
    await button(page, 'Громче').click();
    await expect(bar(page, 'Громкость музыки: 50')).toBeVisible();
    // The bar leaves the row free: the next step is a plain tap on "+".
    const rowTop = (await volumeRow.boundingBox())!.y;
    // Where the bar settles once it has slid in.
    await expect
      .poll(async () => {
        const box = await bar(page, 'Громкость музыки').boundingBox();
        // A bar that is not laid out yet counts as infinitely low, so the comparison fails and the
        // poll goes on instead of passing on a missing bar.
        return box === null ? Infinity : box.y + box.height;
      })
      .toBeLessThanOrEqual(rowTop);
    await button(page, 'Громче').click();
    const undo = bar(page, 'Громкость музыки: 60');
    await expect(undo).toBeVisible();
    await control.waitForPlayer(id, (p) => p.settings.volume.bgSchedules === 60);
    // The shorter text matches the bar of either step, so a count of one shows that the second
    // step did not leave the first step's bar beside its own.
    await expect(bar(page, 'Громкость музыки')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('volume-row-undo.png') });

    await undo.getByRole('button', { name: 'Отменить' }).click();
    await expect(undo).toHaveCount(0);
    await control.waitForPlayer(id, (p) => p.settings.volume.bgSchedules === 40);
  },
);

test('a lock by option refuses play and like, and shows again on the player tab', async ({
  page,
  control,
}) => {
  await openPlayer(page);
  await showsWhatPlays(page, control);
  // Playback is stopped first because the play button is on screen only while the player is
  // stopped.
  await button(page, 'Остановить').click();
  await control.waitForPlayer(id, (p) => !p.playing);
  await expect(button(page, 'Воспроизвести')).toBeEnabled({ timeout: 10_000 });

  await control.lockPlayer(id, 'option');
  await expect(bar(page, 'Управление заблокировано')).toBeVisible();
  // Both counts are taken before the taps, so requests made earlier in the test do not matter.
  const plays = await requestsTo(control, 'player/play');
  const marks = await requestsTo(control, 'mark');
  await button(page, 'Воспроизвести').click();
  await button(page, 'Нравится').click();
  // A request that must not happen cannot be waited for; half a second gives a wrongly sent one
  // time to reach the log before the counts are compared.
  await page.waitForTimeout(500);
  expect(await requestsTo(control, 'player/play')).toBe(plays);
  expect(await requestsTo(control, 'mark')).toBe(marks);
  // Repeated refusals within its 5 seconds add no second bar.
  await expect(bar(page, 'Управление заблокировано')).toHaveCount(1);

  // Settling on the player tab again tells the user once more.
  await expect(bar(page, 'Управление заблокировано')).toBeHidden({ timeout: 7_000 });
  await page.getByRole('tab', { name: 'Настройки' }).click();
  await page.getByRole('tab', { name: 'Плеер' }).click();
  await expect(bar(page, 'Управление заблокировано')).toBeVisible();
});

/**
 * Taps like and waits for the player to hold a new like. The player plays on, so the track the
 * tap marks may already have given way to the next one when the test reads it: any track newly
 * liked counts.
 */
async function likeGoesThrough(page: Page, control: SimulatorControl): Promise<void> {
  // The marks held before the tap are kept so that tracks already liked are left out: only an
  // entry that is "like" now and was not "like" then ends the wait.
  const before = (await control.player(id)).marks;
  await button(page, 'Нравится').click();
  await control.waitForPlayer(id, (p) =>
    Object.entries(p.marks).some(([iid, mark]) => mark === 'like' && before[iid] !== 'like'),
  );
}

test('a lock by profile refuses the volume but not play or like', async ({ page, control }) => {
  await openPlayer(page);
  await showsWhatPlays(page, control);
  await control.lockPlayer(id, 'profile');
  await expect(bar(page, 'Настройки заблокированы')).toBeVisible();
  // The bar shown for the lock itself has to leave first; otherwise the check after the volume tap
  // could pass on the old bar.
  await expect(bar(page, 'Настройки заблокированы')).toBeHidden({ timeout: 7_000 });
  await button(page, 'Громкость').click();
  await expect(bar(page, 'Настройки заблокированы')).toBeVisible();
  // The refusal also keeps the volume row closed, so its "+" button never appears.
  await expect(button(page, 'Громче')).toHaveCount(0);

  // The app lets play and stop through (the simulated player then refuses them on its own).
  const stops = await requestsTo(control, 'player/stop');
  await button(page, 'Остановить').click();
  // Compares with exactly one more than before: the tap must reach the player, and only once.
  await expect.poll(() => requestsTo(control, 'player/stop')).toBe(stops + 1);
  await likeGoesThrough(page, control);
});

test('a disabled player refuses play but not like', async ({ page, control }) => {
  await openPlayer(page);
  await showsWhatPlays(page, control);
  await button(page, 'Остановить').click();
  await control.waitForPlayer(id, (p) => !p.playing);
  await expect(button(page, 'Воспроизвести')).toBeEnabled({ timeout: 10_000 });
  // The mode changes only after playback has stopped and the play button is ready, so the later
  // tap on play meets the disabled mode and nothing else.
  await control.setPlayerMode(id, 'disabled');
  await expect(bar(page, 'Плеер не активирован')).toBeVisible();
  await expect(bar(page, 'Плеер не активирован')).toBeHidden({ timeout: 7_000 });
  // The volume row reads the settings again: the app learns the mode from them.
  await button(page, 'Громкость').click();
  await expect(bar(page, 'Плеер не активирован')).toBeVisible({ timeout: 5_000 });
  await expect(button(page, 'Громкость')).toBeVisible({ timeout: 5_000 });
  // Once more the bar has to be gone before the next tap, so that the one seen after
  // "Воспроизвести" is the answer to that tap.
  await expect(bar(page, 'Плеер не активирован')).toBeHidden({ timeout: 7_000 });
  const plays = await requestsTo(control, 'player/play');
  await button(page, 'Воспроизвести').click();
  await expect(bar(page, 'Плеер не активирован')).toBeVisible();
  await page.waitForTimeout(500);
  expect(await requestsTo(control, 'player/play')).toBe(plays);
  await likeGoesThrough(page, control);
});

test('status errors 21 and 28 share one bar that comes back 60 seconds after a swipe', async ({
  page,
  control,
}) => {
  // Installed before the page opens so that the app's timers run on Playwright's clock and the 60
  // seconds can be skipped later.
  await page.clock.install();
  // Code 21 is given twice on purpose: a repeated error must not produce another bar.
  await control.setStatusErrors(id, [21, 28, 21]);
  await openPlayer(page);
  const errors = bar(page, 'Воспроизведение остановлено. Нажмите play для возобновления');
  await expect(errors).toBeVisible({ timeout: 15_000 });
  await expect(errors).toContainText(
    'Расписание фоновой музыки не назначено. Назначьте расписание',
  );
  await expect(
    page.getByRole('alert').filter({ hasText: 'Воспроизведение остановлено' }),
  ).toHaveCount(1);
  await expect(errors.getByRole('link', { name: 'Назначьте расписание' })).toBeVisible();
  await page.screenshot({ path: '.tmp/control-status-errors.png' });
  await expectNoSeriousA11yViolations(page);

  await drag(page, errors, 300);
  await expect(errors).toBeHidden();
  // Six jumps of 10 seconds make up the 60 the bar stays away. The real pause after each lets
  // answers from the simulator arrive and render, since network traffic does not follow the page's
  // clock.
  for (let i = 0; i < 6; i++) {
    await page.clock.fastForward(10_000);
    await page.waitForTimeout(300);
  }
  await expect(errors).toBeVisible({ timeout: 10_000 });

  // With no errors left the bar goes away by itself, without a swipe.
  await control.setStatusErrors(id, []);
  await expect(errors).toBeHidden({ timeout: 10_000 });
});

test('the help link of the status error bar opens the help article', async ({
  page,
  context,
  control,
}) => {
  // The help site cannot be reached from here: the browser gets a page of its own instead.
  await context.route(/^https:\/\//, (route) => route.fulfill({ body: 'help article' }));
  const urls: string[] = [];
  // The two codes put two differently worded links on the screen; the loop follows each of them,
  // and both must lead to the same address.
  await control.setStatusErrors(id, [23, 28]);
  await openPlayer(page);
  for (const name of ['Подробнее о режимах работы', 'Назначьте расписание']) {
    const link = page.getByRole('link', { name });
    await expect(link).toBeVisible({ timeout: 15_000 });
    // The wait starts before the click, because a page that opened earlier than the listener would
    // be missed.
    const opened = context.waitForEvent('page');
    await link.click();
    const article = await opened;
    await article.waitForLoadState();
    urls.push(article.url());
    await article.close();
  }
  expect(urls[0]).toMatch(/^https:\/\//);
  expect(urls[1]).toBe(urls[0]);

  // From the keyboard: the focused link follows on Enter.
  const link = page.getByRole('link', { name: 'Назначьте расписание' });
  await link.focus();
  const opened = context.waitForEvent('page');
  await page.keyboard.press('Enter');
  const article = await opened;
  await article.waitForLoadState();
  expect(article.url()).toBe(urls[0]);
  await article.close();
});

test('a player listed offline shows the player error bar on entry', async ({ page }) => {
  await signInToPlayerList(page);
  // The offline player is looked up under the "Все" filter, then narrowed by the first eight
  // characters of its name; the full name still picks the exact row.
  await filterButton(page, 'Все').click();
  const offline = NotablePlayers.offline.name;
  await page.getByRole('textbox', { name: 'Найти плеер' }).fill(offline.slice(0, 8));
  await page.getByRole('button', { name: offline, exact: true }).click();
  await page.waitForURL('**/player_control');
  await expect(bar(page, 'Ошибка связи с плеером. Проверьте подключение.')).toBeVisible({
    timeout: 5_000,
  });
  await page.screenshot({ path: '.tmp/control-offline.png' });
});

test('a player that stops answering shows the player error, and the tabs catch up after', async ({
  page,
  control,
}) => {
  await page.clock.install();
  await openPlayer(page);
  await showsWhatPlays(page, control);
  await control.silencePlayer(id, true);
  const unreachable = bar(page, 'Ошибка связи с плеером. Проверьте подключение.');
  // Each attempt skips 5 seconds of the app's time and then allows 300 ms of real time for the
  // bar. The loop thus does not depend on exactly how long the app waits before it reports the
  // loss.
  await expect(async () => {
    await page.clock.fastForward(5_000);
    await expect(unreachable).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 30_000 });
  await expect(button(page, 'Нравится')).toBeDisabled();

  // Counted while the player is still silent, so any growth afterwards comes from the playlists
  // being requested again once it answers.
  const before = await requestsTo(control, 'music');
  await control.silencePlayer(id, false);
  await expect(async () => {
    await page.clock.fastForward(3_000);
    await expect(unreachable).toBeHidden({ timeout: 300 });
  }).toPass({ timeout: 30_000 });
  await showsWhatPlays(page, control);
  await expect.poll(() => requestsTo(control, 'music')).toBeGreaterThan(before);
});

// The same recovery is checked for two endings of the connection: one announced with a code and a
// reason, one cut without notice.
for (const [how, close] of [
  ['with a close frame', { code: 1011, reason: 'restart' }],
  ['abruptly', { abrupt: true }],
] as const) {
  test(`after the service closes the socket ${how} the screen shows fresh status by itself`, async ({
    page,
    control,
  }) => {
    await openPlayer(page);
    await showsWhatPlays(page, control);
    const position = page.getByRole('progressbar', { name: 'Позиция воспроизведения' });
    await control.closeSocket(close);
    const closedAt = Date.now();
    // Read after the socket has closed, this is the old position that the screen must move on
    // from.
    const frozen = await position.getAttribute('aria-valuetext');
    await control.waitForSession({ withPlayer: id, timeoutMs: 30_000 });
    // Fresh: a new link carries the status, and the position on screen moves on from the old one.
    await expect
      .poll(async () => (await position.getAttribute('aria-valuetext')) !== frozen, {
        timeout: 30_000,
        intervals: [50],
      })
      .toBe(true);
    await showsWhatPlays(page, control);
    // The duration is only recorded in the report and the log; the limits that can fail the test
    // are the timeouts above.
    const ms = Date.now() - closedAt;
    test
      .info()
      .annotations.push({ type: `socket closed ${how} to fresh status`, description: `${ms} ms` });
    console.log(`socket closed ${how} to fresh status: ${ms} ms`);
  });
}

test(
  'the tabs change by swipe, by the selector and by the keyboard',
  { tag: '@desktop' },
  async ({ page, control }) => {
    await openPlayer(page);
    await showsWhatPlays(page, control);
    const tab = (label: string) => page.getByRole('tab', { name: label });
    await expect(tab('Плеер')).toHaveAttribute('aria-selected', 'true');

    // Half way through a drag the player's button has shrunk and the settings' one has grown.
    const circle = (label: string) => tab(label).locator(':scope > div').first();
    const box = (await page.getByRole('progressbar').boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y);
    await page.mouse.down();
    // Eight moves of 20 pixels stop 160 to the left of the start with the button still held, which
    // keeps the screen between two tabs while it is measured.
    for (let step = 1; step <= 8; step++) await page.mouse.move(x - step * 20, box.y);
    // Both circles are measured at the same held position, so the two sizes belong to one moment
    // of the drag.
    const [player, settings] = await Promise.all([
      circle('Плеер').boundingBox(),
      circle('Настройки').boundingBox(),
    ]);
    // The selector's circles: 40 and 32 points, on a desk beside the player list 52 and 44.
    const [large, small] = page.viewportSize()!.width >= 1000 ? [52, 44] : [40, 32];
    expect(player!.width).toBeLessThan(large);
    expect(settings!.width).toBeGreaterThan(small);
    await page.screenshot({ path: `.tmp/control-tabs-dragging-${test.info().project.name}.png` });
    // The drag goes on to 260 pixels before the release, and only then is the settings tab
    // expected to be selected.
    await page.mouse.move(x - 260, box.y);
    await page.mouse.up();
    await expect(tab('Настройки')).toHaveAttribute('aria-selected', 'true');
    await tab('Плейлисты').click();
    await expect(tab('Плейлисты')).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: `.tmp/control-tabs-${test.info().project.name}.png` });

    await tab('Плеер').focus();
    await page.keyboard.press('Enter');
    await expect(tab('Плеер')).toHaveAttribute('aria-selected', 'true');
    // The selected attribute alone would not show that the content followed; a control of the
    // player tab must be back in view.
    await expect(button(page, 'Следующий трек')).toBeInViewport();
    // An arrow key has to move the selection and the focus together, otherwise the next arrow
    // press would start from the wrong tab.
    await page.keyboard.press('ArrowRight');
    await expect(tab('Настройки')).toHaveAttribute('aria-selected', 'true');
    await expect(tab('Настройки')).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(tab('Плеер')).toHaveAttribute('aria-selected', 'true');
  },
);

test('the demo: every control works against the demo session', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Старт' }).click();
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await page.getByRole('button', { name: 'Демо-доступ' }).click();
  await page.waitForURL('**/player_control');
  const position = page.getByRole('progressbar', { name: 'Позиция воспроизведения' });
  await expect(button(page, 'Остановить')).toBeEnabled({ timeout: 10_000 });
  // Waits until the position has left 00:00, which shows that the demo track is really advancing.
  await expect(position).not.toHaveAttribute('aria-valuetext', /^00:00,/, { timeout: 10_000 });
  // The track's title, below the page's own (the player's name).
  const heading = page.getByRole('heading', { level: 2 }).first();
  const first = await heading.textContent();

  await button(page, 'Остановить').click();
  await expect(button(page, 'Воспроизвести')).toBeVisible({ timeout: 10_000 });
  await button(page, 'Воспроизвести').click();
  await expect(button(page, 'Остановить')).toBeVisible({ timeout: 10_000 });
  await button(page, 'Следующий трек').click();
  await expect(heading).not.toHaveText(first ?? '', { timeout: 10_000 });
  // The demo catalogue comes with marks of its own: each button toggles what the track has.
  for (const [label, added, removed] of [
    ['Нравится', 'Добавлено в любимые треки', 'Удалено из любимых треков'],
    ['Не нравится', 'Добавлено в скрытые треки', 'Удалено из скрытых треков'],
  ] as const) {
    // The expected message depends on the mark the track already has: a pressed "Нравится" must
    // report a removal and end unpressed, an unpressed one an addition and end pressed.
    const marked = (await button(page, label).getAttribute('aria-pressed')) === 'true';
    await button(page, label).click();
    await expect(bar(page, marked ? removed : added)).toBeVisible({ timeout: 5_000 });
    await expect(button(page, label)).toHaveAttribute('aria-pressed', String(!marked));
  }
  await button(page, 'Громкость').click();
  // Any number is accepted, as the test sets no starting volume for the demo player.
  await expect(page.getByLabel(/^Громкость \d+$/)).toBeVisible();
  await button(page, 'Громче').click();
  await page.screenshot({ path: '.tmp/control-demo.png' });
});

test('a player in demo mode shows the demo banner', async ({ page, control }) => {
  // Set before the screen opens, so the player is already in demo mode when the page first asks
  // about it.
  await control.setPlayerMode(id, 'demo');
  await openPlayer(page);
  // The banner has the role "status", unlike the bars, which are alerts, so `bar` would not find
  // it.
  const banner = page.getByRole('status').filter({ hasText: 'Демо режим' });
  await expect(banner).toBeVisible({ timeout: 10_000 });
  await expect(banner).toContainText('Играет ограниченный каталог музыки.');
  await page.waitForTimeout(1200);
  await page.screenshot({ path: '.tmp/control-demo-banner.png' });
  await expectNoSeriousA11yViolations(page);
});

test('the launch sheet lists the events and the clips, the playing event first', async ({
  page,
  control,
}) => {
  await openPlayer(page);
  await showsWhatPlays(page, control);
  // Event 102 is started so that the order can be checked: its group, "Black Friday", must come
  // first in the sheet.
  await control.request('POST', `players/${id}/play-special`, { no: 102 });
  await expect(page.getByText('Играет специальное событие')).toBeVisible({ timeout: 10_000 });
  await button(page, 'Выбрать для воспроизведения').click();
  const sheet = page.getByRole('dialog', { name: 'Выберите для воспроизведения' });
  await expect(sheet.getByRole('heading', { name: 'События' })).toBeVisible();
  await expect(sheet.getByRole('heading', { name: 'Ролики' })).toBeVisible();
  const events = sheet.getByRole('group');
  await expect(events.first()).toHaveAccessibleName('Black Friday', { timeout: 10_000 });
  await expect(sheet.getByRole('group', { name: 'Праздничный выпуск' })).toBeVisible();
  await expect(sheet.getByRole('group', { name: 'Скидка 20% на кофе' })).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '.tmp/control-launch-sheet.png' });
  await expectNoSeriousA11yViolations(page);
  // A tap above the sheet closes it.
  await page.getByRole('button', { name: 'Закрыть' }).click({ position: { x: 20, y: 20 } });
  await expect(sheet).toBeHidden();
});

test('choosing another player builds a fresh shell with nothing of the old one', async ({
  page,
  control,
}) => {
  // Gives the first player a bar that would be easy to notice if it survived the change of player.
  await control.setStatusErrors(id, [21]);
  await openPlayer(page);
  await showsWhatPlays(page, control);
  await expect(bar(page, 'Воспроизведение остановлено')).toBeVisible({ timeout: 10_000 });
  // The old shell is left on the settings tab deliberately; finding the player tab selected
  // afterwards shows that the new shell did not inherit the choice.
  await page.getByRole('tab', { name: 'Настройки' }).click();
  await page.getByRole('button', { name: /^Плееры/ }).click();
  const other = NotablePlayers.onlineV1_3;
  await page.getByRole('button', { name: other.name, exact: true }).click();
  await page.waitForURL('**/player_control');
  await showsWhatPlays(page, control, other.id);
  // The new shell starts on the player tab, and the old player's bar went with its shell.
  await expect(page.getByRole('tab', { name: 'Плеер' })).toHaveAttribute('aria-selected', 'true');
  await expect(bar(page, 'Воспроизведение остановлено')).toBeHidden();
  const before = await requestsTo(control, 'player/status');
  // Four seconds is longer than the page's 3-second status poll, so a poll still running for the
  // old player would raise its count.
  await page.waitForTimeout(4_000);
  expect(await requestsTo(control, 'player/status')).toBe(before);
  // The other half of the check: status is requested for the new player, so the quiet on the old
  // one is not just polling that has stopped altogether.
  expect(await requestsTo(control, 'player/status', other.id)).toBeGreaterThan(0);
});
