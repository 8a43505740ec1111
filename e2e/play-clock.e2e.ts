import type { Page } from '@playwright/test';

import { signInToPlayerList } from './list/session';
import { pauseAppClock } from './support/clock';
import { expect, NotablePlayers, test } from './support/fixtures';

const { id, name } = NotablePlayers.onlineV1_4;

/** The position text under the bar, in seconds. */
async function shownPosition(page: Page): Promise<number> {
  const text = await page
    .getByRole('progressbar', { name: 'Позиция воспроизведения' })
    .getAttribute('aria-valuetext');
  const [minutes, seconds] = (text ?? '').split(',')[0]!.split(':').map(Number);
  return minutes! * 60 + seconds!;
}

async function openPlayer(page: Page): Promise<void> {
  await page.clock.install();
  await signInToPlayerList(page);
  await page.getByRole('button', { name, exact: true }).click();
  await page.waitForURL('**/player_control');
  await expect(page.getByRole('button', { name: 'Остановить', exact: true })).toBeEnabled({
    timeout: 10_000,
  });
}

// The times moved only with each status, every three seconds, and the page looked frozen between.
test('the playing time runs each second between polls and stands when the player stops or goes quiet', async ({
  page,
  control,
}) => {
  await openPlayer(page);
  // With no answers coming, whatever moves is the app's own count.
  await control.silencePlayer(id, true);
  await pauseAppClock(page);
  const start = await shownPosition(page);
  for (let second = 1; second <= 2; second++) {
    await page.clock.runFor(1_000);
    await expect.poll(() => shownPosition(page)).toBe(start + second);
  }

  // An unanswered status ends as a stale one: the count stops with it.
  await page.clock.runFor(30_000);
  await expect(page.getByText('Последнее известное состояние')).toBeVisible();
  const frozen = await shownPosition(page);
  await page.clock.runFor(3_000);
  expect(await shownPosition(page)).toBe(frozen);

  // Answers again, then stopped: the next statuses bring the player's own time, which stands.
  await control.silencePlayer(id, false);
  await page.clock.resume();
  await expect(page.getByText('Последнее известное состояние')).toBeHidden({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Остановить', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Воспроизвести', exact: true })).toBeEnabled({
    timeout: 10_000,
  });
  await pauseAppClock(page);
  const stopped = await shownPosition(page);
  await page.clock.runFor(2_000);
  expect(await shownPosition(page)).toBe(stopped);
});
