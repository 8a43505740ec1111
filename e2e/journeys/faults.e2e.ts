/**
 * Faults of the service, the network and the player, survived without a tap: each case ends on a
 * working screen (or, for a forced logout, on the sign-in screen with its message) and records
 * how long that took, from the fault to the first fresh status on screen.
 */
import type { Page } from '@playwright/test';

import type { SimulatorControl } from '../support/control';
import { expect, NotablePlayers, startFresh, test } from '../support/fixtures';
import { onPlayerTab, recordRecovery, sentOnLink, statusText, untilFreshStatus } from './recovery';
import { bar, button, pickPlayer, showsWhatPlays, signInWithDemoAccount } from './steps';

const { id, name } = NotablePlayers.onlineV1_4;

const NO_INTERNET = 'Отсутствует соединение с интернетом';
const SERVICE_OUTAGE = 'Сервис временно недоступен. Попробуйте зайти в приложение позже.';
const PLAYER_UNREACHABLE = 'Ошибка связи с плеером. Проверьте подключение.';

/** The player tab is usable: what plays is shown, the transport answers, no player error. */
async function expectWorking(page: Page, control: SimulatorControl, playerId: number = id) {
  await showsWhatPlays(page, control, playerId);
  await expect(button(page, 'Следующий трек')).toBeEnabled();
  await expect(bar(page, PLAYER_UNREACHABLE)).toHaveCount(0);
}

/** Waits for a link opened after the one that had carried `before` envelopes, with the player. */
async function untilNewLink(control: SimulatorControl, before: number, playerId: number = id) {
  await expect
    .poll(
      async () =>
        (await control.state()).sessions.some(
          (s) => s.received.length < before && s.selectedPlayerId === playerId,
        ),
      { timeout: 30_000, intervals: [50] },
    )
    .toBe(true);
  return Date.now();
}

/** Tells the app it went to the background and came back, as a phone's lock screen does. */
async function backgroundAndResume(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const set = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => state === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    await new Promise((resolve) => setTimeout(resolve, 300));
    set('visible');
  });
}

const socketCloses = [
  { how: 'with a close frame', options: { code: 1011, reason: 'restart' } },
  { how: 'without a close frame', options: { abrupt: true } },
] as const;

for (const { how, options } of socketCloses) {
  test(`the service closes the socket mid-session, ${how}`, async ({ page, control }, testInfo) => {
    await onPlayerTab(page, control);
    const link = await sentOnLink(control);
    const stale = await statusText(page);
    const faultAt = Date.now();
    await control.closeSocket(options);
    const freshAt = await untilFreshStatus(page, stale);
    await untilNewLink(control, link);
    await expectWorking(page, control);
    recordRecovery(testInfo, `socket closed by the service ${how}`, {
      ms: freshAt - faultAt,
      until: 'fresh status on a new link',
    });
  });
}

test('the service closes the socket under the player list: a fresh list comes by itself', async ({
  page,
  control,
}, testInfo) => {
  test.setTimeout(60_000);
  const leaving = NotablePlayers.onlineV1_7;
  await startFresh(page);
  await signInWithDemoAccount(page);
  await expect(button(page, leaving.name)).toBeVisible();
  await control.waitForSession();
  const faultAt = Date.now();
  await control.closeSocket({ abrupt: true });
  // Only a list fetched after the fault can know this.
  await control.setPlayerOnline(leaving.id, false);
  await expect(button(page, leaving.name)).toHaveCount(0, { timeout: 30_000 });
  const freshAt = Date.now();
  // The old link is gone, so that list came over a new one.
  expect((await control.state()).sessions).toHaveLength(1);
  await expect(button(page, NotablePlayers.onlineV0.name)).toBeVisible();
  recordRecovery(testInfo, 'socket closed under the player list', {
    ms: freshAt - faultAt,
    until: 'a fresh list on a new link',
  });
});

test('the service stops and comes back 10 seconds later', async ({ page, control }, testInfo) => {
  test.setTimeout(60_000);
  await onPlayerTab(page, control);
  const link = await sentOnLink(control);
  const stale = await statusText(page);
  const faultAt = Date.now();
  await control.stopService(10_000);
  await page.waitForTimeout(5_000);
  await page.screenshot({ path: `.tmp/journeys/fault-service-stopped.png` });
  const freshAt = await untilFreshStatus(page, stale, 40_000);
  await untilNewLink(control, link);
  await expectWorking(page, control);
  expect(freshAt - faultAt).toBeGreaterThanOrEqual(10_000);
  recordRecovery(testInfo, 'service stopped for 10 s', {
    ms: freshAt - faultAt,
    until: 'fresh status on a new link',
    extra: { 'after the service was back': freshAt - faultAt - 10_000 },
  });
});

