import type { Page } from '@playwright/test';

import { expect, startFresh, test } from './support/fixtures';

const position = (page: Page) => page.getByRole('progressbar', { name: 'Позиция воспроизведения' });

async function shownSeconds(page: Page): Promise<number> {
  const text = (await position(page).getAttribute('aria-valuetext')) ?? '';
  const [minutes, seconds] = text.split(',')[0]!.split(':').map(Number);
  return minutes! * 60 + seconds!;
}

// With no network the demo showed a grey cover, logged a failed name lookup every 5 seconds, and
// froze at 00:01 under "Последнее известное состояние", although its player is the app's own.
test(
  'the demo plays on with its own covers and a live status when the internet is gone',
  {
    tag: '@desktop',
  },
  async ({ page, probes }, testInfo) => {
    const problems: string[] = [];
    // The reachability probes fail offline by design: they are how the app learns it.
    const probeUrl = process.env.E2E_PROBE_URL ?? '';
    page.on('console', (message) => {
      if (message.type() !== 'error' && message.type() !== 'warning') return;
      const { url } = message.location();
      if (probeUrl !== '' && url.startsWith(probeUrl)) return;
      problems.push(`${message.text()} (${url})`);
    });
    const outside: string[] = [];
    page.on('request', (request) => {
      const { protocol, hostname } = new URL(request.url());
      if (protocol.startsWith('http') && !['localhost', '127.0.0.1', '[::1]'].includes(hostname))
        outside.push(request.url());
    });

    await startFresh(page);
    await page.getByRole('button', { name: 'Демо-доступ' }).click();
    await expect(page).toHaveURL(/\/player_control$/);
    await expect(page.getByRole('button', { name: 'Остановить', exact: true })).toBeEnabled({
      timeout: 10_000,
    });
    // The covers are the app's own pictures, on the player tab and the playlists tab; both are
    // seen once before the network goes, as a shop would have opened them.
    await expect(page.locator('img').first()).toBeVisible();
    await page.getByRole('tab', { name: 'Плейлисты' }).click();
    const music = page.getByRole('region', { name: 'Плейлисты', exact: true });
    await expect(music.getByRole('group').first().locator('img')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('tab', { name: 'Плеер' }).click();

    await probes.setReachable(false);
    await page.context().setOffline(true);
    await expect(
      page.getByRole('alert', { name: 'Отсутствует соединение с интернетом' }),
    ).toBeVisible({
      timeout: 15_000,
    });

    // It plays on: the time moves with each status, and none of it is "the last one known".
    const stale = page.getByText('Последнее известное состояние');
    const before = await shownSeconds(page);
    // Over several of the app's re-probes (every 3 seconds while the internet is gone).
    for (const ahead of [3, 6, 9]) {
      await expect
        .poll(() => shownSeconds(page), { timeout: 15_000 })
        .toBeGreaterThan(before + ahead);
      await expect(stale).toHaveCount(0);
    }
    await expect(page.locator('img').first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('demo-offline.png') });
    expect(outside).toEqual([]);
    expect(problems).toEqual([]);
  },
);
