/*
 * Checks a player's settings pages in a real browser: the settings tab, the help page, the sound
 * sliders, demo mode, and what locks and a second phone do to them. Tests reach a page through
 * openSettingsTab, or through openSoundPage, which builds on it. They then act with mouse, touch
 * or keys and compare two sides: the slider's aria values on the page and the player's own state,
 * read through `control`. Player values and rewritten answers a test depends on are set up before
 * the page is opened. A lock set while the sound page is open is followed by a pull-to-refresh
 * when the test wants it read at once.
 */
import type { Locator, Page } from '@playwright/test';

import { rewritePlayerAnswers, withoutFade, withoutVersion } from './list/playerAnswers';
import { pullDown, row, signInToPlayerList } from './list/session';
import { expect, expectNoSeriousA11yViolations, NotablePlayers, test } from './support/fixtures';
import type { SimulatorControl } from './support/control';

const PLAYER = NotablePlayers.onlineV1_4;
/**
 * Accessible names of the sliders that several tests use. CROSS is also looked up as exact
 * on-screen text, the spot where pulls of the page begin, so it has to match both the slider's
 * name and its visible title.
 */
const MUSIC = 'Громкость музыки, %';
const CROSS = 'Плавный переход между треками, сек';
const FADE_IN = 'Плавное затухание треков перед роликами, сек';

/**
 * Waits after each step for a sign of the next screen. The help button belongs to the settings
 * tab, so seeing it means the tab's content is drawn, not just that the tab was clicked.
 */
async function openSettingsTab(page: Page): Promise<void> {
  await signInToPlayerList(page);
  await row(page, PLAYER.name).click();
  await expect(page).toHaveURL(/\/player_control$/);
  await page.getByRole('tab', { name: 'Настройки' }).click();
  await expect(page.getByRole('button', { name: 'Помощь' })).toBeVisible();
}

/**
 * The URL pattern ends in `$`, so /player_control alone does not pass here, nor does the sound
 * page pass where other tests expect /player_control. The heading then proves the page is drawn;
 * later checks use that same heading to see it gone.
 */
async function openSoundPage(page: Page): Promise<void> {
  await openSettingsTab(page);
  await page.getByRole('button', { name: 'Звучание' }).click();
  await expect(page).toHaveURL(/\/player_control\/settings$/);
  await expect(page.getByRole('heading', { name: 'Звучание' })).toBeVisible();
}

/**
 * Returns a locator, which looks the element up afresh at each use, so it stays good after the
 * page redraws or is opened again.
 */
const slider = (page: Page, title: string) => page.getByRole('slider', { name: title });

/** Drags a slider from where it stands to `fraction` of its way, in `steps` moves. */
async function dragTo(page: Page, target: Locator, fraction: number, steps = 8): Promise<void> {
  // A box exists only for a visible slider, so the sound page must be open. It is measured once,
  // before the press; the coordinates are wrong if the page scrolls in between.
  const box = (await target.boundingBox())!;
  const now = Number(await target.getAttribute('aria-valuenow'));
  const max = Number(await target.getAttribute('aria-valuemax'));
  // The thumb's centre runs between points 20 px inside each edge, hence 40 px less than the
  // width. The tests that compute `xAt` repeat these two numbers, so they have to change together.
  const travel = box.width - 40;
  const y = box.y + box.height / 2;
  // Starts on the thumb, taking the slider's minimum as 0. With a width of 340, travel is 300; a
  // value of 40 out of 100 starts 20 + 120 = 140 px from the left edge. Starting elsewhere would
  // be a press on the track, which for a volume raises by ten at most.
  const from = box.x + 20 + (now / max) * travel;
  const to = box.x + 20 + fraction * travel;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // `steps` splits the way into that many move events, so the slider sees a drag and not one leap.
  await page.mouse.move(to, y, { steps });
  await page.mouse.up();
}

/**
 * Counts requests that change settings, leaving out reads of the same path. The number means
 * something only when compared with one taken earlier in the same test.
 */
const settingWrites = async (control: SimulatorControl) =>
  (await control.player(PLAYER.id)).requests.filter(
    (r) => r.path === 'setting' && r.method !== 'get',
  ).length;