test('the keep-alive echo stops: the link is declared lost and reopened', async ({
  page,
  control,
}, testInfo) => {
  test.setTimeout(60_000);
  await onPlayerTab(page, control);
  const link = await sentOnLink(control);
  // The probe and its one retry get no echo; everything else is answered as before.
  await control.faultRequests('keepAlive', { mode: 'drop', times: 2 });
  const faultAt = Date.now();
  // A return from the background probes the link at once, rather than after 30 idle seconds.
  await backgroundAndResume(page);
  const reopenedAt = await untilNewLink(control, link);
  const stale = await statusText(page);
  const freshAt = await untilFreshStatus(page, stale);
  await expectWorking(page, control);
  recordRecovery(testInfo, 'keep-alive echo stopped', {
    ms: freshAt - faultAt,
    until: 'fresh status on the reopened link',
    extra: { 'link reopened after': reopenedAt - faultAt },
  });
});

test('the reachability probes fail, then answer again', async ({
  page,
  control,
  probes,
}, testInfo) => {
  test.setTimeout(60_000);
  await onPlayerTab(page, control);
  const link = await sentOnLink(control);
  await probes.setReachable(false);
  // The phone reports a network change: the app probes and finds no internet.
  await page.context().setOffline(true);
  const noInternet = bar(page, NO_INTERNET);
  await expect(noInternet).toBeVisible({ timeout: 15_000 });
  await page.context().setOffline(false);
  // Back on a network that does not reach the internet yet: the re-probes keep failing.
  await page.waitForTimeout(4_000);
  await expect(noInternet).toBeVisible();
  await page.screenshot({ path: `.tmp/journeys/fault-no-internet.png` });

  const stale = await statusText(page);
  const faultEndAt = Date.now();
  await probes.setReachable(true);
  await expect(noInternet).toHaveCount(0, { timeout: 15_000 });
  const barGoneAt = Date.now();
  const freshAt = await untilFreshStatus(page, stale);
  await untilNewLink(control, link);
  await expectWorking(page, control);
  recordRecovery(testInfo, 'probes failed, then answered', {
    ms: freshAt - faultEndAt,
    until: 'fresh status on a restarted link, from the first answered probe',
    extra: { 'no-internet bar gone after': barGoneAt - faultEndAt },
  });
});

test('a player stops answering, then answers again', async ({ page, control }, testInfo) => {
  test.setTimeout(60_000);
  // The player's silence takes two answer waits of 10 seconds to show; the clock skips them.
  await page.clock.install();
  await onPlayerTab(page, control);
  await control.silencePlayer(id, true);
  const unreachable = bar(page, PLAYER_UNREACHABLE);
  await expect(async () => {
    await page.clock.fastForward(5_000);
    await expect(unreachable).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 30_000 });
  await expect(button(page, 'Нравится')).toBeDisabled();
  const stale = await statusText(page);

  // From here on the app's own timers run in real time.
  const faultEndAt = Date.now();
  await control.silencePlayer(id, false);
  const freshAt = await untilFreshStatus(page, stale);
  await expect(unreachable).toHaveCount(0, { timeout: 10_000 });
  await expectWorking(page, control);
  recordRecovery(testInfo, 'player silent, then answering', {
    ms: freshAt - faultEndAt,
    until: 'fresh status, from the player answering again',
  });
});

test('26030 while the internet is up: the outage bar, until the next status', async ({
  page,
  control,
}, testInfo) => {
  await onPlayerTab(page, control);
  const stale = await statusText(page);
  const faultAt = Date.now();
  await control.pushServiceError(26030);
  const outage = bar(page, SERVICE_OUTAGE);
  await expect(outage).toBeVisible();
  const freshAt = await untilFreshStatus(page, stale);
  // The player's next answer is the sign that the service works: the bar goes with it.
  await expect(outage).toHaveCount(0, { timeout: 5_000 });
  await expectWorking(page, control);
  recordRecovery(testInfo, 'service error 26030', {
    ms: freshAt - faultAt,
    until: 'fresh status (the outage bar then goes)',
  });
});

test('26043: a forced logout lands on the sign-in screen with its message', async ({
  page,
  control,
}, testInfo) => {
  await onPlayerTab(page, control);
  const faultAt = Date.now();
  await control.pushServiceError(26043);
  await expect(page).toHaveURL(/\/authentication$/);
  await expect(page.getByText('Ошибка доступа. Обратитесь к администратору')).toBeVisible();
  const shownAt = Date.now();
  await expect(button(page, 'Войти')).toBeEnabled();
  await expect(page.getByRole('textbox', { name: 'E-mail' })).toHaveValue('');
  recordRecovery(testInfo, 'service error 26043', {
    ms: shownAt - faultAt,
    until: 'the sign-in screen with the access message',
  });
  // Forgotten for good: a new start asks for the sign-in again.
  await page.goto('/');
  await expect(page).toHaveURL(/\/authentication$/);
});

