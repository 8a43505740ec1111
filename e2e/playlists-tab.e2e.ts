/*
 * Exercises the playlists tab with its three cards: playlists, events and clips. Tests open the
 * tab for a player of a given version, act on a row found by name within its card, and then
 * compare the page with the state or requests that `control` reports. What a row offers depends on
 * the player's version, the time of day and what is playing, so the clock is fixed before each
 * test. The last test goes through the demo instead and uses no `control` of its own.
 */
import { NotablePlayers, expect, expectNoSeriousA11yViolations, test } from './support/fixtures';
import {
  AFTERNOON,
  card,
  coverStats,
  failCovers,
  openPlaylistsTab,
  pullToRefresh,
  row,
} from './playlists/session';
import { setTimeOfDay } from './support/control';
import { signInToPlayerList } from './list/session';

const { onlineV1_0, onlineV1_1, onlineV1_4 } = NotablePlayers;

// The division into earlier, current and later playlists follows the player's clock, so it must be
// set before the tab is opened.
test.beforeEach(async ({ control }) => {
  await setTimeOfDay(control, AFTERNOON);
});

test('a 1.4 player lists the current playlists, and the earlier and later ones when expanded', async ({
  page,
}, testInfo) => {
  await openPlaylistsTab(page, onlineV1_4.name);
  const music = card(page, 'Плейлисты');
  await expect(row(music, 'Lunch Jazz')).toBeVisible();
  // Paired with the same check after collapsing: the section headings belong to the expanded card
  // alone, not just to the first moments after opening.
  await expect(music.getByText('Предыдущие плейлисты')).toHaveCount(0);
  await expect(row(music, 'Утренний кофе')).toHaveCount(0);

  await music.getByRole('button', { name: 'Показать ещё' }).click();
  await expect(music.getByRole('heading', { name: 'Предыдущие плейлисты' })).toBeVisible();
  await expect(music.getByRole('heading', { name: 'Текущие плейлисты' })).toBeVisible();
  await expect(music.getByRole('heading', { name: 'Будущие плейлисты' })).toBeVisible();
  // Over and to come: dimmed, with no control, and still open their page.
  const morning = row(music, 'Утренний кофе');
  await expect(morning).toHaveCSS('opacity', '0.5');
  await expect(morning.getByRole('button', { name: /Воспроизвести|Остановить/ })).toHaveCount(0);
  await expect(row(music, 'Lunch Jazz').getByRole('button', { name: 'Остановить' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('expanded-1.4.png'), fullPage: true });
  await expectNoSeriousA11yViolations(page);

  await music.getByRole('button', { name: 'Скрыть' }).click();
  await expect(music.getByText('Предыдущие плейлисты')).toHaveCount(0);
});

test('the tab shows its pull-to-refresh by itself when it is first opened, not while out of view', async ({
  page,
}) => {
  // Signs in by hand, without `openPlaylistsTab`, because the test needs time on the player tab
  // before the playlists tab is opened for the first time.
  await signInToPlayerList(page);
  await page.getByRole('button', { name: onlineV1_4.name, exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Плеер', selected: true })).toBeVisible();
  // Longer than a demonstration and its result take: one run beside the player tab would be over.
  await page.waitForTimeout(3000);
  await page.getByRole('tab', { name: 'Плейлисты' }).click();
  // These texts come and go by themselves, so they are checked in the order they appear:
  // refreshing, then the result, then the result gone. The last step also makes sure that nothing
  // of this run is left when the tab is reopened below.
  await expect(page.getByText('Обновление...', { exact: true })).toBeVisible();
  await expect(page.getByText('Успешно', { exact: true })).toBeVisible();
  await expect(page.getByText('Успешно', { exact: true })).toHaveCount(0);

  // Once in the tab's life: back on it, nothing starts by itself.
  await page.getByRole('tab', { name: 'Плеер' }).click();
  await page.getByRole('tab', { name: 'Плейлисты' }).click();
  await expect(card(page, 'Плейлисты')).toBeVisible();
  // An absence check passes at once, so the wait gives a refresh that wrongly starts a chance to
  // show up first.
  await page.waitForTimeout(500);
  await expect(page.getByText('Обновление...', { exact: true })).toHaveCount(0);
});

test('a 1.1 player shows one list without sections, every playlist with its play button', async ({
  page,
}) => {
  await openPlaylistsTab(page, onlineV1_1.name);
  const music = card(page, 'Плейлисты');
  await music.getByRole('button', { name: 'Показать ещё' }).click();
  // An array makes `toHaveText` match the full list of headings. The card's own title is therefore
  // the only one, and a section heading of any name would fail the test.
  await expect(music.getByRole('heading')).toHaveText(['Плейлисты']);
  await expect(music.getByRole('group')).toHaveCount(6);
  // Five play buttons and one stop button account for all six rows: the playing playlist swaps its
  // play button for stop.
  await expect(music.getByRole('button', { name: 'Воспроизвести' })).toHaveCount(5);
  await expect(music.getByRole('button', { name: 'Остановить' })).toHaveCount(1);
});

test('a 1.0 player offers no play button, only the stop button of the playing playlist', async ({
  page,
}) => {
  await openPlaylistsTab(page, onlineV1_0.name);
  const music = card(page, 'Плейлисты');
  await music.getByRole('button', { name: 'Показать ещё' }).click();
  // Counting the rows first shows that the list is really there. On an empty card the check for no
  // play buttons would pass for nothing.
  await expect(music.getByRole('group')).toHaveCount(6);
  await expect(music.getByRole('button', { name: 'Воспроизвести' })).toHaveCount(0);
  await expect(row(music, 'Lunch Jazz').getByRole('button', { name: 'Остановить' })).toBeVisible();
});

test('play on a background playlist starts a track of it, shown on the player tab', async ({
  page,
  control,
}) => {
  await openPlaylistsTab(page, onlineV1_1.name);
  const music = card(page, 'Плейлисты');
  await music.getByRole('button', { name: 'Показать ещё' }).click();
  await row(music, 'Evening Drive').getByRole('button', { name: 'Воспроизвести' }).click();
  // Resolves with the state that matched. Its track title is needed below, since the test does not
  // know beforehand which track of the playlist the player will pick.
  const playing = await control.waitForPlayer(
    onlineV1_1.id,
    (state) => (state.item.playlist as { name?: string } | undefined)?.name === 'Evening Drive',
  );
  await expect(
    row(music, 'Evening Drive').getByRole('button', { name: 'Остановить' }),
  ).toBeVisible();
  await page.getByRole('tab', { name: 'Плеер' }).click();
  // The title may be on the page more than once, and `first()` keeps Playwright's strict mode from
  // failing on several matches.
  await expect(page.getByText(playing.item.title!, { exact: true }).first()).toBeVisible();
});

test('an event starts and stops; while it plays, a background start asks first and "Нет" sends nothing', async ({
  page,
  control,
}) => {
  await openPlaylistsTab(page, onlineV1_4.name);
  const events = card(page, 'События');
  await row(events, 'Black Friday').getByRole('button', { name: 'Воспроизвести' }).click();
  await control.waitForPlayer(onlineV1_4.id, (state) => state.specialPlaylist !== null);
  // The player's state changes before the app learns of it. Waiting for the stop button makes sure
  // the app knows of the event, without which the background start below would not ask its
  // question.
  await expect(
    row(events, 'Black Friday').getByRole('button', { name: 'Остановить' }),
  ).toBeVisible();
  // The playing event comes first even in the collapsed card.
  await expect(events.getByRole('group').first()).toHaveAccessibleName('Black Friday');

  const music = card(page, 'Плейлисты');
  // Taken after the event has started, so its own start command lies before this index and is left
  // out of the comparison.
  const before = (await control.player(onlineV1_4.id)).requests.length;
  await row(music, 'Lunch Jazz').getByRole('button', { name: 'Воспроизвести' }).click();
  const dialog = page.getByRole('dialog', { name: 'Остановить воспроизведение спецсобытия?' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Нет' }).click();
  await expect(dialog).toHaveCount(0);
  const after = (await control.player(onlineV1_4.id)).requests;
  // Status requests are left out by path, as they can arrive at any time without a tap. Any other
  // post after the index would mean that "Нет" still sent something.
  expect(
    after.slice(before).filter((r) => r.path !== 'player/status' && r.method === 'post'),
  ).toEqual([]);

  // The event can still be stopped from its row, which also shows that the declined question left
  // it playing.
  await row(events, 'Black Friday').getByRole('button', { name: 'Остановить' }).click();
  await control.waitForPlayer(onlineV1_4.id, (state) => state.specialPlaylist === null);
  await expect(
    row(events, 'Black Friday').getByRole('button', { name: 'Воспроизвести' }),
  ).toBeVisible();
});

test('"Да" ends the event and starts the background playlist', async ({ page, control }) => {
  await openPlaylistsTab(page, onlineV1_4.name);
  await row(card(page, 'События'), 'Black Friday')
    .getByRole('button', { name: 'Воспроизвести' })
    .click();
  await control.waitForPlayer(onlineV1_4.id, (state) => state.specialPlaylist !== null);
  const music = card(page, 'Плейлисты');
  // Lunch Jazz is the playing playlist at first and shows a stop button. Its play button appears
  // once the app has seen the event take over, so this wait doubles as proof that the question
  // will be asked.
  await expect(
    row(music, 'Lunch Jazz').getByRole('button', { name: 'Воспроизвести' }),
  ).toBeVisible();
  await row(music, 'Lunch Jazz').getByRole('button', { name: 'Воспроизвести' }).click();
  await page
    .getByRole('dialog', { name: 'Остановить воспроизведение спецсобытия?' })
    .getByRole('button', { name: 'Да' })
    .click();
  // Checked in a single state: the event must be over and a track of Lunch Jazz playing. Either
  // one alone could hold at a moment in between.
  await control.waitForPlayer(
    onlineV1_4.id,
    (state) =>
      state.specialPlaylist === null &&
      (state.item.playlist as { name?: string } | undefined)?.name === 'Lunch Jazz',
  );
});

test('a clip with a trigger runs; clips without one have no control', async ({ page, control }) => {
  await openPlaylistsTab(page, onlineV1_4.name);
  const clips = card(page, 'Ролики');
  await clips.getByRole('button', { name: 'Показать ещё' }).click();
  await expect(clips.getByRole('group')).toHaveCount(5);
  // No button of any name is allowed in the row, so this covers play and stop alike.
  await expect(row(clips, 'Приглашение в клуб').getByRole('button')).toHaveCount(0);
  await expect(row(clips, 'Happy Hours').getByRole('button')).toHaveCount(0);
  await row(clips, 'New Season Collection').getByRole('button', { name: 'Воспроизвести' }).click();
  await control.waitForPlayer(
    onlineV1_4.id,
    (state) => state.item.type === 'adv' && state.item.title === 'New Season Collection',
  );
  // Collapsed again on purpose: the card now shows only part of the clips, and the playing one has
  // to be at the head of that part.
  await clips.getByRole('button', { name: 'Скрыть' }).click();
  // Playing now: first, in amber, without its control.
  await expect(clips.getByRole('group').first()).toHaveAccessibleName('New Season Collection');
  await expect(row(clips, 'New Season Collection').getByRole('button')).toHaveCount(0);
});

test('a pull-to-refresh during which the events fail ends with "Ошибка"', async ({
  page,
  control,
}, testInfo) => {
  await openPlaylistsTab(page, onlineV1_4.name);
  // Set only after the tab has opened, so the first load of the events succeeds and it is the
  // refresh that meets the error.
  await control.faultPlayer(onlineV1_4.id, {
    path: 'special',
    answerType: 'error',
    errorCode: 500,
  });
  await pullToRefresh(page, card(page, 'Плейлисты'));
  // One failing part is enough for the whole refresh to report an error, even though the playlists
  // card keeps its rows, as checked below.
  await expect(page.getByText('Ошибка', { exact: true })).toBeVisible();
  await expect(card(page, 'События').getByText('Ошибка загрузки плейлистов')).toBeVisible();
  await expect(row(card(page, 'Плейлисты'), 'Lunch Jazz')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('refresh-failed.png') });
  // The first result must be gone before pulling again, so that the two runs do not overlap on the
  // page.
  await expect(page.getByText('Ошибка', { exact: true })).toHaveCount(0);

  await pullToRefresh(page, card(page, 'Плейлисты'));
  await expect(page.getByText('Успешно', { exact: true })).toBeVisible();
  await expect(row(card(page, 'События'), 'Black Friday')).toBeVisible();
});

test('covers: a failed one shows the placeholder and is tried again; a loaded one is not downloaded again', async ({
  page,
  control,
}) => {
  // Covers have to fail before the tab opens, as the first downloads start with it.
  await failCovers(control, 'fail');
  await openPlaylistsTab(page, onlineV1_4.name);
  const lunch = row(card(page, 'Плейлисты'), 'Lunch Jazz');
  await expect(lunch.locator('img')).toHaveCount(0);
  // A row without an image could also mean that no download was tried yet. Waiting for a request
  // shows that the cover was asked for and failed.
  await expect.poll(async () => (await coverStats(control)).requests).toBeGreaterThan(0);
  const failed = (await coverStats(control)).requests;
  await failCovers(control, undefined);
  // Tried again 5 seconds after the failure.
  await expect(lunch.locator('img')).toHaveCount(1, { timeout: 8000 });
  // The image must have come from a new request: the count has to exceed the one noted while
  // covers were still failing.
  await expect.poll(async () => (await coverStats(control)).requests).toBeGreaterThan(failed);

  const loaded = await coverStats(control);
  const music = card(page, 'Плейлисты');
  await music.getByRole('button', { name: 'Показать ещё' }).click();
  await music.getByRole('button', { name: 'Скрыть' }).click();
  await page.getByRole('button', { name: 'Lunch Jazz', exact: true }).click();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(lunch.locator('img')).toHaveCount(1);
  const again = await coverStats(control);
  // Only paths counted before the card was expanded are compared. Expanding can bring in rows
  // whose covers were never needed until then, and their first downloads are allowed.
  for (const [path, count] of Object.entries(loaded.byPath)) {
    expect(again.byPath[path], path).toBe(count);
  }
});

test('the demo lists its playlists and opens their tracks', async ({ page }, testInfo) => {
  // Starts from the root page and dismisses the opening screens by hand, because the demo is
  // entered from there and not through a player list sign-in.
  await page.goto('/');
  await page.getByRole('button', { name: 'Старт' }).click();
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await page.getByRole('button', { name: 'Демо-доступ' }).click();
  await page.getByRole('tab', { name: 'Плейлисты' }).click();
  const music = card(page, 'Плейлисты');
  await expect(music.getByRole('group').first()).toBeVisible();
  // The demo answers as programme 1.0: no play buttons for background playlists.
  await expect(music.getByRole('button', { name: 'Воспроизвести' })).toHaveCount(0);
  // Its one music playlist is a background one and plays from the start: amber, with its stop.
  await expect(music.getByRole('button', { name: 'Остановить' })).toHaveCount(1);
  await expect(music.getByText('Russian Folk', { exact: true })).toHaveCSS(
    'color',
    'rgb(255, 193, 0)',
  );
  await page.screenshot({ path: testInfo.outputPath('demo-tab.png') });
  // The first button in a row is the one that opens the playlist's page; a stop button, where
  // there is one, comes after it.
  await music.getByRole('group').first().getByRole('button').first().click();
  await expect(page.getByRole('button', { name: /^1\. / })).toBeVisible();
  // The ending of the noun changes with the number, so the pattern takes all three forms: "1
  // трек", "2 трека", "5 треков".
  await expect(page.getByText(/^\d+ трек(а|ов)?$/)).toBeVisible();
});
