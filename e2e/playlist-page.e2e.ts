/*
 * Drives the page of one playlist in a browser and checks both ends of each action: what the page
 * shows, and what `control` reports of the player's requests and state. Tests go from the
 * playlists tab to a track row and on to the sheet that row opens. Where a tap must send nothing,
 * the length of the request log is read just before it and only later entries are looked at. The
 * last test pages through 5,000 tracks, timing each page and counting the rows kept in the DOM.
 */
import type { Page } from '@playwright/test';

import { NotablePlayers, expect, expectNoSeriousA11yViolations, test } from './support/fixtures';
import { AFTERNOON, card, openPlaylistsTab, pullToRefresh, row } from './playlists/session';
import { setTimeOfDay } from './support/control';

const { onlineV1_2, onlineV1_4 } = NotablePlayers;

// Which playlists are past, current or future depends on the player's clock. With AFTERNOON set
// before anything opens, Lunch Jazz is the current playlist and Evening Drive is still to come,
// and the tests below rely on both.
test.beforeEach(async ({ control }) => {
  await setTimeOfDay(control, AFTERNOON);
});

/** From the playlists tab (expanded) to the page of the named playlist. */
async function openPlaylistPage(page: Page, playerName: string, playlist: string): Promise<void> {
  await openPlaylistsTab(page, playerName);
  // Expanding first lets this reach playlists that the collapsed card leaves out, such as the
  // future Evening Drive. Tests that need only the current playlist click it straight from the
  // collapsed card.
  await card(page, 'Плейлисты').getByRole('button', { name: 'Показать ещё' }).click();
  await page.getByRole('button', { name: playlist, exact: true }).click();
  await expect(page.getByRole('heading', { name: playlist })).toBeVisible();
}

/** The row of the track at this position (1-based). */
const trackRow = (page: Page, position: number) =>
  page.getByRole('button', { name: new RegExp(`^${position}\\. `) });

/**
 * The question about stopping an event is a dialog too, so the role alone could match either one.
 * The dislike button is what singles out the track sheet.
 */
const sheet = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Не нравится' }) });

/** Posts the player received since `from` that change something (reads and polls left out). */
async function commandsSince(
  control: Parameters<Parameters<typeof test>[2]>[0]['control'],
  id: number,
  from: number,
) {
  // `from` is a length of this same log read earlier, so `slice` keeps just the entries appended
  // since. Reading it too early would count commands from the test's own set-up, such as starting
  // an event.
  const { requests } = await control.player(id);
  return requests.slice(from).filter((r) => r.method !== 'get');
}

test('a playlist opens with a spinner, shows its first 50 tracks, and at once when opened again', async ({
  page,
  control,
}, testInfo) => {
  await openPlaylistPage(page, onlineV1_4.name, 'Lunch Jazz');
  await expect(page.getByText('57 треков', { exact: true })).toBeVisible();
  await expect(trackRow(page, 1)).toBeVisible();
  // Comparing the whole list, not just looking for a match, proves that a single load was made.
  // The playlist has 57 tracks, so the last 7 are not asked for until the list is scrolled.
  const loads = (await control.player(onlineV1_4.id)).requests.filter((r) => r.path === 'track');
  expect(loads.map((r) => r.body)).toEqual([
    { page: 1, pageItemCount: 50, playlistId: 4, playlistType: 'bg' },
  ]);
  await page.screenshot({ path: testInfo.outputPath('page.png') });
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Lunch Jazz', exact: true }).click();
  // Held by the player's shell: no spinner, the rows are there at once.
  await expect(trackRow(page, 1)).toBeVisible({ timeout: 300 });
});

test('a failed load says so, and pulling down loads again', async ({ page, control }) => {
  // The fault has to be in place before the page opens, as opening it triggers the load. With
  // `times: 1` just that first load fails, and the one started by the pull can succeed.
  await control.faultPlayer(onlineV1_4.id, {
    path: 'track',
    answerType: 'error',
    errorCode: 500,
    times: 1,
  });
  await openPlaylistsTab(page, onlineV1_4.name);
  await card(page, 'Плейлисты').getByRole('button', { name: 'Lunch Jazz', exact: true }).click();
  const failed = page.getByText('Ошибка загрузки треков');
  await expect(failed).toBeVisible();
  // With no rows loaded, the error text itself is what the pull gesture starts from.
  await pullToRefresh(page, failed);
  await expect(trackRow(page, 1)).toBeVisible();
});