test('26040 after a reselection: the app selects the player it was on again', async ({
  page,
  control,
}, testInfo) => {
  test.setTimeout(60_000);
  const other = NotablePlayers.onlineV1_3;
  await onPlayerTab(page, control);
  await page.getByRole('tab', { name: 'Настройки' }).click();
  await button(page, `Плееры, ${name}`).click();
  await pickPlayer(page, other.name);
  await showsWhatPlays(page, control, other.id);
  await control.waitForSession({ withPlayer: other.id });

  const selections = async () =>
    (await control.waitForSession()).received.filter((type) => type === 'selectPlayer').length;
  const selected = await selections();
  const stale = await statusText(page);
  const faultAt = Date.now();
  // The service forgets the selection on the link and says so.
  await control.pushServiceError(26040);
  await expect.poll(selections, { intervals: [50] }).toBe(selected + 1);
  await control.waitForSession({ withPlayer: other.id, timeoutMs: 20_000 });
  const reselectedAt = Date.now();
  const freshAt = await untilFreshStatus(page, stale);
  await expectWorking(page, control, other.id);
  await expect(page).toHaveURL(/\/player_control$/);
  recordRecovery(testInfo, 'service error 26040', {
    ms: freshAt - faultAt,
    until: 'fresh status of the reselected player',
    extra: { 'selected again after': reselectedAt - faultAt },
  });
});

/** Ways the player can fail to take a volume change: the change is made but its answer is lost, or it never arrives. */
const volumeLosses = [
  {
    loss: 'the answers are lost',
    silence: (control: SimulatorControl) => control.silencePlayer(id, true),
    answerAgain: (control: SimulatorControl) => control.silencePlayer(id, false),
  },
  {
    loss: 'the setting never arrives',
    silence: async (control: SimulatorControl) => {
      await control.clearPlayerFaults(id);
      // Refused unseen: not applied and not answered, and every other request goes unanswered.
      await control.faultPlayer(id, {
        path: 'setting',
        answerType: 'error',
        drop: true,
        times: null,
      });
      await control.faultPlayer(id, { drop: true, times: null });
    },
    answerAgain: (control: SimulatorControl) => control.clearPlayerFaults(id),
  },
] as const;

for (const { loss, silence, answerAgain } of volumeLosses) {
  test(`a volume moved while the player does not answer (${loss}) is applied or shown back`, async ({
    page,
    control,
  }, testInfo) => {
    test.setTimeout(90_000);
    await page.clock.install();
    await control.setPlayerSettings(id, { volume: { bgSchedules: 50 } });
    await onPlayerTab(page, control);
    await button(page, 'Громкость').click();
    await expect(page.getByLabel('Громкость 50')).toBeVisible({ timeout: 10_000 });

    // The player fails just before the taps; the app cannot know yet.
    await silence(control);
    await button(page, 'Громче').click();
    await button(page, 'Громче').click();
    await expect(page.getByLabel('Громкость 70')).toBeVisible();
    const unreachable = bar(page, PLAYER_UNREACHABLE);
    await expect(async () => {
      await page.clock.fastForward(5_000);
      await expect(unreachable).toBeVisible({ timeout: 300 });
    }).toPass({ timeout: 30_000 });

    const faultEndAt = Date.now();
    await answerAgain(control);
    await expect(unreachable).toHaveCount(0, { timeout: 15_000 });
    // A settings read is due at the latest 30 seconds after the last one.
    await page.clock.fastForward(31_000);
    await showsWhatPlays(page, control, id);

    // What the volume row shows is what the player has: 70 if it was applied, 50 if not.
    await expect(async () => {
      await page.clock.fastForward(1_000);
      const actual = (await control.player(id)).settings.volume.bgSchedules;
      expect([50, 70]).toContain(actual);
      if (await button(page, 'Громкость').isVisible()) await button(page, 'Громкость').click();
      await expect(page.getByLabel(`Громкость ${actual}`)).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 20_000 });
    const actual = (await control.player(id)).settings.volume.bgSchedules;
    recordRecovery(testInfo, `volume moved while ${loss}`, {
      ms: Date.now() - faultEndAt,
      until: `the volume row and the player agree (${actual === 70 ? 'applied' : 'shown back'}: ${actual})`,
    });
  });
}
