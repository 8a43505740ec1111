/**
 * The sign-in, the player list and the player tab used with the keyboard alone, in a desktop
 * browser window: no click, no tap, only Tab, Shift+Tab, Enter, Space, arrows and typing.
 */
import type { Page } from '@playwright/test';

import type { SimulatorControl } from '../support/control';
import { DEMO_EMAIL, DEMO_PASSWORD, expect, NotablePlayers, test } from '../support/fixtures';
import { bar, button, playerListHeading, showsWhatPlays, tabTo } from './steps';

const { id, name } = NotablePlayers.onlineV1_4;

/** From the welcome screen to the player list, by keyboard. */
async function signInByKeyboard(page: Page): Promise<void> {
  await page.goto('/');
  const start = button(page, 'Старт');
  await expect(start).toBeVisible();
  await tabTo(page, start);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/onboarding_process$/);
  await tabTo(page, button(page, 'Далее'));
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await tabTo(page, button(page, 'Начать'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/authentication$/);

  const email = page.getByRole('textbox', { name: 'E-mail' });
  await expect(email).toBeFocused();
  await page.keyboard.type(DEMO_EMAIL);
  await page.keyboard.press('Tab');
  await page.keyboard.type(DEMO_PASSWORD);
  await tabTo(page, button(page, 'Войти'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/player_selection$/);
  await expect(playerListHeading(page)).toBeVisible();
}

/** On the player list: searches and opens the player, by keyboard. */
async function openPlayerByKeyboard(page: Page): Promise<void> {
  await tabTo(page, page.getByRole('textbox', { name: 'Найти плеер' }));
  await page.keyboard.type('маяк');
  const row = button(page, name);
  // The list shows the search's result only after a pause: a row focused before then is gone.
  await expect(button(page, NotablePlayers.onlineV0.name)).toHaveCount(0);
  await expect(row).toBeVisible();
  await tabTo(page, row);
  await page.screenshot({ path: '.tmp/journeys/keyboard-focus-row.png' });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/player_control$/);
}

