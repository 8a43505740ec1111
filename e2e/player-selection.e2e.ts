/*
 * Drives the player list in the browser: each test signs in through signInToPlayerList and then
 * finds rows by player name. The expected names come from onlinePlayers and offlinePlayers, so
 * wherever an index is used the test relies on the order of those arrays. Faults and changes of
 * state are set through control after sign-in, which leaves the first load undisturbed, while the
 * page is judged by roles, texts and computed colours. Steps inside a test build on each other and
 * cannot be reordered freely.
 */
import {
  filterButton,
  offlinePlayers,
  onlinePlayers,
  pullDown,
  row,
  scrollListUntil,
  signInToPlayerList,
} from './list/session';
import { expect, expectNoSeriousA11yViolations, NotablePlayers, test } from './support/fixtures';

/**
 * Must match the app's footer text: the first test reads a count of zero as the end of the list,
 * so with another wording it would be zero from the start.
 */
const FOOTER = 'Потяните, чтобы загрузить больше';

test('after sign-in the list shows the online players and pages in to the end', async ({
  page,
}, testInfo) => {
  await signInToPlayerList(page);
  await expect(filterButton(page, 'В сети')).toBeChecked();
  await expect(page.getByText('demo@example.com')).toBeVisible();
  // First visit after sign-in: no player yet, so no way back.
  await expect(page.getByRole('button', { name: 'Назад' })).toHaveCount(0);
  await expect(row(page, NotablePlayers.offline.name)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('list.png') });
  await expectNoSeriousA11yViolations(page);

  // Rows are at least 44 points high and named by their player (the box is measured after the
  // list's transforms, so it may come back a hair under a whole pixel).
  const first = await row(page, onlinePlayers[0]!.name).boundingBox();
  expect(first!.height).toBeGreaterThanOrEqual(43.99);

  // The 50th online player closes the first refresh; more pages come in as the end is reached.
  const last = onlinePlayers.at(-1)!.name;
  // A precondition on the data: with 50 players or fewer the first refresh would hold them all and
  // the scrolling below would show nothing about paging. It also guarantees that index 49 exists.
  expect(onlinePlayers.length).toBeGreaterThan(50);
  // Three stops in this order: row 50, the last row, then the footer gone. The footer comes last
  // because the final row may be on the page before the list knows that nothing follows.
  await scrollListUntil(page, () => row(page, onlinePlayers[49]!.name).isVisible());
  await scrollListUntil(page, () => row(page, last).isVisible());
  await scrollListUntil(page, async () => (await page.getByText(FOOTER).count()) === 0);
  await expect(row(page, last)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('list-end.png') });
});

test(
  'filters and the search narrow the list',
  { tag: '@desktop' },
  async ({ page, control }, testInfo) => {
    await signInToPlayerList(page);

    // The filters exclude each other, so checking one must also uncheck the other. An offline and
    // an online player listed together then show that this filter covers both groups.
    await filterButton(page, 'Все').click();
    await expect(filterButton(page, 'Все')).toBeChecked();
    await expect(filterButton(page, 'В сети')).not.toBeChecked();
    await expect(row(page, NotablePlayers.offline.name)).toBeVisible();
    await expect(row(page, NotablePlayers.onlineV0.name)).toBeVisible();

    await filterButton(page, 'Не в сети').click();
    await expect(row(page, offlinePlayers[0]!.name)).toBeVisible();
    await expect(row(page, NotablePlayers.onlineV0.name)).toHaveCount(0);

    // Part of a Russian name in another case, with the spinner while the debounced search runs.
    await filterButton(page, 'Все').click();
    const search = page.getByRole('textbox', { name: 'Найти плеер' });
    // A slow answer keeps the spinner up long enough to be seen.
    await control.faultRequests('requestPlayers', { mode: 'delay', delayMs: 1500, times: 1 });
    // Typed key by key, so the debounce meets a series of changes; the later searches use fill,
    // which changes the text in one go.
    await search.pressSequentially('КОФЕЙНЯ');
    await expect(search).toHaveValue('КОФЕЙНЯ');
    // Has to come before the row checks, as the spinner lasts only while the delayed answer is
    // under way.
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(row(page, NotablePlayers.onlineV0.name)).toBeVisible();
    await expect(row(page, NotablePlayers.onlineV1_0.name)).toHaveCount(0);

    // A Latin part in lower case.
    await search.fill('wine bar');
    // The expected match is worked out from the same data, ignoring case. Online players come
    // first in the joined array, so index 0 is an online one if any of them matches.
    const wineBars = onlinePlayers.concat(offlinePlayers).filter((p) => /wine bar/i.test(p.name));
    await expect(row(page, wineBars[0]!.name)).toBeVisible();
    await expect(row(page, NotablePlayers.onlineV0.name)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('search.png') });

    await search.fill('нет такого плеера');
    await expect(page.getByText('Плееры не найдены')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  },
);

