/*
 * Drives the app in a browser at desk width, where a list of shops sits beside the page of the
 * shop being controlled. The tests for mouse, keyboard, reload, resizing, history and lost players
 * are registered once per window size, and most of them switch shops through the locators below.
 * The shared check is `drives`, which presses N and compares the skip requests the simulator has
 * recorded for the four shops before and after. The group at the end repeats a shorter walk under
 * the development server and collects console output instead of asking the simulator.
 */
import type { Locator, Page } from '@playwright/test';

import { button, playerListHeading, scan, showsWhatPlays } from './journeys/steps';
import { AFTERNOON, card } from './playlists/session';
import { setTimeOfDay, type SimulatorControl } from './support/control';
import { NotablePlayers, expect, signInAsDemo, test } from './support/fixtures';

// A manager at a desk: the list of shops beside the shop being controlled, at the two window
// sizes such desks have. Three of the shops with an "o" in their Latin names:
const bookCorner = NotablePlayers.onlineV1_1;
const studioNova = NotablePlayers.onlineV1_7;
const freshMarket = NotablePlayers.onlineV1_3;
/**
 * `drives` counts skips over this whole array, so the fourth shop is watched too even while a
 * search hides it. Positions matter: the counts read before and after a key press are matched by
 * index.
 */
const shops = [bookCorner, studioNova, freshMarket, NotablePlayers.onlineV1_4];
type Shop = (typeof shops)[number];

/**
 * Present only in the two-pane layout. In a narrowed window the list can be on screen without this
 * landmark, so a count of 0 means "not two panes", not "no list".
 */
const listPane = (page: Page): Locator => page.getByRole('navigation', { name: 'Плееры' });
/**
 * Scoped to the pane, so a control of the same name on the player's side cannot match.
 */
const row = (page: Page, name: string): Locator => button(listPane(page), name);
const search = (page: Page): Locator =>
  listPane(page).getByRole('textbox', { name: 'Найти плеер' });
/**
 * The shop's name is part of the landmark's name, so seeing this page also proves which shop it
 * belongs to; the URL is the same for all of them.
 */
const controlPage = (page: Page, name: string): Locator =>
  page.getByRole('main', { name: `Пульт плеера «${name}»` });

/**
 * A running total that includes skips from earlier `drives` calls, so callers compare two readings
 * instead of expecting a fixed number.
 */
async function nextCount(control: SimulatorControl, id: number): Promise<number> {
  return (await control.player(id)).requests.filter((r) => r.path === 'player/next').length;
}

