/**
 * After a player outage the tabs catch up by themselves, whatever the user did with the bar that
 * told of the outage.
 */
import { bar, button, openPlayer, showsWhatPlays } from './journeys/steps';
import { expect, NotablePlayers, test } from './support/fixtures';

const { id, name } = NotablePlayers.onlineV1_4;
const PLAYER_UNREACHABLE = 'Ошибка связи с плеером. Проверьте подключение.';
/** What the tabs read from the player besides its status. */
const READS = ['music', 'special', 'advert', 'setting'] as const;

// Fault: once the bar was put away during the outage, nothing told the tabs that the player
// answered again: the playlists, events, clips and settings were never read again.
test('the tabs refresh when the player answers again, after the bar was put away with Escape', async ({
  page,
  control,
}) => {
  test.setTimeout(90_000);
  // The player's silence takes two answer waits of 10 seconds to show; the clock skips them.
  await page.clock.install();
  await openPlayer(page, name);
  await showsWhatPlays(page, control, id);
  await control.silencePlayer(id, true);
  const unreachable = bar(page, PLAYER_UNREACHABLE);
  await expect(async () => {
    await page.clock.fastForward(5_000);
    await expect(unreachable).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 30_000 });
  await unreachable.focus();
  await page.keyboard.press('Escape');
  await expect(unreachable).toHaveCount(0);

  const reads = async () => {
    const { requests } = await control.player(id);
    return Object.fromEntries(
      READS.map((path) => [path, requests.filter((r) => r.path === path).length]),
    );
  };
  const before = await reads();
  await control.silencePlayer(id, false);
  await showsWhatPlays(page, control, id);
  await expect(async () => {
    await page.clock.fastForward(3_000);
    const now = await reads();
    for (const path of READS) expect(now[path], path).toBeGreaterThan(before[path]!);
  }).toPass({ timeout: 30_000 });
  await expect(button(page, 'Следующий трек')).toBeEnabled();
});