test('a failed refresh shows the error, and pulling again recovers', async ({
  page,
  control,
}, testInfo) => {
  await signInToPlayerList(page);
  await control.failPlayerList({ mode: 'error' });
  await pullDown(page, row(page, onlinePlayers[0]!.name));
  await expect(page.getByText('Ошибка загрузки плееров')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('error.png') });

  await control.clearServiceFaults();
  // The pull starts on the error text itself, which shows that the error state can be pulled as
  // well as a filled list.
  await pullDown(page, page.getByText('Ошибка загрузки плееров'));
  await expect(row(page, onlinePlayers[0]!.name)).toBeVisible();
  await expect(page.getByText('Ошибка загрузки плееров')).toHaveCount(0);
});

test('the list refreshes by itself every 15 seconds, without a spinner', async ({
  page,
  control,
}) => {
  // The clock is replaced before the app loads, so that the timers it starts are the ones runFor
  // can move; a timer made on the real clock would not follow.
  await page.clock.install();
  await signInToPlayerList(page);
  const leaving = NotablePlayers.onlineV1_1;
  // Seen once before the change, so that its absence later means it has left the list.
  await expect(row(page, leaving.name)).toBeVisible();
  await control.setPlayerOnline(leaving.id, false);

  let spinnerSeen = false;
  const spinner = page.getByRole('progressbar');
  // Fires the timers due within 15,000 ms without waiting that long in real time.
  await page.clock.runFor(15_000);
  // Looks up to 20 times, 100 ms apart, so for about 2 seconds, and stops early once the row is
  // gone. One sighting of the spinner is enough to keep spinnerSeen true. Running out of rounds
  // raises no error here; the count check after the loop does that.
  for (let i = 0; i < 20 && (await row(page, leaving.name).count()) > 0; i++) {
    spinnerSeen ||= (await spinner.count()) > 0;
    await page.waitForTimeout(100);
  }
  await expect(row(page, leaving.name)).toHaveCount(0);
  expect(spinnerSeen).toBe(false);
  await expect(row(page, onlinePlayers[0]!.name)).toBeVisible();
});

test('"Выйти" asks first; "Остаться" keeps the list, "Выйти" signs out for good', async ({
  page,
}, testInfo) => {
  await signInToPlayerList(page);
  await page.getByRole('button', { name: 'Выйти', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Вы действительно хотите выйти из аккаунта?' });
  await expect(dialog).toBeVisible();
  // getByText picks the innermost element holding these words, so this reads the colour of the
  // highlighted part and not of the whole question.
  await expect(dialog.getByText('выйти из аккаунта')).toHaveCSS('color', 'rgb(255, 95, 95)');
  await page.screenshot({ path: testInfo.outputPath('logout-dialog.png') });
  await expectNoSeriousA11yViolations(page);
  await dialog.getByRole('button', { name: 'Остаться' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(row(page, onlinePlayers[0]!.name)).toBeVisible();

  await page.getByRole('button', { name: 'Выйти', exact: true }).click();
  // Looked up inside the dialog, because the page's own sign-out button has the same name.
  await page.getByRole('dialog').getByRole('button', { name: 'Выйти' }).click();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();

  // The next start asks for the credentials again.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('textbox', { name: 'E-mail' })).toHaveValue('');
});

test('a tapped player opens its control page; the settings lead back with the chevron', async ({
  page,
}, testInfo) => {
  await signInToPlayerList(page);
  const chosen = NotablePlayers.onlineV1_4;
  await row(page, chosen.name).click();
  await expect(page).toHaveURL(/\/player_control$/);

  await page.getByRole('tab', { name: 'Настройки' }).click();
  // The button's name includes the current player, so finding it also shows that the choice has
  // reached the settings.
  await page.getByRole('button', { name: `Плееры, ${chosen.name}` }).click();
  await expect(page).toHaveURL(/\/player_selection$/);
  const back = page.getByRole('button', { name: 'Назад' });
  await expect(back).toBeVisible();
  await expect(row(page, chosen.name).getByText(chosen.name)).toHaveCSS(
    'color',
    'rgb(255, 193, 0)',
  );
  // The counterpart to the amber name above: a row that was not chosen stays white, so the colour
  // does mark the selection.
  await expect(
    row(page, NotablePlayers.onlineV0.name).getByText(NotablePlayers.onlineV0.name),
  ).toHaveCSS('color', 'rgb(255, 255, 255)');
  await page.screenshot({ path: testInfo.outputPath('list-selected.png') });

  await back.click();
  await expect(page).toHaveURL(/\/player_control$/);
});