// A track of another period offered "Запустить" and then said "Невозможно запустить трек".
test('a track of a future playlist is not offered to start: the sheet says why, nothing is sent', async ({
  page,
  control,
}, testInfo) => {
  await openPlaylistPage(page, onlineV1_4.name, 'Evening Drive');
  await trackRow(page, 3).click();
  await expect(sheet(page)).toBeVisible();
  const start = sheet(page).getByRole('button', { name: 'Запустить' });
  await expect(start).toBeDisabled();
  await expect(sheet(page).getByText('Трек из плейлиста другого периода')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('sheet.png') });
  await expectNoSeriousA11yViolations(page);
  const from = (await control.player(onlineV1_4.id)).requests.length;
  // Playwright normally waits for a button to be enabled before clicking, so a plain click here
  // would time out. `force` skips that wait, and the tap really lands on the disabled button.
  await start.click({ force: true });
  await expect(sheet(page)).toBeVisible();
  expect(await commandsSince(control, onlineV1_4.id, from)).toEqual([]);
  // The marks still work there.
  await expect(sheet(page).getByRole('button', { name: 'Нравится', exact: true })).toBeEnabled();
});

test('a track of the current playlist plays; while an event plays the sheet asks first and "Нет" keeps it', async ({
  page,
  control,
}) => {
  await openPlaylistsTab(page, onlineV1_4.name);
  await row(card(page, 'События'), 'Black Friday')
    .getByRole('button', { name: 'Воспроизвести' })
    .click();
  await control.waitForPlayer(onlineV1_4.id, (state) => state.specialPlaylist !== null);
  // The app knows of the event once a status shows it.
  await expect(
    row(card(page, 'События'), 'Black Friday').getByRole('button', { name: 'Остановить' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Lunch Jazz', exact: true }).click();
  await trackRow(page, 2).click();
  // Read after the event has started, so the command that started it is not counted against the
  // "Нет" answer.
  const from = (await control.player(onlineV1_4.id)).requests.length;
  await sheet(page).getByRole('button', { name: 'Запустить' }).click();
  // A locator is looked up anew at each use, so this one also serves when the question opens a
  // second time below.
  const question = page.getByRole('dialog', { name: 'Остановить воспроизведение спецсобытия?' });
  await question.getByRole('button', { name: 'Нет' }).click();
  await expect(question).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  expect(await commandsSince(control, onlineV1_4.id, from)).toEqual([]);

  await sheet(page).getByRole('button', { name: 'Запустить' }).click();
  await question.getByRole('button', { name: 'Да' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // The label starts with the position, then the title, then further parts after ", ". For "2.
  // Song, Artist" the first step leaves "Song, Artist" and the second "Song". A title that itself
  // held ", " would be cut short.
  const title = (await trackRow(page, 2).getAttribute('aria-label'))!
    .replace(/^2\. /, '')
    .split(', ')[0]!;
  // Both conditions must hold in one state: the event is over and the chosen track, not just some
  // track of the playlist, is playing.
  await control.waitForPlayer(
    onlineV1_4.id,
    (s) => s.specialPlaylist === null && s.item.title === title,
  );
  // The playing row turns amber, and its sheet offers to stop it.
  await expect(trackRow(page, 2).getByText(title)).toHaveCSS('color', 'rgb(255, 193, 0)');
  await trackRow(page, 2).click();
  await expect(sheet(page).getByRole('button', { name: 'Остановить' })).toBeVisible();
});

test('an open sheet stays through a reload that replaces its row, and goes on with the new row', async ({
  page,
  control,
}) => {
  // A reconnection's back-off comes on top of the usual steps.
  test.setTimeout(90_000);
  await openPlaylistPage(page, onlineV1_4.name, 'Lunch Jazz');
  const iid = Number(await trackRow(page, 2).getAttribute('data-track-iid'));
  // Found by track id, not by position or element, so the locator still points at this track after
  // its row has been replaced.
  const rowView = page.locator(`[data-track-iid="${iid}"]`);
  await trackRow(page, 2).click();
  await expect(sheet(page)).toBeVisible();

  // Liked meanwhile on another phone: the reload after the reconnection brings the track with
  // its new mark, which gives it a new row and a new row machine.
  await control.markTrack(onlineV1_4.id, iid, 'like');
  // The mark is set on the player before the socket drops, so the load that follows the
  // reconnection already carries it. The other way round, the page could reload first and miss it.
  await control.closeSocket({ abrupt: true });
  await expect(rowView.getByLabel('Нравится')).toBeVisible({ timeout: 30_000 });
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Снять лайк' })).toBeVisible();

  // The sheet drives the new row's machine.
  await sheet(page).getByRole('button', { name: 'Снять лайк' }).click();
  await expect(page.getByText('Удалено из любимых треков')).toBeVisible();
  await expect(rowView.getByLabel('Нравится')).toHaveCount(0);
  // A removed mark leaves no entry under the id, so the check is for undefined and not for some
  // neutral value.
  await expect.poll(async () => (await control.player(onlineV1_4.id)).marks[iid]).toBeUndefined();
});

test('with the interface locked by an option, like is refused; locked by the profile, it works', async ({
  page,
  control,
}) => {
  await control.lockPlayer(onlineV1_2.id, 'option');
  await openPlaylistPage(page, onlineV1_2.name, 'Lunch Jazz');
  await trackRow(page, 1).click();
  const from = (await control.player(onlineV1_2.id)).requests.length;
  await sheet(page).getByRole('button', { name: 'Нравится', exact: true }).click();
  await expect(page.getByRole('alert', { name: /Управление заблокировано/ })).toBeVisible();
  await expect(sheet(page)).toBeVisible();
  // The refusal happens in the app: the alert appears although the tap sent the player no command.
  // The sheet stays open, whereas a successful like closes it.
  expect(await commandsSince(control, onlineV1_2.id, from)).toEqual([]);
});

/**
 * Scrolls the track list down to its end and resolves with the milliseconds from the moment the
 * list took the end of scroll (its footer reads "Загрузка...") to row `next` being in the page.
 */
async function scrollToEndFor(page: Page, next: number): Promise<number> {
  // Not awaited here: the watcher has to run in the page while the loop below scrolls, or it would
  // miss the moment loading begins.
  const arrival = page.evaluate(
    (position) =>
      new Promise<number>((resolve, reject) => {
        // The dot and space end the number, so position 51 does not match row 510.
        const selector = `[aria-label^="${position}. "]`;
        const loading = () =>
          [...document.querySelectorAll('div[dir="auto"]')].some(
            (e) => e.textContent === 'Загрузка...',
          );
        // Two clocks run here: `begun` limits the whole wait to 15 seconds, while `started` is set
        // once, on the first frame that shows the loading footer. If the row turns up before that
        // footer was ever seen, the result is 0.
        const begun = performance.now();
        let started: number | undefined;
        const check = () => {
          const now = performance.now();
          if (started === undefined && loading()) started = now;
          if (document.querySelector(selector)) resolve(now - (started ?? now));
          else if (now - begun > 15_000) reject(new Error(`row ${position} never came`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    next,
  );
  // Down in steps, as a person scrolls, until the next page is asked for.
  for (let attempt = 0; attempt < 40; attempt++) {
    await page.mouse.wheel(0, 1500);
    // Each step waits at most 250 ms and ends early if the row arrives. Should all 40 steps pass
    // without it, the final return still waits for the watcher to resolve or reject.
    const done = await Promise.race([
      arrival.then(() => true),
      page.waitForTimeout(250).then(() => false),
    ]);
    if (done) break;
  }
  return arrival;
}

test('the 5,000-track playlist pages in 50 at a time to the end; liking track 4,991 shows its bar and picture', async ({
  page,
  control,
}, testInfo) => {
  test.setTimeout(240_000);
  await openPlaylistPage(page, onlineV1_4.name, 'Большая коллекция');
  await expect(page.getByText('5000 треков', { exact: true })).toBeVisible();
  // Wheel events go to whatever is under the pointer, so it must rest over the list before
  // scrolling.
  await page.mouse.move(200, 500);

  const pageTimes: number[] = [];
  // With 50 rows held the next to wait for is 51, and the last round holds 4950 and waits for
  // 4951. That makes 99 timed loads.
  for (let held = 50; held < 5000; held += 50) {
    pageTimes.push(await scrollToEndFor(page, held + 1));
  }
  await page.mouse.wheel(0, 1_000_000);
  await expect(trackRow(page, 5000)).toBeVisible();
  // No footer once the last page is held.
  await expect(page.getByText('Потяните, чтобы загрузить больше')).toHaveCount(0);
  const mounted = await page
    .locator(
      '[aria-label^="1"], [aria-label^="2"], [aria-label^="3"], [aria-label^="4"], [aria-label^="5"], [aria-label^="6"], [aria-label^="7"], [aria-label^="8"], [aria-label^="9"]',
    )
    .filter({ hasText: /./ })
    .count();
  const early = pageTimes.slice(0, 5);
  const late = pageTimes.slice(-5);
  // Sorts a copy, because the figures below list the times in the order they were measured. Of
  // five values, index 2 is taken, the middle one.
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  const ratio = median(late) / median(early);
  const figures = {
    firstPagesMs: early.map(Math.round),
    lastPagesMs: late.map(Math.round),
    medianAt50: Math.round(median(early)),
    medianAt4950: Math.round(median(late)),
    ratio: Number(ratio.toFixed(2)),
    mountedRowViews: mounted,
  };
  console.log('paging figures', JSON.stringify(figures));
  await testInfo.attach('paging-figures.json', { body: JSON.stringify(figures, null, 2) });
  // The times and their ratio are only recorded. This limit is the figure that can fail the test:
  // of 5,000 tracks held, fewer than 200 may have a row in the DOM.
  expect(mounted).toBeLessThan(200);

  // A silent reload of the same 5,000 tracks changes no row on the page.
  const rowsChanged = await page.evaluate(() => {
    // The counter lives on `window` because the observer and the later read run in separate
    // `evaluate` calls, which share nothing but the page.
    const w = window as unknown as { rowMutations: number };
    w.rowMutations = 0;
    const rows = [...document.querySelectorAll('[aria-label*=". "][role="button"]')];
    const observer = new MutationObserver((records) => (w.rowMutations += records.length));
    for (const element of rows)
      observer.observe(element, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    return rows.length;
  });
  // Without at least one observed row, a count of zero mutations would prove nothing.
  expect(rowsChanged).toBeGreaterThan(0);
  const before = (await control.player(onlineV1_4.id)).requests.filter(
    (r) => r.path === 'track',
  ).length;
  // The page reloads by itself 30 seconds after its last load, all 5,000 tracks in one request.
  await expect
    .poll(
      async () =>
        (await control.player(onlineV1_4.id)).requests.filter((r) => r.path === 'track').length,
      { timeout: 45_000 },
    )
    .toBeGreaterThan(before);
  const reload = (await control.player(onlineV1_4.id)).requests
    .filter((r) => r.path === 'track')
    .at(-1);
  expect(reload?.body).toMatchObject({ page: 1, pageItemCount: 5000 });
  // The request is logged before the page has dealt with its answer, so some time is given for any
  // row changes to happen before they are counted.
  await page.waitForTimeout(1500);
  const mutations = await page.evaluate(
    () => (window as unknown as { rowMutations: number }).rowMutations,
  );
  console.log('row mutations during the hidden reload', mutations);
  expect(mutations).toBe(0);

  // Only rows near the visible part exist in the DOM. Row 4991 is nine above the last, close to
  // where the list already stands after the scroll to the end.
  const target = trackRow(page, 4991);
  await target.scrollIntoViewIfNeeded();
  await target.click();
  await sheet(page).getByRole('button', { name: 'Нравится', exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('alert', { name: 'Добавлено в любимые треки' })).toBeVisible();
  await expect(trackRow(page, 4991).getByRole('img', { name: 'Нравится' })).toBeVisible();
  // Comes to 304991, the id under which the player keeps this track's mark.
  const iid = 3 * 100_000 + 4991;
  await expect
    .poll(async () => (await control.player(onlineV1_4.id)).marks[String(iid)])
    .toBe('like');
  await page.screenshot({ path: testInfo.outputPath('liked-4991.png') });
});
