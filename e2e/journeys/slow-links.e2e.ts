/**
 * Links that are slow or silent: a handshake that takes seconds, a link that stays open and
 * carries nothing, a status answer held back when the link is cut. Each case ends on a working
 * screen without a tap, blames what is really at fault, and records how long it took.
 */
import type { Page } from '@playwright/test';

import type { SimulatorControl } from '../support/control';
import { expect, NotablePlayers, startFresh, test } from '../support/fixtures';
import { onPlayerTab, recordRecovery, sentOnLink } from './recovery';
import { bar, button, showsWhatPlays, signInWithDemoAccount } from './steps';

const { id } = NotablePlayers.onlineV1_4;

const SERVICE_OUTAGE = 'Сервис временно недоступен. Попробуйте зайти в приложение позже.';
const PLAYER_UNREACHABLE = 'Ошибка связи с плеером. Проверьте подключение.';

/** Every bar text the page shows from now on, gathered in the page as the bars come and go. */
async function watchBars(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { barsSeen: Set<string> }).barsSeen = seen;
    const look = () => {
      for (const element of document.querySelectorAll('[role="alert"], [role="status"]')) {
        const text = (element as HTMLElement).innerText.trim();
        if (text) seen.add(text);
      }
    };
    look();
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => [...(window as unknown as { barsSeen: Set<string> }).barsSeen]);
}

/**
 * Until the tab shows a status the player sent after the fault: from now on the player reports
 * an empty playlist, and only a fresh status can bring its bar. Returns the moment it did.
 */
async function untilFreshStatus(page: Page, control: SimulatorControl, timeout: number) {
  await control.setStatusErrors(id, [22]);
  await expect(bar(page, 'Плейлист пуст.')).toBeVisible({ timeout });
  return Date.now();
}

/** Waits for a link opened after the one that had carried `before` envelopes, with the player. */
async function untilNewLink(control: SimulatorControl, before: number) {
  await expect
    .poll(
      async () =>
        (await control.state()).sessions.some(
          (s) => s.received.length < before && s.selectedPlayerId === id,
        ),
      { timeout: 40_000, intervals: [50] },
    )
    .toBe(true);
  return Date.now();
}

// Fault: every open had 3 seconds, so a handshake that takes 4 never finished: the app said the
// service was down on every try and never signed in, neither from the form nor from a stored
// sign-in.
test.describe('a handshake that takes 4 seconds', () => {
  const HANDSHAKE_MS = 4_000;

  test('signs in from the stored sign-in, and the list comes by itself', async ({
    page,
    control,
  }, testInfo) => {
    test.setTimeout(90_000);
    await startFresh(page);
    await signInWithDemoAccount(page);
    await expect(button(page, NotablePlayers.onlineV0.name)).toBeVisible();
    await control.slowHandshake(HANDSHAKE_MS);
    const startAt = Date.now();
    await page.reload();
    const bars = await watchBars(page);
    await expect(button(page, NotablePlayers.onlineV0.name)).toBeVisible({ timeout: 30_000 });
    const listAt = Date.now();
    await control.waitForSession();
    // While it waited it said so; once in, nothing says the service is down.
    expect(await bars()).toContain(SERVICE_OUTAGE);
    await expect(bar(page, SERVICE_OUTAGE)).toHaveCount(0);
    recordRecovery(testInfo, 'handshake of 4 s, stored sign-in', {
      ms: listAt - startAt,
      until: 'the player list after a reload',
    });
  });

  test('signs in from the form on the next try', async ({ page, control }, testInfo) => {
    test.setTimeout(90_000);
    await startFresh(page);
    await control.slowHandshake(HANDSHAKE_MS);
    const startAt = Date.now();
    await page.getByRole('textbox', { name: 'E-mail' }).fill('demo@example.com');
    await page.getByLabel('Пароль', { exact: true }).fill('demo-password-1');
    const signIn = button(page, 'Войти');
    // Pressed again for as long as the form stays: each try is given longer than the last.
    await expect(async () => {
      if (await signIn.isVisible()) await signIn.click({ timeout: 1_000 });
      await expect(page).toHaveURL(/\/player_selection$/, { timeout: 1_000 });
    }).toPass({ timeout: 30_000, intervals: [1_000] });
    await expect(button(page, NotablePlayers.onlineV0.name)).toBeVisible();
    recordRecovery(testInfo, 'handshake of 4 s, sign-in form', {
      ms: Date.now() - startAt,
      until: 'the player list, pressing "Войти" again while the form shows',
    });
  });
});

// Fault: a link that stayed open and carried nothing was noticed only after about 48 seconds;
// meanwhile the app blamed the player, then the service, and the status request sent on the
// dying socket raised a player-error bar 10 seconds after the new link was up.
test('a link that goes silent is replaced within seconds, and no player error is raised', async ({
  page,
  control,
}, testInfo) => {
  test.setTimeout(90_000);
  await onPlayerTab(page, control);
  const link = await sentOnLink(control);
  const bars = await watchBars(page);
  const faultAt = Date.now();
  await control.goSilent();
  const freshAt = await untilFreshStatus(page, control, 40_000);
  const reopenedAt = await untilNewLink(control, link);
  // Long enough for the old link's requests to have run out all their waits.
  await page.waitForTimeout(25_000);
  await showsWhatPlays(page, control, id);
  const seen = await bars();
  expect(seen).not.toContain(PLAYER_UNREACHABLE);
  expect(seen).not.toContain(SERVICE_OUTAGE);
  expect(freshAt - faultAt).toBeLessThan(20_000);
  recordRecovery(testInfo, 'link gone silent', {
    ms: freshAt - faultAt,
    until: 'fresh status on a new link',
    extra: { 'new link after': reopenedAt - faultAt },
  });
});

// Fault: a status request waiting on the old link when it was cut held back the status request
// of the new link (a second one is dropped while one runs), so the first fresh status came some
// 11 seconds after the cut.
test('a status answer held back at a cut does not hold back the status on the new link', async ({
  page,
  control,
}, testInfo) => {
  test.setTimeout(90_000);
  await onPlayerTab(page, control);
  const link = await sentOnLink(control);
  const statusRequests = async () =>
    (await control.player(id)).requests.filter((r) => r.path === 'player/status').length;
  const before = await statusRequests();
  // The next status request gets no answer on this link: it is waiting when the link is cut.
  await control.faultPlayer(id, { path: 'player/status', drop: true, times: 1 });
  await expect.poll(statusRequests, { intervals: [50] }).toBeGreaterThan(before);
  const bars = await watchBars(page);
  const faultAt = Date.now();
  await control.closeSocket({ abrupt: true });
  const freshAt = await untilFreshStatus(page, control, 30_000);
  const reopenedAt = await untilNewLink(control, link);
  await page.waitForTimeout(12_000);
  expect(await bars()).not.toContain(PLAYER_UNREACHABLE);
  // The old request would have kept the status back for its whole 10-second wait and more.
  expect(freshAt - faultAt).toBeLessThan(9_000);
  recordRecovery(testInfo, 'cut with a status answer held back', {
    ms: freshAt - faultAt,
    until: 'fresh status on a new link',
    extra: { 'new link after': reopenedAt - faultAt },
  });
});