test('the settings tab lists its entries; the help page shows both versions and the support sheet', async ({
  page,
}, testInfo) => {
  await openSettingsTab(page);
  await expect(page.getByRole('button', { name: `Плееры, ${PLAYER.name}` })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Звучание' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Выйти из аккаунта' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('settings-tab.png') });
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Помощь' }).click();
  await expect(page).toHaveURL(/\/player_control\/help$/);
  await expect(page.getByText('Устранение неполадок')).toBeVisible();
  await expect(page.getByText(/Проверьте, подключен ли плеер к интернету/)).toBeVisible();
  // Accepts three numbers with an optional build number in brackets, such as "1.2.3" or "1.2.3
  // (45)", and nothing before or after, so an empty or half-filled version fails.
  await expect(page.getByText(/^Версия приложения: \d+\.\d+\.\d+( \(\d+\))?$/)).toBeVisible();
  await expect(page.getByText('Версия плеера: 1.4.9')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('help.png') });
  await expectNoSeriousA11yViolations(page);

  // Mail and telephone go through the page's location, the messenger to a new tab.
  await page.evaluate(() => {
    // The array is kept both in the closure and on `window`, so a later evaluate can read what was
    // opened. It lives as long as this document; a reload would lose it and the replaced
    // `window.open`.
    const handed: string[] = [];
    (window as unknown as { handed: string[] }).handed = handed;
    window.open = ((url?: string | URL) => {
      handed.push(String(url));
      return null;
    }) as typeof window.open;
  });
  const handedToLocation: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  // The protocol sends Page events only once the domain is enabled, so this comes before any link
  // is pressed.
  await cdp.send('Page.enable');
  // Fires when the page asks to navigate, whether or not a new document follows. That is how
  // mailto: and tel: addresses can be seen although the page itself stays put.
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => {
    handedToLocation.push(event.url);
  });

  const support = page.getByRole('button', { name: /Связаться с поддержкой/ });
  await support.click();
  await expect(page.getByRole('button', { name: 'Написать письмо' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Написать в телеграм' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Позвонить' })).toBeVisible();
  // Settled: the sheet has slid in to its last row.
  await expect(page.getByRole('button', { name: 'Отмена' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: testInfo.outputPath('support-sheet.png') });
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Отмена' }).click();
  // The sheet has to be gone before the support button beneath it is pressed again.
  await expect(page.getByRole('button', { name: 'Позвонить' })).toHaveCount(0);

  await support.click();
  await page.getByRole('button', { name: 'Написать в телеграм' }).click();
  await expect(page.getByRole('button', { name: 'Позвонить' })).toHaveCount(0);
  // Polled, since the link may be handed over a little after the sheet closes. Comparing the whole
  // array also proves that exactly one address was opened.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { handed: string[] }).handed))
    .toEqual([expect.stringMatching(/^https:\/\/t\.me\/\w+$/)]);

  await support.click();
  await page.getByRole('button', { name: 'Написать письмо' }).click();
  await support.click();
  await page.getByRole('button', { name: 'Позвонить' }).click();
  // Both the order and the number count: mail first, telephone second, and no third navigation. A
  // messenger link sent through the location instead of a new tab would show up here as an extra
  // entry.
  await expect
    .poll(() => handedToLocation)
    .toEqual([expect.stringMatching(/^mailto:\S+@\S+$/), expect.stringMatching(/^tel:\+?\d+$/)]);
  // Still the help page: the links left the app where it was.
  await expect(page.getByText('Устранение неполадок')).toBeVisible();
});

test('without a version from the player the help page says so', async ({ page }) => {
  // Set up before sign-in, so the player's answers are already rewritten when the app first reads
  // them.
  await rewritePlayerAnswers(page, withoutVersion);
  await openSettingsTab(page);
  await page.getByRole('button', { name: 'Помощь' }).click();
  await expect(page.getByText('Версия плеера недоступна')).toBeVisible();
});