test.describe('with the keyboard alone', { tag: '@desktop-only' }, () => {
  test('the sign-in: the introduction, a refusal, the password eye and the sign-in', async ({
    page,
  }) => {
    await page.goto('/');
    await tabTo(page, button(page, 'Старт'));
    await page.keyboard.press('Enter');
    await tabTo(page, button(page, 'Закрыть'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/authentication$/);

    const email = page.getByRole('textbox', { name: 'E-mail' });
    const password = page.getByRole('textbox', { name: 'Пароль' });
    await expect(email).toBeFocused();
    await page.keyboard.type(DEMO_EMAIL);
    await page.keyboard.press('Tab');
    await expect(password).toBeFocused();
    await page.keyboard.type('not-the-password');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Неверный e-mail или пароль')).toBeVisible();

    // The eye shows what was typed; the field is then corrected and sent with Enter.
    await tabTo(page, button(page, 'Показать пароль'));
    await page.keyboard.press('Space');
    await expect(password).not.toHaveAttribute('type', 'password');
    await expect(button(page, 'Скрыть пароль')).toBeFocused();
    await tabTo(page, password);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(DEMO_PASSWORD);
    await expect(page.getByText('Неверный e-mail или пароль')).toHaveCount(0);
    await tabTo(page, button(page, 'Войти'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/player_selection$/);
    await expect(playerListHeading(page)).toBeVisible();
  });

  test('the player list: filters, the search and opening a player', async ({ page }) => {
    await signInByKeyboard(page);
    // The filters are one radio group: Tab reaches the chosen one, the arrows move the choice.
    const online = page.getByRole('radio', { name: 'В сети', exact: true });
    const offline = page.getByRole('radio', { name: 'Не в сети', exact: true });
    const all = page.getByRole('radio', { name: 'Все', exact: true });
    await tabTo(page, online);
    await page.keyboard.press('ArrowLeft');
    await expect(all).toBeChecked();
    await expect(all).toBeFocused();
    await expect(button(page, NotablePlayers.offline.name)).toBeVisible();

    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(offline).toBeChecked();
    await expect(offline).toBeFocused();
    await expect(button(page, NotablePlayers.onlineV0.name)).toHaveCount(0);

    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Space');
    await expect(online).toBeChecked();
    await openPlayerByKeyboard(page);
    await expect(page.getByRole('tab', { name: 'Плеер' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the player tab: stop, play, next, like, the volume and the tabs', async ({
    page,
    control,
  }) => {
    test.setTimeout(60_000);
    await control.setPlayerSettings(id, { volume: { bgSchedules: 40 } });
    await signInByKeyboard(page);
    await openPlayerByKeyboard(page);
    await showsWhatPlays(page, control, id);

    await tabTo(page, button(page, 'Остановить'));
    await page.keyboard.press('Enter');
    await control.waitForPlayer(id, (p) => !p.playing);
    const play = button(page, 'Воспроизвести');
    await expect(play).toBeEnabled({ timeout: 10_000 });
    await tabTo(page, play);
    await page.keyboard.press('Space');
    await control.waitForPlayer(id, (p) => p.playing);
    await expect(button(page, 'Остановить')).toBeEnabled({ timeout: 10_000 });

    const before = (await control.player(id)).item.iid;
    await tabTo(page, button(page, 'Следующий трек'));
    await page.screenshot({ path: '.tmp/journeys/keyboard-focus-next.png' });
    await page.keyboard.press('Enter');
    const next = await control.waitForPlayer(id, (p) => p.item.iid !== before);
    await expect(page.getByText(next.item.title!, { exact: true }).first()).toBeVisible({
      timeout: 10_000,
    });

    const like = button(page, 'Нравится');
    await tabTo(page, like);
    await page.keyboard.press('Enter');
    await expect(bar(page, 'Добавлено в любимые треки')).toBeVisible();
    await control.waitForPlayer(id, (p) => p.marks[String(next.item.iid)] === 'like');
    await expect(like).toHaveAttribute('aria-pressed', 'true');

    await tabTo(page, button(page, 'Громкость'));
    await page.keyboard.press('Enter');
    await tabTo(page, button(page, 'Громче'));
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Громкость 50')).toBeVisible();
    await control.waitForPlayer(id, (p) => p.settings.volume.bgSchedules === 50);

    // The tabs, from the keyboard: each one chosen and shown.
    for (const tab of ['Настройки', 'Плейлисты', 'Плеер']) {
      const target = page.getByRole('tab', { name: tab });
      await tabTo(page, target);
      await page.keyboard.press('Enter');
      await expect(target).toHaveAttribute('aria-selected', 'true');
    }
    await expect(button(page, 'Следующий трек')).toBeInViewport();
  });
});

const AFTERNOON = 14 * 60 + 30;
const trackRow = (page: Page, position: number) =>
  page.getByRole('button', { name: new RegExp(`^${position}\\. `) });

async function requestsTo(control: SimulatorControl, path: string): Promise<number> {
  return (await control.player(id)).requests.filter((r) => r.path === path).length;
}

/** The accessible names Tab reaches in `times` presses of `key`. */
async function tabStops(page: Page, key: string, times: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    names.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
  }
  return names;
}

test.describe('focus and shortcuts on a desktop', { tag: '@desktop-only' }, () => {
  // One screen at a time, as a window narrower than a desk has it (e2e/desk.e2e.ts has the
  // focus beside the list).
  test.use({ viewport: { width: 960, height: 800 } });
  test('each new page starts with the focus; the track sheet keeps it and gives it back', async ({
    page,
    control,
  }) => {
    test.setTimeout(60_000);
    await control.request('POST', 'clock', { minuteOfDay: AFTERNOON });
    await signInByKeyboard(page);
    await expect(playerListHeading(page)).toBeFocused();
    await openPlayerByKeyboard(page);
    await expect(page.getByRole('tab', { name: 'Плеер' })).toBeFocused();
    await expect(page).toHaveTitle(`${name} — Telvo Music`);
    await expect(page.getByRole('main', { name: new RegExp(name) })).toBeVisible();

    // The selector is the first stop of the tab; the playlists tab, then a playlist.
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByRole('tab', { name: 'Плейлисты' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const playlist = page
      .getByRole('region', { name: 'Плейлисты', exact: true })
      .getByRole('button', { name: 'Lunch Jazz', exact: true });
    await tabTo(page, playlist);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Lunch Jazz' })).toBeFocused();

    // The sheet takes the focus, Tab and Shift+Tab go round its three buttons only, Escape
    // gives the focus back to the row.
    await tabTo(page, trackRow(page, 1));
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeFocused();
    const controls = ['Запустить', 'Нравится', 'Не нравится'];
    expect(await tabStops(page, 'Tab', 4)).toEqual([...controls, controls[0]]);
    expect(await tabStops(page, 'Shift+Tab', 2)).toEqual([controls[2], controls[1]]);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(trackRow(page, 1)).toBeFocused();

    // A mark replaces the row's view; the focus finds the row again.
    await page.keyboard.press('Enter');
    await tabTo(page, sheet.getByRole('button', { name: 'Нравится', exact: true }));
    await page.keyboard.press('Enter');
    await expect(bar(page, 'Добавлено в любимые треки')).toBeVisible();
    await expect(trackRow(page, 1).getByRole('img', { name: 'Нравится' })).toBeVisible();
    await expect(trackRow(page, 1)).toBeFocused();

    // Back on the control page, at the playlist it was left from; then "Помощь" and "Звучание".
    await tabTo(page, button(page, 'Назад'));
    await page.keyboard.press('Enter');
    await expect(playlist).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await tabTo(page, page.getByRole('tab', { name: 'Настройки' }));
    await page.keyboard.press('Enter');
    await tabTo(page, button(page, 'Помощь'));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Помощь' })).toBeFocused();
    await expect(page.getByRole('heading', { name: 'Клавиши на странице плеера' })).toBeVisible();
    await tabTo(page, button(page, 'Назад'));
    await page.keyboard.press('Enter');
    await expect(button(page, 'Помощь')).toBeFocused();
    await tabTo(page, button(page, 'Звучание'));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Звучание' })).toBeFocused();
  });

  test('the volume row takes the focus and stays while it holds it', async ({ page, control }) => {
    test.setTimeout(60_000);
    await control.setPlayerSettings(id, { volume: { bgSchedules: 40 } });
    await page.clock.install();
    await signInByKeyboard(page);
    await openPlayerByKeyboard(page);
    await showsWhatPlays(page, control, id);

    await tabTo(page, button(page, 'Громкость'));
    await page.keyboard.press('Enter');
    const row = page.getByRole('group', { name: 'Громкость' });
    await expect(row).toBeFocused();
    // Far past the row's 3 seconds, it stays while the keyboard is in it.
    await page.clock.runFor(10_000);
    await expect(row.getByRole('button', { name: 'Громче' })).toBeVisible();
    expect(await tabStops(page, 'Tab', 2)).toEqual(['Тише', 'Громче']);
    // Backwards the row's steps lead straight to the like button, past no hidden stop.
    expect(await tabStops(page, 'Shift+Tab', 2)).toEqual(['Тише', 'Нравится']);
    expect(await tabStops(page, 'Tab', 2)).toEqual(['Тише', 'Громче']);
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Громкость 50')).toBeVisible();
    await control.waitForPlayer(id, (p) => p.settings.volume.bgSchedules === 50);

    // Escape brings the control row back, with the focus on the button that opened the row.
    await page.keyboard.press('Escape');
    await expect(button(page, 'Громкость')).toBeFocused();
    await expect(row).toHaveCount(0);
  });

  test('the launch sheet starts in itself, Tab goes round its rows, Escape gives the focus back', async ({
    page,
    control,
  }) => {
    test.setTimeout(60_000);
    await signInByKeyboard(page);
    await openPlayerByKeyboard(page);
    await showsWhatPlays(page, control, id);

    const launch = button(page, 'Выбрать для воспроизведения');
    await tabTo(page, launch);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Выберите для воспроизведения' });
    await expect(sheet.getByRole('heading', { name: 'События' })).toBeVisible();
    // Not on the invisible backdrop, whose ring would go round the window.
    await expect(button(page, 'Закрыть')).not.toBeFocused();
    const starts = sheet.getByRole('button', { name: 'Воспроизвести' });
    await page.keyboard.press('Shift+Tab');
    await expect(starts.last()).toBeFocused();
    // Round to the first row (the backdrop, first of the dialog's buttons, is no Tab stop).
    await page.keyboard.press('Tab');
    await expect(sheet.getByRole('button').nth(1)).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(launch).toBeFocused();

    // Opened again and left from a row inside: the rows do not keep the key.
    await page.keyboard.press('Enter');
    await tabTo(page, starts.first());
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(launch).toBeFocused();
  });

  test('the support sheet starts in itself, Tab goes round its rows, and the focus comes back to its entry', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await signInByKeyboard(page);
    await openPlayerByKeyboard(page);
    await tabTo(page, page.getByRole('tab', { name: 'Настройки' }));
    await page.keyboard.press('Enter');
    await tabTo(page, button(page, 'Помощь'));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Помощь' })).toBeFocused();
    const support = page.getByRole('button', { name: /^Связаться с поддержкой/ });
    await tabTo(page, support);

    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Связаться с поддержкой' });
    await expect(sheet.getByRole('button', { name: 'Отмена' })).toBeVisible();
    // Not on the invisible backdrop, whose ring would go round the window.
    await expect(button(page, 'Закрыть')).not.toBeFocused();
    // Round its four rows both ways, never to the page behind it.
    const rows = ['Написать письмо', 'Написать в телеграм', 'Позвонить', 'Отмена'];
    expect(await tabStops(page, 'Tab', 5)).toEqual([...rows, rows[0]]);
    expect(await tabStops(page, 'Shift+Tab', 2)).toEqual([rows[3], rows[2]]);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(support).toBeFocused();

    await page.keyboard.press('Enter');
    await tabTo(page, sheet.getByRole('button', { name: 'Отмена' }));
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    await expect(support).toBeFocused();
  });

  test('the shortcuts press the buttons, and a lock refuses them as it refuses the buttons', async ({
    page,
    control,
  }) => {
    test.setTimeout(60_000);
    await control.setPlayerSettings(id, { volume: { bgSchedules: 40 } });
    await signInByKeyboard(page);
    await openPlayerByKeyboard(page);
    const first = await showsWhatPlays(page, control, id);
    // The page starts on its tab selector, where Space chooses the tab; a click on the page's
    // background leaves no control focused.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

    await page.keyboard.press('Space');
    await control.waitForPlayer(id, (p) => !p.playing);
    await expect(button(page, 'Воспроизвести')).toBeEnabled({ timeout: 10_000 });
    await page.keyboard.press('Space');
    await control.waitForPlayer(id, (p) => p.playing);
    await expect(button(page, 'Остановить')).toBeEnabled({ timeout: 10_000 });

    await page.keyboard.press('n');
    const next = await control.waitForPlayer(id, (p) => p.item.iid !== first.item.iid);
    await expect(page.getByText(next.item.title!, { exact: true }).first()).toBeVisible();
    await page.keyboard.press('l');
    await control.waitForPlayer(id, (p) => p.marks[String(next.item.iid)] === 'like');
    await page.keyboard.press('+');
    await expect(page.getByLabel('Громкость 50')).toBeVisible();
    await control.waitForPlayer(id, (p) => p.settings.volume.bgSchedules === 50);

    // Space on a focused button is that button's: "Следующий трек" skips, the player plays on.
    const skipped = (await control.player(id)).item.iid;
    await tabTo(page, button(page, 'Следующий трек'));
    await page.keyboard.press('Space');
    await control.waitForPlayer(id, (p) => p.item.iid !== skipped);
    expect((await control.player(id)).playing).toBe(true);

    await control.lockPlayer(id, 'option');
    await expect(bar(page, 'Управление заблокировано')).toBeVisible();
    const counts = async () => ({
      stop: await requestsTo(control, 'player/stop'),
      next: await requestsTo(control, 'player/next'),
      mark: await requestsTo(control, 'mark'),
    });
    const before = await counts();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    for (const key of ['Space', 'n', 'd', 'l']) await page.keyboard.press(key);
    // A refusal shows the lock's bar again, never a second one; nothing reaches the player.
    await expect(bar(page, 'Управление заблокировано')).toHaveCount(1);
    await expect.poll(counts, { timeout: 2_000 }).toEqual(before);
    expect((await control.player(id)).playing).toBe(true);
  });
});
