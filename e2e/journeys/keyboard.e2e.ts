/**
 * The sign-in, the player list and the player tab used with the keyboard alone, in a desktop
 * browser window: no click, no tap, only Tab, Shift+Tab, Enter, Space, arrows and typing.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_EMAIL, DEMO_PASSWORD, expect, NotablePlayers, test } from '../support/fixtures';
import { bar, button, playerListHeading, showsWhatPlays } from './steps';

const { id, name } = NotablePlayers.onlineV1_4;

/**
 * Presses Tab until `target` has the focus, as a person tabs through a screen: Shift+Tab when
 * it stands before the focused element.
 */
async function tabTo(page: Page, target: Locator, max = 40) {
  const before = await target.evaluate(
    (element) =>
      document.activeElement !== null &&
      document.activeElement !== document.body &&
      (element.compareDocumentPosition(document.activeElement) &
        Node.DOCUMENT_POSITION_FOLLOWING) !==
        0,
  );
  const key = before ? 'Shift+Tab' : 'Tab';
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  await expect(target, `${key} never reached it`).toBeFocused();
}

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