test(
  'a drag of the music volume sends its whole value, and the last value of a long drag arrives',
  { tag: '@desktop' },
  async ({ page, control }, testInfo) => {
    await openSoundPage(page);
    for (const title of [
      MUSIC,
      'Громкость роликов, %',
      'Громкость специальных событий, %',
      CROSS,
      FADE_IN,
    ]) {
      await expect(slider(page, title)).toBeVisible();
    }
    // The maximum is 10 seconds, not 100, so the same fraction of the way means a different value
    // here: 0.7 is 7.
    await expect(slider(page, CROSS)).toHaveAttribute('aria-valuemax', '10');
    // Kept for two uses: the value the slider should show now, and the settings that must be
    // unchanged after the music has been moved.
    const before = await control.player(PLAYER.id);
    await expect(slider(page, MUSIC)).toHaveAttribute(
      'aria-valuenow',
      String(before.settings.volume.bgSchedules),
    );
    await page.screenshot({ path: testInfo.outputPath('sound.png') });
    await expectNoSeriousA11yViolations(page);

    // 0.578 of 100 is 57.8, and 57 is expected: the fraction is cut off, not rounded to 58. The
    // player must receive that same whole number.
    await dragTo(page, slider(page, MUSIC), 0.578);
    await expect(slider(page, MUSIC)).toHaveAttribute('aria-valuenow', '57');
    await expect(slider(page, MUSIC).getByText('57', { exact: true })).toBeVisible();
    await control.waitForPlayer(PLAYER.id, (p) => p.settings.volume.bgSchedules === 57);
    await page.screenshot({ path: testInfo.outputPath('sound-57.png') });

    // Many steps within the throttle window: the player ends on the last of them.
    await dragTo(page, slider(page, MUSIC), 0.125, 40);
    // 0.125 of the way is 12.5, again cut to 12. The 40 moves pass through many values on the way
    // down from 57; the player check that follows fails if the last one is held back and never
    // sent.
    await expect(slider(page, MUSIC)).toHaveAttribute('aria-valuenow', '12');
    await control.waitForPlayer(PLAYER.id, (p) => p.settings.volume.bgSchedules === 12);
    // Other settings were sent back as they were.
    const after = await control.player(PLAYER.id);
    expect(after.settings.volume.adverts).toBe(before.settings.volume.adverts);
    expect(after.settings.fade).toEqual(before.settings.fade);

    // The arrow keys step it.
    await slider(page, MUSIC).focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Two presses of one step each: 12, 13, 14.
    await expect(slider(page, MUSIC)).toHaveAttribute('aria-valuenow', '14');
    await control.waitForPlayer(PLAYER.id, (p) => p.settings.volume.bgSchedules === 14);
  },
);

test('a touch drag and a tap move the slider as the mouse does', async ({ page, control }) => {
  await openSoundPage(page);
  const target = slider(page, 'Громкость роликов, %');
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // The same geometry as in dragTo: fraction 0 is 20 px inside the left edge and 1 is 20 px inside
  // the right.
  const xAt = (fraction: number) => box.x + 20 + fraction * (box.width - 40);
  const cdp = await page.context().newCDPSession(page);
  // Touches are sent through the protocol because a drag needs its start, moves and end as
  // separate events. A touchEnd must list no points, so its `x` is not sent and the final value
  // comes from the last touchMove.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', xAt(0.2));
  // Ten moves from 0.25 up to 0.7 of the way, so the finger's last reported place stands for 70.
  for (let step = 1; step <= 10; step++) await touch('touchMove', xAt(0.2 + step * 0.05));
  await touch('touchEnd', xAt(0.705));
  await expect(target).toHaveAttribute('aria-valuenow', '70');
  await control.waitForPlayer(PLAYER.id, (p) => p.settings.volume.adverts === 70);

  // A tap puts the value where it lands.
  await page.mouse.click(xAt(0.305), y);
  // 30.5 is cut to 30. This goes down from 70, so the ten-point limit on raising by a tap does not
  // come into it.
  await expect(target).toHaveAttribute('aria-valuenow', '30');
  await control.waitForPlayer(PLAYER.id, (p) => p.settings.volume.adverts === 30);
});

test('a player without a fade group shows both fades at 0, and moving them sends nothing', async ({
  page,
  control,
}) => {
  // Comes before the page opens, so the sliders never get to show real fade values first.
  await rewritePlayerAnswers(page, withoutFade);
  await openSoundPage(page);
  await expect(slider(page, CROSS)).toHaveAttribute('aria-valuenow', '0');
  await expect(slider(page, FADE_IN)).toHaveAttribute('aria-valuenow', '0');
  // Taken after the page has opened, so that only writes caused by the moves below can change the
  // count.
  const writes = await settingWrites(control);
  // On a working slider this would give 7 and the key press below would give 1; both must fall
  // back to 0.
  await dragTo(page, slider(page, CROSS), 0.7);
  await slider(page, FADE_IN).focus();
  await page.keyboard.press('ArrowRight');
  // That nothing is sent cannot be waited for, so a fixed pause gives a late write time to arrive
  // before the count is compared.
  await page.waitForTimeout(1500);
  await expect(slider(page, CROSS)).toHaveAttribute('aria-valuenow', '0');
  await expect(slider(page, FADE_IN)).toHaveAttribute('aria-valuenow', '0');
  expect(await settingWrites(control)).toBe(writes);
});

