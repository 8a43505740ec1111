/**
 * The whole app as one person meets it, start to end, on a phone and in a desktop window: every
 * screen, sheet and dialog on the way also passes the accessibility scan.
 */
import type { Locator, Page } from '@playwright/test';

import { setTimeOfDay } from '../support/control';
import { expect, NotablePlayers, startFresh, test } from '../support/fixtures';
import {
  bar,
  button,
  pickPlayer,
  playerListHeading,
  position,
  scan,
  showsWhatPlays,
  signInWithDemoAccount,
} from './steps';

/**
 * The simulator is read and steered by this player's `id`, while the screen is searched by its
 * `name`; the search step needs that name to match "маяк" and the oldest player's not to.
 */
const current = NotablePlayers.onlineV1_4;
const oldest = NotablePlayers.onlineV0;

/** Drags a slider from its thumb to `fraction` of its way. */
async function dragSlider(page: Page, slider: Locator, fraction: number): Promise<void> {
  // `boundingBox()` gives null for an element that is not visible, so callers have to wait for the
  // slider before dragging it.
  const box = (await slider.boundingBox())!;
  const now = Number(await slider.getAttribute('aria-valuenow'));
  // A missing attribute would read as 0, and a maximum of 0 leaves no usable position to press;
  // the slider has to expose both values.
  const max = Number(await slider.getAttribute('aria-valuemax'));
  // The thumb is a circle of radius 20 that stays inside the pill.
  const travel = box.width - 40;
  const y = box.y + box.height / 2;
  // The press has to land on the thumb where it stands now. With a width of 340 the travel is 300:
  // a value of 70 out of 100 is pressed 230 from the left edge, and a `fraction` of 0.3 is
  // released at 110. This holds only for a scale that starts at 0.
  await page.mouse.move(box.x + 20 + (now / max) * travel, y);
  await page.mouse.down();
  // Eight intermediate moves make this a gradual drag rather than one jump to the end point.
  await page.mouse.move(box.x + 20 + fraction * travel, y, { steps: 8 });
  await page.mouse.up();
}

// Runs before both journeys, the demo one included, so the lane's `control` is set up there too
// although that test never asks for it.
test.beforeEach(async ({ control }) => {
  // Half past two: "Lunch Jazz" is the current background playlist of the 1.4 player.
  await setTimeOfDay(control, 14 * 60 + 30);
});

