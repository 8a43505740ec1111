import type { Page } from '@playwright/test';

import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expect,
  NotablePlayers,
  signInAsDemo,
  test,
} from './support/fixtures';

// The harness itself, from inside the browser: a page's own WebSocket and probe requests reach
// its lane, and the control steers them. The app is not involved, so these hold before any screen.

const serviceUrl = process.env.E2E_SERVICE_URL!;
const probeUrl = process.env.E2E_PROBE_URL!;

/** Opens a service link from the page; frames and the close code land in window globals. */
async function openLink(page: Page): Promise<void> {
  await page.evaluate(
    ([url, email, password]) =>
      new Promise<void>((resolve, reject) => {
        const w = window as unknown as { frames_: string[]; closed_?: number };
        w.frames_ = [];
        const socket = new WebSocket(
          `${url}?u=${encodeURIComponent(email!)}&p=${encodeURIComponent(password!)}`,
        );
        (window as unknown as { socket_: WebSocket }).socket_ = socket;
        socket.onmessage = (event) => w.frames_.push(String(event.data));
        socket.onclose = (event) => (w.closed_ = event.code);
        socket.onopen = () => resolve();
        socket.onerror = () => reject(new Error('socket failed'));
      }),
    [serviceUrl, DEMO_EMAIL, DEMO_PASSWORD],
  );
}

const frames = (page: Page) =>
  page.evaluate(() => (window as unknown as { frames_: string[] }).frames_);
const closeCode = (page: Page) =>
  page.evaluate(() => (window as unknown as { closed_?: number }).closed_ ?? null);
const send = (page: Page, envelope: unknown) =>
  page.evaluate(
    (text) => (window as unknown as { socket_: WebSocket }).socket_.send(text),
    JSON.stringify(envelope),
  );

test('the app itself reaches its own lane', async ({ page, control, probes }) => {
  await signInAsDemo(page);
  expect((await control.waitForSession()).email).toBe(DEMO_EMAIL);
  expect(await probes.hits()).toBeGreaterThan(0);
});

test.describe('from a plain page', () => {
  test.beforeEach(async ({ page }) => {
    // Any document of the lane's origin served from loopback will do (a page Playwright fulfils
    // itself counts as public to Chromium, which then refuses its loopback requests); the build's
    // metadata keeps the app's own start-up out of the way.
    await page.goto('/metadata.json');
  });

  test('service faults reach the page link of this lane only', async ({ page, control }) => {
    await openLink(page);
    await expect.poll(() => frames(page)).toEqual([expect.stringContaining('playersWss')]);
    const session = await control.waitForSession();
    expect(session.email).toBe(DEMO_EMAIL);

    await send(page, { type: 'keepAlive' });
    await expect.poll(async () => (await frames(page)).length).toBe(2);
    await control.goSilent();
    await send(page, { type: 'keepAlive' });
    await page.waitForTimeout(300);
    expect(await frames(page)).toHaveLength(2);
    await control.goSilent(false);

    expect(await control.pushServiceError(26030)).toEqual({ sessions: 1 });
    await expect
      .poll(async () => (await frames(page)).at(-1))
      .toBe('{"type":"error","data":{"code":26030,"message":"Сервис временно недоступен"}}');

    await control.closeSocket({ code: 4000 });
    await expect.poll(() => closeCode(page)).toBe(4000);
  });

  test('a stopped service refuses links until it restarts by itself', async ({ page, control }) => {
    await openLink(page);
    await control.stopService(1500);
    await expect.poll(() => closeCode(page)).toBe(1006);
    await expect(openLink(page)).rejects.toThrow('socket failed');
    await expect
      .poll(
        () =>
          openLink(page).then(
            () => true,
            () => false,
          ),
        { timeout: 5000 },
      )
      .toBe(true);
  });

  test('player controls and request faults', async ({ page, control }) => {
    const bar = NotablePlayers.onlineV1_4.id;
    await control.setPlayerSettings(bar, { volume: { bgSchedules: 33 } });
    await control.lockPlayer(bar, 'option');
    const state = await control.player(bar);
    expect(state.volume.bgSchedules).toBe(33);
    expect(state.settings.app.lockUiByOption).toBe(true);

    await openLink(page);
    await control.failPlayerList({ code: 26002, times: 1 });
    await send(page, { type: 'requestPlayers', data: { page: 1, pageItemCount: 5 } });
    await expect.poll(async () => (await frames(page)).at(-1)).toContain('"code":26002');
    await send(page, { type: 'requestPlayers', data: { page: 1, pageItemCount: 5 } });
    await expect.poll(async () => (await frames(page)).at(-1)).toContain('"type":"players"');

    await control.reset('large');
    expect((await control.state()).fixture).toBe('large');
    expect((await control.player(bar)).volume.bgSchedules).toBe(70);
  });

  test('probes answer 200 until they are made to fail', async ({ page, probes }) => {
    const probe = () =>
      page.evaluate(
        (url) =>
          fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' }).then(
            () => 'reached',
            () => 'failed',
          ),
        probeUrl,
      );
    expect(await probe()).toBe('reached');
    await probes.setReachable(false);
    expect(await probe()).toBe('failed');
    await probes.setReachable(true);
    expect(await probe()).toBe('reached');
    // Chromium retries a request once when a reused connection is cut, so a failure may count twice.
    expect(await probes.hits()).toBeGreaterThanOrEqual(3);
  });
});
