/*
 * Checks that the expanded playlists card shows when each of four playlists plays, from the first
 * of the day to the last, both as visible text and as the accessible description of the playlist's
 * button.
 */
import { NotablePlayers, expect, test } from './support/fixtures';
import { AFTERNOON, card, openPlaylistsTab, row } from './playlists/session';
import { setTimeOfDay } from './support/control';

test.beforeEach(async ({ control }) => {
  await setTimeOfDay(control, AFTERNOON);
});

// The player sends each playlist's start and end, and the tab showed neither.
test(
  'each playlist of the day says when it plays',
  { tag: '@desktop' },
  async ({ page }, testInfo) => {
    await openPlaylistsTab(page, NotablePlayers.onlineV1_4.name);
    const playlists = card(page, 'Плейлисты');
    await playlists.getByRole('button', { name: 'Показать ещё' }).click();
    for (const [name, times] of [
      ['Ночной эфир', '00:00–07:00'],
      ['Утренний кофе', '07:00–10:00'],
      ['Lunch Jazz', '13:00–16:00'],
      ['Вечерний лаунж', '19:00–24:00'],
    ] as const) {
      // Times are looked up inside the playlist's own row, so a range shown by another row cannot
      // satisfy the check.
      const shown = row(playlists, name);
      await expect(shown.getByText(times, { exact: true })).toBeVisible();
      await expect(shown.getByRole('button', { name, exact: true })).toHaveAccessibleDescription(
        times,
      );
    }
    await page.screenshot({ path: testInfo.outputPath('times.png'), fullPage: true });
  },
);