test(
  'first start to logout: introduction, sign-in, two players, playlists, a like, sound and help',
  { tag: '@desktop' },
  async ({ page, control }) => {
    // One budget for the whole walk: every scan and every 10-second wait below has to fit into it.
    test.setTimeout(120_000);
    await startFresh(page, {
      // Each introduction screen other than `welcome` is scanned under the one name `02-tour`.
      atEach: (screen) => scan(page, screen === 'welcome' ? '01-welcome' : '02-tour'),
    });
    await scan(page, '03-signin');

    await signInWithDemoAccount(page);
    await expect(button(page, oldest.name)).toBeVisible();
    await scan(page, '04-player-list');
    const search = page.getByRole('textbox', { name: 'Найти плеер' });
    // The oldest player was visible just before, so its absence below shows that the filter works.
    // The text stays in the field, and the desktop branch near the end relies on it.
    await search.fill('маяк');
    await expect(button(page, current.name)).toBeVisible();
    await expect(button(page, oldest.name)).toHaveCount(0);
    await button(page, current.name).click();

    // Now playing, with the transport driving the simulated player.
    await expect(page).toHaveURL(/\/player_control$/);
    await showsWhatPlays(page, control, current.id);
    await scan(page, '05-now-playing');
    await button(page, 'Остановить').click();
    // Each press is checked twice: first in the simulator's own state, then by the opposite button
    // becoming enabled, which is also what the next press needs.
    await control.waitForPlayer(current.id, (p) => !p.playing);
    await expect(button(page, 'Воспроизвести')).toBeEnabled({ timeout: 10_000 });
    await button(page, 'Воспроизвести').click();
    await control.waitForPlayer(current.id, (p) => p.playing);
    await expect(button(page, 'Остановить')).toBeEnabled({ timeout: 10_000 });
    // Read before the press; taken afterwards, it could already be the new track, and the wait
    // below would then look for yet another one.
    const before = (await control.player(current.id)).item.iid;
    await button(page, 'Следующий трек').click();
    // The wait hands back the state that met the condition, so the title looked for on screen
    // belongs to the track that was found.
    const next = await control.waitForPlayer(current.id, (p) => p.item.iid !== before);
    await expect(page.getByText(next.item.title!, { exact: true }).first()).toBeVisible({
      timeout: 10_000,
    });

    // Playlists, one playlist's tracks, and a like from a track's sheet.
    await page.getByRole('tab', { name: 'Плейлисты' }).click();
    const music = page.getByRole('region', { name: 'Плейлисты', exact: true });
    await expect(music.getByRole('group', { name: 'Lunch Jazz' })).toBeVisible();
    await expect(page.getByText('Обновление...')).toHaveCount(0, { timeout: 5_000 });
    await scan(page, '06-playlists-tab');
    await music.getByRole('button', { name: 'Lunch Jazz', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Lunch Jazz' })).toBeVisible();
    // The dot and the space pin this to the first row: "1. Title" matches, "11. Title" does not.
    const firstTrack = page.getByRole('button', { name: /^1\. / });
    await expect(firstTrack).toBeVisible({ timeout: 10_000 });
    await scan(page, '07-playlist-page');
    await firstTrack.click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    await expect(page).toHaveURL(/\/track_controll_bottom_sheet\/\d+$/);
    // The sheet's address ends in the track's iid, which is also the key of the player's `marks`:
    // a path ending in `/4711` gives "4711". The URL check above guarantees that the pattern
    // matches.
    const trackIid = /\/(\d+)$/.exec(page.url())![1]!;
    await scan(page, '08-track-sheet');
    await button(sheet, 'Нравится').click();
    await expect(sheet).toHaveCount(0);
    await expect(bar(page, 'Добавлено в любимые треки')).toBeVisible();
    await scan(page, '08b-marked-bar');
    await control.waitForPlayer(current.id, (p) => p.marks[trackIid] === 'like');
    await button(page, 'Назад').click();

    // Settings: the music volume reaches the player; help and its support sheet.
    await page.getByRole('tab', { name: 'Настройки' }).click();
    await expect(button(page, `Плееры, ${current.name}`)).toBeVisible();
    await scan(page, '09-settings-tab');
    await button(page, 'Звучание').click();
    await expect(page.getByRole('heading', { name: 'Звучание' })).toBeVisible();
    const volume = page.getByRole('slider', { name: 'Громкость музыки, %' });
    // The expected value comes from the player rather than from a constant, so this checks that
    // the slider shows what the player has.
    const shown = (await control.player(current.id)).settings.volume.bgSchedules;
    await expect(volume).toHaveAttribute('aria-valuenow', String(shown));
    await scan(page, '10-sound');
    await dragSlider(page, volume, 0.3);
    // Without this wait `chosen` could still be the old volume, which the player already has, and
    // the check on the player would pass with nothing sent.
    await expect(volume).not.toHaveAttribute('aria-valuenow', String(shown));
    const chosen = Number(await volume.getAttribute('aria-valuenow'));
    await control.waitForPlayer(current.id, (p) => p.settings.volume.bgSchedules === chosen);
    await button(page, 'Назад').click();
    await button(page, 'Помощь').click();
    await expect(page.getByText('Версия плеера: 1.4.9')).toBeVisible();
    await scan(page, '11-help');
    await page.getByRole('button', { name: /Связаться с поддержкой/ }).click();
    await expect(button(page, 'Позвонить')).toBeVisible();
    await scan(page, '12-support-sheet');
    await button(page, 'Отмена').click();
    await expect(button(page, 'Позвонить')).toHaveCount(0);
    await button(page, 'Назад').click();

    // Another player, of the oldest programme, through "Плееры".
    await button(page, `Плееры, ${current.name}`).click();
    await expect(playerListHeading(page)).toBeVisible();
    await expect(button(page, 'Назад')).toBeVisible();
    // With no fixed viewport the width counts as 0 and the phone branch runs. There the list shows
    // the oldest player, so it is unfiltered.
    if ((page.viewportSize()?.width ?? 0) >= 1000) {
      // On a desk the list stayed beside the player, with its search.
      await expect(search).toHaveValue('маяк');
    } else {
      await expect(button(page, oldest.name)).toBeVisible();
    }
    await scan(page, '13-player-list-again');
    await pickPlayer(page, oldest.name);
    await showsWhatPlays(page, control, oldest.id);
    await expect(position(page)).toBeVisible();
    await scan(page, '14-oldest-now-playing');
    // The screen alone does not show which player the service has selected on the link, so this is
    // confirmed before logging out.
    await control.waitForSession({ withPlayer: oldest.id });

    await page.getByRole('tab', { name: 'Настройки' }).click();
    await button(page, 'Выйти из аккаунта').click();
    const logout = page.getByRole('dialog', { name: 'Вы действительно хотите выйти из аккаунта?' });
    await expect(logout).toBeVisible();
    await scan(page, '15-logout-dialog');
    // Searched inside the dialog, because the settings entry behind it starts with the same word.
    await button(logout, 'Выйти').click();
    await expect(page).toHaveURL(/\/authentication$/);
    await expect(button(page, 'Войти')).toBeVisible();
    // Polled because the link may close a little after the screen changes; logging out has to
    // leave no session on the service.
    await expect.poll(async () => (await control.state()).sessions.length).toBe(0);
  },
);

test(
  'the demo: "Демо-доступ", every tab works, "Выйти из демо режима"',
  { tag: '@desktop' },
  async ({ page }) => {
    test.setTimeout(90_000);
    await startFresh(page);
    await button(page, 'Демо-доступ').click();
    await expect(page).toHaveURL(/\/player_control$/);

    // The player tab, against the app's own demo player.
    // The track's title, below the page's own (the player's name).
    const heading = page.getByRole('heading', { level: 2 }).first();
    await expect(button(page, 'Остановить')).toBeEnabled({ timeout: 10_000 });
    // The value text starts with the elapsed time, so leaving "00:00," shows that the track is
    // really advancing.
    await expect(position(page)).not.toHaveAttribute('aria-valuetext', /^00:00,/, {
      timeout: 10_000,
    });
    await scan(page, 'demo-01-now-playing');
    const first = await heading.textContent();
    await button(page, 'Остановить').click();
    await expect(button(page, 'Воспроизвести')).toBeEnabled({ timeout: 10_000 });
    await button(page, 'Воспроизвести').click();
    await expect(button(page, 'Остановить')).toBeEnabled({ timeout: 10_000 });
    await button(page, 'Следующий трек').click();
    // Also makes sure that the like state read next belongs to the new track, not to the one just
    // skipped.
    await expect(heading).not.toHaveText(first ?? '', { timeout: 10_000 });
    // Some demo tracks come liked: a press then takes the like away first.
    const like = button(page, 'Нравится');
    if ((await like.getAttribute('aria-pressed')) === 'true') {
      await like.click();
      await expect(bar(page, 'Удалено из любимых треков')).toBeVisible();
      await expect(like).toHaveAttribute('aria-pressed', 'false');
      // The removal message has to be gone before the next press, so that both branches go on from
      // an unliked track with no message showing.
      await expect(bar(page, 'Удалено из любимых треков')).toHaveCount(0, { timeout: 5_000 });
    }
    await like.click();
    await expect(bar(page, 'Добавлено в любимые треки')).toBeVisible();
    await expect(like).toHaveAttribute('aria-pressed', 'true');

    // The playlists tab and a playlist's tracks.
    await page.getByRole('tab', { name: 'Плейлисты' }).click();
    const music = page.getByRole('region', { name: 'Плейлисты', exact: true });
    const playlist = music.getByRole('group').first();
    await expect(playlist).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('Обновление...')).toHaveCount(0, { timeout: 5_000 });
    await scan(page, 'demo-02-playlists-tab');
    // The demo's first playlist is taken whatever it is called; its label then finds both the
    // button and the heading of the opened page.
    const name = (await playlist.getAttribute('aria-label')) ?? '';
    await playlist.getByRole('button', { name, exact: true }).click();
    await expect(page.getByRole('heading', { name })).toBeVisible();
    await expect(page.getByRole('button', { name: /^1\. / })).toBeVisible({ timeout: 10_000 });
    await scan(page, 'demo-03-playlist-page');
    await button(page, 'Назад').click();

    // Settings: the players entry stays put in the demo; sound and help open.
    await page.getByRole('tab', { name: 'Настройки' }).click();
    const players = button(page, 'Плееры, демо плеер');
    await expect(players).toBeVisible();
    await scan(page, 'demo-04-settings-tab');
    await players.click();
    // The address is already the expected one, so the check below would pass at once; the pause
    // gives an unwanted navigation time to happen.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/player_control$/);
    await button(page, 'Звучание').click();
    await expect(page.getByRole('slider', { name: 'Громкость музыки, %' })).toBeVisible();
    await scan(page, 'demo-05-sound');
    await button(page, 'Назад').click();
    await button(page, 'Помощь').click();
    await expect(page.getByRole('heading', { name: 'Помощь' })).toBeVisible();
    await scan(page, 'demo-06-help');
    await button(page, 'Назад').click();

    await button(page, 'Выйти из демо режима').click();
    const leave = page.getByRole('dialog', {
      name: 'Вы действительно хотите выйти из демо режима?',
    });
    await expect(leave).toBeVisible();
    await scan(page, 'demo-07-leave-dialog');
    await button(leave, 'Выйти').click();
    await expect(page).toHaveURL(/\/authentication$/);
    await expect(button(page, 'Демо-доступ')).toBeVisible();
  },
);