// Called outside a test, this sets the limit for the tests of the whole file, those above it
// included.
test.setTimeout(60_000);

test('locks: a slider tells why and changes nothing, the entry is refused, a profile lock closes the page', async ({
  page,
  control,
}, testInfo) => {
  await openSoundPage(page);
  // The value before the lock. After each refused attempt both the slider and the player must
  // still hold it.
  const volume = (await control.player(PLAYER.id)).settings.volume.bgSchedules;
  await control.lockPlayer(PLAYER.id, 'option');
  // The page reads the lock with the settings on pull-to-refresh (pulled below the lock bar the
  // player page may already show).
  await pullDown(page, page.getByText(CROSS, { exact: true }));
  // The sound page is drawn over the control page, whose tabs may show a result of their own.
  await expect(page.getByText('Успешно').last()).toBeVisible();

  // Would set 90 if it were let through.
  await dragTo(page, slider(page, MUSIC), 0.9);
  const bar = page.getByRole('alert').filter({ hasText: 'Управление заблокировано' });
  await expect(bar).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('locked-bar.png') });
  await expect(slider(page, MUSIC)).toHaveAttribute('aria-valuenow', String(volume));
  await slider(page, MUSIC).focus();
  await page.keyboard.press('ArrowRight');
  // Gives a delayed change or write time to show; without the pause the checks below could pass
  // too early.
  await page.waitForTimeout(1200);
  await expect(slider(page, MUSIC)).toHaveAttribute('aria-valuenow', String(volume));
  expect((await control.player(PLAYER.id)).settings.volume.bgSchedules).toBe(volume);

  // A profile lock arriving while the page is open closes it back to the player page.
  await control.lockPlayer(PLAYER.id, 'option', false);
  // Makes the page read that the option lock is off, so the profile lock set next is the only one
  // in force and is what closes the page.
  await pullDown(page, page.getByText(CROSS, { exact: true }));
  await control.lockPlayer(PLAYER.id, 'profile');
  // No pull follows the profile lock: the page has to learn of it by itself, hence the longer
  // wait.
  await expect(page.getByRole('heading', { name: 'Звучание' })).toHaveCount(0, { timeout: 20_000 });
  await expect(page).toHaveURL(/\/player_control$/);
  // A single tab list shows that closing went back to the player page already there and did not
  // lay a second one over it.
  await expect(page.getByRole('tablist')).toHaveCount(1);

  // And the sound entry is refused while the lock holds.
  await page.getByRole('button', { name: 'Звучание' }).click();
  await expect(page.getByRole('alert').first()).toBeVisible();
  // The URL is right from the start, so checking at once would prove nothing; the pause leaves
  // time for a wrong navigation to happen.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/player_control$/);
});

test('in demo mode "Плееры" reads "демо плеер" and stays; leaving the demo ends on the sign-in screen', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  // The longer limit covers the app's start-up, which runs between opening the address and this
  // button appearing.
  await page.getByRole('button', { name: 'Старт' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await page.getByRole('button', { name: 'Демо-доступ' }).click();
  await expect(page).toHaveURL(/\/player_control$/);
  await page.getByRole('tab', { name: 'Настройки' }).click();

  const players = page.getByRole('button', { name: 'Плееры, демо плеер' });
  await expect(players).toBeVisible();
  await players.click();
  // As with the refused sound entry, the address already matches, so a navigation needs time to
  // show itself.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/player_control$/);

  await page.getByRole('button', { name: 'Выйти из демо режима' }).click();
  const dialog = page.getByRole('dialog', {
    name: 'Вы действительно хотите выйти из демо режима?',
  });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('выйти из демо режима')).toHaveCSS('color', 'rgb(255, 95, 95)');
  await page.screenshot({ path: testInfo.outputPath('demo-logout.png') });
  await expectNoSeriousA11yViolations(page);
  await dialog.getByRole('button', { name: 'Выйти' }).click();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
});

test('the help page chevron returns to the player page', async ({ page }) => {
  await openSettingsTab(page);
  await page.getByRole('button', { name: 'Помощь' }).click();
  await expect(page).toHaveURL(/\/player_control\/help$/);
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/\/player_control$/);
  // The help button is on the settings tab, so the way back must also have kept that tab selected.
  await expect(page.getByRole('button', { name: 'Помощь' })).toBeVisible();
});

