/**
 * The selected player after the link or the player misbehaves: a reselection that the service
 * answers with an error, and a stop on the oldest programme.
 */
import type { Page } from '@playwright/test';

import { AFTERNOON, card, openPlaylistsTab, row } from './playlists/session';
import { setTimeOfDay } from './support/control';
import { NotablePlayers, expect, test } from './support/fixtures';

const WAITING = 'Подключаемся к плееру…';

/** The playing position as the tab reads it out; the empty tab reads "00:00, осталось 00:00". */
const position = (page: Page) => page.getByRole('progressbar', { name: 'Позиция воспроизведения' });

// Fault: after a reconnect, the silent reselection of the player was answered with an error
// (here the service's outage code) and never tried again: no status was asked for from then on,
// and the tab stayed blank with no word, for minutes.
test('a reselection answered with an error is retried, and the tab says it is waiting', async ({
  page,
  control,
}, testInfo) => {
  test.setTimeout(90_000);
  const { id, name } = NotablePlayers.onlineV1_4;
  await openPlaylistsTab(page, name);
  await page.getByRole('tab', { name: 'Плеер' }).click();
  await control.waitForSession({ withPlayer: id });
  // The most selections any one link carried: the new link starts again from none.
  const selections = async () =>
    Math.max(
      0,
      ...(await control.state()).sessions.map(
        (s) => s.received.filter((type) => type === 'selectPlayer').length,
      ),
    );

  await control.faultRequests('selectPlayer', { mode: 'error', code: 26030, times: 2 });
  await control.closeSocket({ abrupt: true });

  await expect(page.getByRole('status').filter({ hasText: WAITING })).toBeVisible({
    timeout: 30_000,
  });
  await page.screenshot({ path: testInfo.outputPath('waiting.png') });
  // Two answers refused on the new link, then the third attempt goes through.
  await expect.poll(selections, { timeout: 45_000, intervals: [250] }).toBeGreaterThanOrEqual(3);
  await control.waitForSession({ withPlayer: id, timeoutMs: 20_000 });
  const { item } = await control.player(id);
  await expect(page.getByText(item.title ?? '', { exact: true }).first()).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText(WAITING)).toHaveCount(0);
  await expect(position(page)).not.toHaveAttribute('aria-valuetext', '00:00, осталось 00:00');
});

// Fault: on the oldest programme, "Остановить" in the sheet of the playing event's track sent
// nothing, while the event banner's stop sent the plain stop.
test('0.x: "Остановить" on the playing event track stops it, as the banner does', async ({
  page,
  control,
}) => {
  const { id, name } = NotablePlayers.onlineV0;
  await setTimeOfDay(control, AFTERNOON);
  await openPlaylistsTab(page, name);
  await row(card(page, 'События'), 'Black Friday')
    .getByRole('button', { name: 'Воспроизвести' })
    .click();
  // The oldest programme reports the event only as the type of what plays.
  const started = await control.waitForPlayer(id, (s) => s.item.type === 'spec');
  await expect(
    row(card(page, 'События'), 'Black Friday').getByRole('button', { name: 'Остановить' }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Black Friday', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Black Friday' })).toBeVisible();
  const title = started.item.title ?? '';
  await page
    .getByRole('button', { name: new RegExp(`^\\d+\\. ${escape(title)}`) })
    .first()
    .click();
  const sheet = page.getByRole('dialog', { name: title });
  await sheet.getByRole('button', { name: 'Остановить' }).click();
  await expect(sheet).toHaveCount(0);
  const stopped = await control.waitForPlayer(id, (s) => !s.playing);
  expect(stopped.requests.filter((r) => r.path === 'player/stop')).toHaveLength(1);
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