/** The right pane drives `shop`: its page is there, and N skips a track at that shop alone. */
async function drives(page: Page, control: SimulatorControl, shop: Shop): Promise<void> {
  await expect(controlPage(page, shop.name)).toBeVisible();
  await showsWhatPlays(page, control, shop.id);
  // Must be read before the key press. `Promise.all` keeps the order of `shops`, whichever answer
  // comes first.
  const before = await Promise.all(shops.map((s) => nextCount(control, s.id)));
  // The key goes to whatever holds the focus, so callers leave the search field first. Each call
  // really skips a track at the shop.
  await page.keyboard.press('KeyN');
  // Polled, since the request reaches the simulator some time after the key. With 2 skips before,
  // it waits for 3. `shop` has to be an element of `shops` itself: an equal copy gives index -1
  // and the expected value NaN, which no count matches.
  await expect.poll(() => nextCount(control, shop.id)).toBe(before[shops.indexOf(shop)]! + 1);
  const after = await Promise.all(shops.map((s) => nextCount(control, s.id)));
  // Counts [2, 0, 0, 1] becoming [2, 1, 0, 1] leave one changed entry. A second shop reacting to
  // the same key would leave two.
  expect(after.filter((count, i) => count !== before[i])).toHaveLength(1);
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 1600, height: 900 },
]) {
  // Keeps the two rounds apart, in the group's title and in the names of the scans and
  // screenshots.
  const size = `${viewport.width}x${viewport.height}`;

  test.describe(`on a desk at ${size}`, { tag: '@desktop-only' }, () => {
    test.use({ viewport });

    test('switches among shops by mouse, keeping the search, and marks the one controlled', async ({
      page,
      control,
    }) => {
      test.setTimeout(90_000);
      await signInAsDemo(page);
      await expect(playerListHeading(page)).toBeVisible();
      await expect(page.getByText('Выберите плеер в списке слева')).toBeVisible();
      await scan(page, `desk-${size}-list`);

      await search(page).fill('o');
      for (const shop of [freshMarket, studioNova, bookCorner]) {
        await row(page, shop.name).click();
        await expect(page).toHaveURL(/\/player_control$/);
        await drives(page, control, shop);
        await expect(search(page)).toHaveValue('o');
        await expect(row(page, shop.name)).toHaveAttribute('aria-current', 'true');
        // Together with the line above: the chosen row is marked, and the previous shop's row has
        // lost its mark.
        await expect(listPane(page).locator('[aria-current="true"]')).toHaveCount(1);
      }
      // Nothing to go back to from the list when the player is beside it.
      await expect(button(listPane(page), 'Назад')).toHaveCount(0);

      // The player's bars stand over the player's pane, not across the list.
      await page.keyboard.press('KeyL');
      const liked = page.getByRole('alert').filter({ hasText: 'Добавлено в любимые треки' });
      await expect(liked).toBeVisible();
      // The list starts at the window's left edge, so its width is also where the player's pane
      // begins. With a 400-wide list in a 1280 window the pane's centre is 400 + 440 = 840; a bar
      // centred on the whole window would sit at 640, 200 short.
      const paneLeft = (await listPane(page).boundingBox())!.width;
      await expect
        .poll(async () => {
          const { x, width } = (await liked.boundingBox())!;
          return Math.round(x + width / 2 - (paneLeft + (viewport.width - paneLeft) / 2));
        })
        .toBe(0);
      // After the scan, which lets the cover's cross-fade end.
      await scan(page, `desk-${size}-player`);
      await page.screenshot({ path: `/work/notes/shots/i33-${size}.png` });
    });

    test('goes through the shops from the keyboard alone, the focus staying in the list', async ({
      page,
      control,
    }) => {
      test.setTimeout(90_000);
      await signInAsDemo(page);
      await expect(playerListHeading(page)).toBeVisible();

      await page.keyboard.press('/');
      // Typing goes to the focused element, so the focus has to arrive before the next line.
      await expect(search(page)).toBeFocused();
      await page.keyboard.type('o');
      // The search has been applied once the Cyrillic names are gone.
      await expect(row(page, NotablePlayers.onlineV1_4.name)).toHaveCount(0);
      await expect(row(page, bookCorner.name)).toBeVisible();
      await page.keyboard.press('ArrowDown');
      await expect(row(page, bookCorner.name)).toBeFocused();
      await page.keyboard.press('Enter');
      await drives(page, control, bookCorner);
      // Checked after `drives`, so neither opening the shop's page nor the N shortcut may take the
      // focus from the row.
      await expect(row(page, bookCorner.name)).toBeFocused();

      await page.keyboard.press('ArrowDown');
      await expect(row(page, studioNova.name)).toBeFocused();
      await page.keyboard.press('Enter');
      await drives(page, control, studioNova);
      await expect(row(page, studioNova.name)).toBeFocused();
      // Also shows that neither the "/" that opened the search nor the N presses were typed into
      // it.
      await expect(search(page)).toHaveValue('o');

      // Up from the first row is the search again; Ctrl+K gets there from anywhere.
      await page.keyboard.press('ArrowUp');
      // From the second row, the first press reaches `bookCorner` and this one the search.
      await page.keyboard.press('ArrowUp');
      await expect(search(page)).toBeFocused();
      // Moves the focus into the other pane, so that Ctrl+K is tried from outside the list.
      await page.getByRole('tab', { name: 'Плеер' }).focus();
      await page.keyboard.press('Control+KeyK');
      await expect(search(page)).toBeFocused();
      await page.keyboard.type('Fresh');
      // The field held "o" before, so one remaining row means the typing replaced that text
      // instead of adding to it.
      await expect(listPane(page).locator('[data-player-row]')).toHaveCount(1);
      await page.keyboard.press('ArrowDown');
      await expect(row(page, freshMarket.name)).toBeFocused();
      await page.keyboard.press('Enter');
      await drives(page, control, freshMarket);
      await expect(row(page, freshMarket.name)).toBeFocused();
    });

    test('opens two panes on a reload at the player, and follows the window across the width', async ({
      page,
      control,
    }) => {
      test.setTimeout(90_000);
      const shop = NotablePlayers.onlineV1_4;
      await signInAsDemo(page);
      await search(page).fill(shop.name.slice(0, 4));
      await row(page, shop.name).click();
      await drives(page, control, shop);

      await page.reload();
      await expect(page).toHaveURL(/\/player_control$/);
      // A longer wait, as the reload starts the app from nothing and it has to restore both the
      // session and the chosen shop.
      await expect(controlPage(page, shop.name)).toBeVisible({ timeout: 20_000 });
      await expect(row(page, shop.name)).toHaveAttribute('aria-current', 'true');
      await drives(page, control, shop);

      // Narrower: the player's page alone, as on a phone; wider again, the list beside it.
      await page.setViewportSize({ width: 900, height: viewport.height });
      // Waits for the narrow layout to be in place; the pane has to leave the document, not just
      // be hidden.
      await expect(listPane(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/player_control$/);
      await scan(page, `desk-${size}-narrowed`);
      await drives(page, control, shop);
      await page.setViewportSize(viewport);
      await expect(row(page, shop.name)).toBeVisible();
      await drives(page, control, shop);

      // A logout clears both panes.
      await button(listPane(page), 'Выйти').click();
      // The list has a button of the same name, hence the search within the dialog.
      await page.getByRole('dialog').getByRole('button', { name: 'Выйти' }).click();
      await expect(page).toHaveURL(/\/authentication$/);
      await expect(listPane(page)).toHaveCount(0);
      // Matches the page of any shop, not just the one last controlled.
      await expect(page.getByRole('main', { name: /Пульт плеера/ })).toHaveCount(0);
    });

    test('goes back and forward through the shops chosen and the pages opened', async ({
      page,
      control,
    }) => {
      test.setTimeout(90_000);
      await signInAsDemo(page);
      await search(page).fill('o');
      for (const shop of [bookCorner, studioNova]) {
        await row(page, shop.name).click();
        await drives(page, control, shop);
      }
      await page.getByRole('tab', { name: 'Настройки' }).click();
      await button(page, 'Помощь').click();
      await expect(page).toHaveURL(/\/player_control\/help$/);
      await search(page).fill('Fresh');
      await row(page, freshMarket.name).click();
      // Switching shops keeps the help page open, so the URL does not change and the version text
      // below tells whose help it is.
      await expect(page).toHaveURL(/\/player_control\/help$/);
      await expect(page.getByText(/Версия плеера: 1\.3/)).toBeVisible();

      // The history now holds `bookCorner`, `studioNova`, its help, then `freshMarket`'s help;
      // choosing the settings tab added no entry. Three steps back therefore pass `studioNova`'s
      // help and its control page and end at `bookCorner`, and one forward returns to
      // `studioNova`.
      await page.goBack();
      await expect(page).toHaveURL(/\/player_control\/help$/);
      await expect(page.getByText(/Версия плеера: 1\.7/)).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(/\/player_control$/);
      await drives(page, control, studioNova);
      await page.goBack();
      await drives(page, control, bookCorner);
      await page.goForward();
      await drives(page, control, studioNova);
    });

    // The counterpart of the help page above, which stays open across a switch.
    test('a choice made on a playlist page opens the new shop at its own page', async ({
      page,
      control,
    }) => {
      const bar = NotablePlayers.onlineV1_4;
      await setTimeOfDay(control, AFTERNOON);
      await signInAsDemo(page);
      await search(page).fill(bar.name.slice(0, 4));
      await row(page, bar.name).click();
      await page.getByRole('tab', { name: 'Плейлисты' }).click();
      await card(page, 'Плейлисты')
        .getByRole('button', { name: 'Lunch Jazz', exact: true })
        .click();
      await expect(page.getByRole('heading', { name: 'Lunch Jazz' })).toBeVisible();

      // The playlist is the old shop's: the new one opens at its main page.
      await search(page).fill('Studio');
      await row(page, studioNova.name).click();
      await expect(page).toHaveURL(/\/player_control$/);
      await drives(page, control, studioNova);
      await page.goBack();
      await drives(page, control, bar);
    });

    test('clears the right pane for a player that is gone, and keeps the demo on one page', async ({
      page,
      control,
    }) => {
      await signInAsDemo(page);
      await search(page).fill('Studio');
      await row(page, studioNova.name).click();
      await drives(page, control, studioNova);
      // Comes from the simulator with nothing done on the page, so the move to the selection page
      // is the app's own reaction.
      await control.pushServiceError(26041);
      await expect(page).toHaveURL(/\/player_selection$/);
      await expect(page.getByText('Выберите плеер в списке слева')).toBeVisible();
      await expect(search(page)).toHaveValue('Studio');
      await expect(listPane(page).locator('[aria-current="true"]')).toHaveCount(0);

      // The demo has no account to list: its page stands alone.
      await button(listPane(page), 'Выйти').click();
      await page.getByRole('dialog').getByRole('button', { name: 'Выйти' }).click();
      await page.getByRole('button', { name: 'Демо-доступ' }).click();
      await expect(page).toHaveURL(/\/player_control$/);
      await expect(controlPage(page, 'демо плеер')).toBeVisible();
      await expect(listPane(page)).toHaveCount(0);
      // Stands in for `drives`, which cannot be used here: the demo player is not among `shops`.
      await expect(button(page, 'Остановить')).toBeEnabled({ timeout: 10_000 });
      await scan(page, `desk-${size}-demo`);
    });

    test('shows the list alone when narrowed before a shop is chosen', async ({ page }) => {
      await signInAsDemo(page);
      await expect(page.getByText('Выберите плеер в списке слева')).toBeVisible();
      await page.setViewportSize({ width: 900, height: viewport.height });
      await expect(playerListHeading(page)).toBeVisible();
      await expect(listPane(page)).toHaveCount(0);
      // The prompt belongs to the right pane and goes away with it.
      await expect(page.getByText('Выберите плеер в списке слева')).toHaveCount(0);
      await scan(page, `desk-${size}-narrow-list`);
      await page.setViewportSize(viewport);
      await expect(listPane(page)).toBeVisible();
      await expect(page.getByText('Выберите плеер в списке слева')).toBeVisible();
    });
  });
}

// The development server's checks see the desk too: the panes, a switch, the keys, a page opened
// and gone back from, and a resize across the width, without one console error or warning.
test.describe('on a desk under the development server', { tag: '@dev-server' }, () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the panes raise no console error or warning', async ({ page }) => {
    test.setTimeout(120_000);
    const problems: string[] = [];
    // Listeners are attached before the sign-in, because messages logged earlier would not be
    // delivered to them.
    page.on('console', (message) => {
      const problem = message.type() === 'error' || message.type() === 'warning';
      if (problem && !/React DevTools/.test(message.text())) problems.push(message.text());
    });
    // Uncaught exceptions arrive through this event, not as console messages.
    page.on('pageerror', (error) => problems.push(error.message));
    await signInAsDemo(page);
    await search(page).fill('o');
    for (const shop of [bookCorner, studioNova]) {
      await row(page, shop.name).click();
      // Waits for each page to be drawn, so that its messages can occur before the next switch.
      await expect(controlPage(page, shop.name)).toBeVisible();
    }
    await page.keyboard.press('/');
    await page.keyboard.press('ArrowDown');
    await page.getByRole('tab', { name: 'Настройки' }).click();
    await button(page, 'Помощь').click();
    await page.goBack();
    await page.setViewportSize({ width: 900, height: 800 });
    // Without this wait the window could be widened again before the narrow layout was ever drawn.
    await expect(listPane(page)).toHaveCount(0);
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(listPane(page)).toBeVisible();
    // Compared with an empty array instead of a length, so a failure prints the messages
    // themselves.
    expect(problems).toEqual([]);
  });
});