test("two phones on one player: a change keeps the other phone's, and the page shows it when opened again", async ({
  page,
  control,
}) => {
  // Has to come before the app loads, so that the app's timers run on the clock the test can move
  // forward.
  await page.clock.install();
  await openSoundPage(page);
  const adverts = slider(page, 'Громкость роликов, %');
  const before = (await control.player(PLAYER.id)).settings.volume;
  // The starting value must be on screen before the key press, as the expected result is one less
  // than it.
  await expect(adverts).toHaveAttribute('aria-valuenow', String(before.adverts));

  // The other phone raises the music while this one shows the older value and lowers the adverts.
  await control.changeSettingsAsPeer(PLAYER.id, { volume: { bgSchedules: 91 } });
  await adverts.focus();
  await page.keyboard.press('ArrowLeft');
  await control.waitForPlayer(PLAYER.id, (p) => p.settings.volume.adverts === before.adverts - 1);
  // Runs the timers due in the next 1.5 seconds without waiting for them. After that the page must
  // show the other phone's 91, which it did not know when the adverts were lowered.
  await page.clock.runFor(1500);
  await expect(slider(page, MUSIC)).toHaveAttribute('aria-valuenow', '91');
  const after = (await control.player(PLAYER.id)).settings.volume;
  // If the app had written back the music volume it was still showing, the 91 would be lost here.
  expect(after.bgSchedules).toBe(91);

  // Away and back: the page reads the player again at once, not at the next periodic read.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/\/player_control$/);
  await control.changeSettingsAsPeer(PLAYER.id, { volume: { bgSchedules: 33 } });
  await page.getByRole('button', { name: 'Звучание' }).click();
  await expect(slider(page, MUSIC)).toHaveAttribute('aria-valuenow', '33');
});

test('a tap or End raises a volume by ten at most; lowering and a drag of the thumb are free', async ({
  page,
  control,
}) => {
  // A known start makes the limit countable: 40, then 50 by the tap, then 60 by End.
  await control.setPlayerSettings(PLAYER.id, { volume: { bgSchedules: 40 } });
  await openSoundPage(page);
  const music = slider(page, MUSIC);
  await expect(music).toHaveAttribute('aria-valuenow', '40');
  const box = (await music.boundingBox())!;
  const y = box.y + box.height / 2;
  const xAt = (fraction: number) => box.x + 20 + fraction * (box.width - 40);

  // Lands at the far right, which stands for 100, but a tap may add only ten to the 40.
  await page.mouse.click(xAt(1), y);
  await expect(music).toHaveAttribute('aria-valuenow', '50');
  await control.waitForPlayer(PLAYER.id, (p) => p.settings.volume.bgSchedules === 50);
  await music.focus();
  await page.keyboard.press('End');
  await expect(music).toHaveAttribute('aria-valuenow', '60');
  // Lowering has no limit: the tap goes from 60 straight to 20.
  await page.mouse.click(xAt(0.2), y);
  await expect(music).toHaveAttribute('aria-valuenow', '20');
  // Raises by 70 in one go, which works because dragTo takes hold of the thumb at 20. The same
  // distance by a tap would stop at 30.
  await dragTo(page, music, 0.9);
  await expect(music).toHaveAttribute('aria-valuenow', '90');
  await control.waitForPlayer(PLAYER.id, (p) => p.settings.volume.bgSchedules === 90);
});

// The release of a press that turned into a pull of the page came outside the slider: the slider
// went on thinking the pointer was down, ignored the next press (no lock check, no bar) and moved
// on its release instead.
test(
  'a press that turns into a scroll and is released outside leaves the slider ready for the next press',
  { tag: '@desktop' },
  async ({ page, control }) => {
    await openSoundPage(page);
    const adverts = slider(page, 'Громкость роликов, %');
    const box = (await adverts.boundingBox())!;
    const y = box.y + box.height / 2;
    const xAt = (fraction: number) => box.x + 20 + fraction * (box.width - 40);
    await page.mouse.move(xAt(0.5), y);
    await page.mouse.down();
    // Straight down by 120 px, so the press becomes a pull of the page and not a move of the
    // slider. The next move then leaves the slider by its left edge and ends far below, where the
    // button is released.
    await page.mouse.move(xAt(0.5), y + 120, { steps: 6 });
    await page.mouse.move(box.x - 8, y + 300, { steps: 6 });
    await page.mouse.up();
    // Waits until the pulled page has sprung back to exactly where it was. The later click reuses
    // the `y` measured at the start and would miss the slider otherwise.
    await expect
      .poll(async () => (await adverts.boundingBox())?.y, { timeout: 15_000 })
      .toBe(box.y);

    // Locked meanwhile: the next press must tell so, as any press on a slider does.
    const bar = page.getByRole('alert').filter({ hasText: 'Управление заблокировано' });
    await control.lockPlayer(PLAYER.id, 'option');
    await pullDown(page, page.getByText(CROSS, { exact: true }));
    await expect(page.getByText('Успешно').last()).toBeVisible();
    // Any bar already shown must be gone first, so that the one seen after the click can only come
    // from that click.
    await expect(bar).toHaveCount(0, { timeout: 10_000 });
    const before = await adverts.getAttribute('aria-valuenow');
    // Aims at 30; under the lock the press must bring up the bar and leave the value alone.
    await page.mouse.click(xAt(0.3), y);
    await expect(bar).toBeVisible();
    await expect(adverts).toHaveAttribute('aria-valuenow', before!);
  },
);

