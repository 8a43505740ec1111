/*
 * Drives the player tab in a browser against a simulated player, checking both what the screen
 * shows and the state the simulator holds. Tests sign in, open a player by name and wait for the
 * current title before pressing anything. The first test is registered once per programme, and its
 * steps build on one another: playback is stopped, then resumed, then skipped, and the marks are
 * checked on the track the skip brought in. The later tests scan the tab and its overlays for
 * accessibility faults.
 */
import type { Page } from '@playwright/test';

import { signInToPlayerList } from './list/session';
import {
  expect,
  expectNoSeriousA11yViolations,
  NotablePlayers,
  test,
  type SimulatedPlayerState,
} from './support/fixtures';
import type { SimulatorControl } from './support/control';

/**
 * Returns once the address has changed, which may be before the first status arrives, so callers
 * still wait for the title.
 */
async function openPlayer(page: Page, name: string): Promise<void> {
  await signInToPlayerList(page);
  await page.getByRole('button', { name, exact: true }).click();
  await page.waitForURL('**/player_control');
}

/**
 * The exact match matters: a loose search for "Нравится" ignores case and would also find "Не
 * нравится", and a click on two matches fails.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const bar = (page: Page, text: string | RegExp) =>
  page.getByRole('alert').filter({ hasText: text });

/** Until the tab shows the simulated player's current title. */
async function expectShowsWhatPlays(
  page: Page,
  control: SimulatorControl,
  id: number,
): Promise<SimulatedPlayerState> {
  let state = await control.player(id);
  // The state is read again on each attempt because the track may change while waiting. The 500 ms
  // limit ends a try against an outdated title early, and the state returned is the one whose
  // title was seen.
  await expect(async () => {
    state = await control.player(id);
    await expect(page.getByText(state.item.title ?? '', { exact: true })).toBeVisible({
      timeout: 500,
    });
  }).toPass({ timeout: 15_000 });
  return state;
}

const programmes = [
  ['0.x', NotablePlayers.onlineV0],
  ['1.0', NotablePlayers.onlineV1_0],
  ['1.3', NotablePlayers.onlineV1_3],
  ['1.4', NotablePlayers.onlineV1_4],
] as const;

for (const [programme, { id, name }] of programmes) {
  test(`programme ${programme}: what plays, stop, play, next, like and dislike`, async ({
    page,
    control,
  }) => {
    // The first statuses come late (the selection's version check asks first), so the spinner
    // on play/stop can be seen.
    await control.request('POST', `players/${id}/fault`, {
      path: 'player/status',
      delayMs: 2000,
      times: 2,
    });
    // An uncaught page error doesn't fail the test by itself, so messages are gathered here and
    // compared with an empty list at the end. Listening starts before the page is opened, so
    // errors during loading count too.
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await openPlayer(page, name);
    await expect(button(page, 'Воспроизвести')).toHaveAttribute('aria-busy', 'true');
    const playing = await expectShowsWhatPlays(page, control, id);
    await expect(button(page, 'Остановить')).not.toHaveAttribute('aria-busy', 'true');
    if (playing.item.artist)
      await expect(page.getByText(String(playing.item.artist), { exact: true })).toBeVisible();

    const progress = page.getByRole('progressbar', { name: 'Позиция воспроизведения' });
    // The position moves on with the polls (or a new track starts at its beginning).
    const before = await progress.getAttribute('aria-valuetext');
    await expect
      .poll(() => progress.getAttribute('aria-valuetext'), { timeout: 15_000 })
      .not.toBe(before);

    await button(page, 'Остановить').click();
    // Asking the simulator proves that the stop reached the player; the button's label alone would
    // not.
    await control.waitForPlayer(id, (p) => !p.playing);
    await expect(button(page, 'Воспроизвести')).toBeEnabled({ timeout: 10_000 });

    await button(page, 'Воспроизвести').click();
    await control.waitForPlayer(id, (p) => p.playing);
    await expect(button(page, 'Остановить')).toBeVisible({ timeout: 10_000 });

    // Read before the click, since the wait below recognises the new track by its iid differing
    // from this one.
    const iid = (await control.player(id)).item.iid;
    await button(page, 'Следующий трек').click();
    const next = await control.waitForPlayer(id, (p) => p.item.iid !== iid);
    await expect(page.getByText(next.item.title ?? '', { exact: true })).toBeVisible({
      timeout: 10_000,
    });

    await button(page, 'Нравится').click();
    await expect(bar(page, 'Добавлено в любимые треки')).toBeVisible();
    await control.waitForPlayer(id, (p) => p.marks[String(next.item.iid)] === 'like');
    await expect(button(page, 'Нравится')).toHaveAttribute('aria-pressed', 'true');

    await button(page, 'Не нравится').click();
    await expect(bar(page, 'Добавлено в скрытые треки')).toBeVisible();
    // An iid holds a single mark, so the "like" set above must now read "dislike" under the same
    // key.
    await control.waitForPlayer(id, (p) => p.marks[String(next.item.iid)] === 'dislike');
    await expect(button(page, 'Не нравится')).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: `.tmp/control-programme-${programme}.png` });
    expect(failures).toEqual([]);
  });
}

test(
  'the player tab passes the accessibility scan',
  { tag: '@desktop' },
  async ({ page, control }) => {
    const { id, name } = NotablePlayers.onlineV1_4;
    await openPlayer(page, name);
    await expectShowsWhatPlays(page, control, id);
    await expectNoSeriousA11yViolations(page);
    // The project name keeps one project's screenshot from overwriting another's.
    await page.screenshot({ path: `.tmp/control-player-tab-${test.info().project.name}.png` });
  },
);

test('the volume row, the marks bar and the launch sheet pass the accessibility scan', async ({
  page,
  control,
}) => {
  const { id, name } = NotablePlayers.onlineV1_4;
  await openPlayer(page, name);
  await expectShowsWhatPlays(page, control, id);

  await button(page, 'Громкость').click();
  await expect(button(page, 'Громче')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await page.waitForTimeout(3500);
  await button(page, 'Не нравится').click();
  // Either wording will do, whether the press adds the track to the hidden ones or takes it out:
  // the scan only needs a bar on screen.
  await expect(bar(page, /в скрытые треки|из скрытых треков/)).toBeVisible({ timeout: 10_000 });
  await expectNoSeriousA11yViolations(page);

  await button(page, 'Выбрать для воспроизведения').click();
  const sheet = page.getByRole('dialog', { name: 'Выберите для воспроизведения' });
  // Waiting for a heading inside the sheet makes the scan cover its contents, not just an opened
  // frame.
  await expect(sheet.getByRole('heading', { name: 'События' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});