test(
  'after a volume change the bar offers to take it back, and "Отменить" puts the volume before it back',
  { tag: '@desktop' },
  async ({ page, control }, testInfo) => {
    await control.setPlayerSettings(PLAYER.id, { volume: { bgSchedules: 40 } });
    await openSoundPage(page);
    const music = slider(page, MUSIC);
    await expect(music).toHaveAttribute('aria-valuenow', '40');
    await music.focus();
    // Each press adds the allowed ten, so two take the volume from 40 through 50 to 60.
    await page.keyboard.press('End');
    await page.keyboard.press('End');
    await control.waitForPlayer(PLAYER.id, (p) => p.settings.volume.bgSchedules === 60);
    const bar = page.getByRole('alert').filter({ hasText: 'Громкость музыки: 60' });
    await expect(bar).toBeVisible();
    // The bar of the first step has made way for the one of the second.
    await expect(page.getByRole('alert').filter({ hasText: 'Громкость музыки' })).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('sound-undo.png') });
    await expectNoSeriousA11yViolations(page);

    await bar.getByRole('button', { name: 'Отменить' }).click();
    await expect(bar).toHaveCount(0);
    // Back to 40, not 50: one press of the button takes back both steps together.
    await expect(music).toHaveAttribute('aria-valuenow', '40');
    await control.waitForPlayer(PLAYER.id, (p) => p.settings.volume.bgSchedules === 40);
  },
);

test("values past a slider's ends are drawn at its ends, told to a screen reader, and sent back as they are", async ({
  page,
  control,
}) => {
  // Written on the player's side, since the page's own sliders could not produce such values.
  await control.setPlayerSettings(PLAYER.id, {
    volume: { bgSchedules: 250, special: -40 },
    fade: { cross: 1_000_000_000 },
  });
  await openSoundPage(page);
  // Each row holds the slider's name, the value drawn at its end, and the value the player really
  // has.
  const cases = [
    [MUSIC, '100', '250'],
    ['Громкость специальных событий, %', '0', '-40'],
    [CROSS, '10', '1000000000'],
  ] as const;
  for (const [title, shown, held] of cases) {
    const target = slider(page, title);
    await expect(target).toHaveAttribute('aria-valuenow', shown);
    // `aria-valuenow` is held within the range, so the player's real number is given in the text a
    // screen reader speaks.
    await expect(target).toHaveAttribute('aria-valuetext', new RegExp(`у плеера ${held}`));
    const thumb = target.getByText(shown, { exact: true });
    await expect(thumb).toBeVisible();
    const track = (await target.boundingBox())!;
    const box = (await thumb.boundingBox())!;
    // The thumb must lie wholly within the slider's box; a position worked out from the raw 250
    // would put it far outside.
    expect(box.x).toBeGreaterThanOrEqual(track.x);
    expect(box.x + box.width).toBeLessThanOrEqual(track.x + track.width);
  }

  const adverts = slider(page, 'Громкость роликов, %');
  const before = (await control.player(PLAYER.id)).settings.volume.adverts;
  await adverts.focus();
  // Changes a setting that is in range, so that the app writes while the out-of-range ones are
  // still held. They must not come back trimmed to 100, 0 and 10.
  await page.keyboard.press('ArrowLeft');
  await control.waitForPlayer(PLAYER.id, (p) => p.settings.volume.adverts === before - 1);
  const after = (await control.player(PLAYER.id)).settings;
  // Compares only the two named volumes, because the adverts have just been changed on purpose.
  expect(after.volume).toMatchObject({ bgSchedules: 250, special: -40 });
  expect(after.fade.cross).toBe(1_000_000_000);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
