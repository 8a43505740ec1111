/*
 * Checks that the app's browser media session follows the simulated player and that media actions
 * travel back to it. An init script wraps two session methods before any page script runs, leaving
 * handlers and position on `window`, where later `evaluate` calls read or invoke them. The test
 * compares that mirror with the state `control` reports, then calls the Next and Stop handlers and
 * waits for the player to change before looking at the session again.
 */
import type { Page } from '@playwright/test';

import { signInToPlayerList } from './list/session';
import { expect, NotablePlayers, test } from './support/fixtures';

interface MirroredSession {
  title: string | null;
  artist: string | null;
  artwork: string[];
  playbackState: string;
  position: { duration?: number; position?: number } | null;
  actions: string[];
}

declare global {
  interface Window {
    __mediaHandlers?: Partial<Record<MediaSessionAction, MediaSessionActionHandler>>;
    __mediaPosition?: MediaPositionState | null;
  }
}

// A page cannot press the browser's media buttons, so the test keeps the handlers the app gives
// the session and calls them as the browser would; it also keeps the last position, which the
// session does not let a page read back.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const session = navigator.mediaSession;
    const handlers: Partial<Record<MediaSessionAction, MediaSessionActionHandler>> = {};
    window.__mediaHandlers = handlers;
    window.__mediaPosition = null;
    // Bound because the native method needs the session as its `this`, and taken before the
    // assignment below, which would otherwise make the wrapper call itself.
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) handlers[action] = handler;
      else delete handlers[action];
      setActionHandler(action, handler);
    };
    const setPositionState = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      // A call without a state clears the position, so it is kept as null, which the last check of
      // the test expects.
      window.__mediaPosition = state ?? null;
      setPositionState(state);
    };
  });
});

const mirrored = (page: Page): Promise<MirroredSession> =>
  page.evaluate(() => {
    const { metadata, playbackState } = navigator.mediaSession;
    // Copied into plain values because the result has to be serialised on its way out of the page.
    // Sorting the actions makes the comparison independent of the order in which the app
    // registered them.
    return {
      title: metadata?.title ?? null,
      artist: metadata?.artist ?? null,
      artwork: metadata ? [...metadata.artwork].map((image) => image.src) : [],
      playbackState,
      position: window.__mediaPosition ?? null,
      actions: Object.keys(window.__mediaHandlers ?? {}).sort(),
    };
  });

/** Seconds of a duration as the player writes it, "0:03:25.000000". */
const seconds = (text: unknown): number => {
  const [hours, minutes, rest] = String(text).split(':');
  // "0:03:25.000000" gives 0 + 180 + 25 = 205. Text with a part missing gives NaN, which fails the
  // range checks below.
  return Number(hours) * 3600 + Number(minutes) * 60 + Number(rest);
};

/**
 * Without a handler for the action this does nothing and raises no error; the wait on the player
 * that follows is what fails.
 */
const press = (page: Page, action: MediaSessionAction): Promise<void> =>
  page.evaluate((name) => window.__mediaHandlers?.[name]?.({ action: name }), action);

test('the browser media session mirrors the player, and its Stop and Next reach it', async ({
  page,
  control,
}, testInfo) => {
  const { id, name } = NotablePlayers.onlineV1_4;
  await signInToPlayerList(page);
  await page.getByRole('button', { name }).click();
  await page.waitForURL('**/player_control');

  const playing = await control.waitForPlayer(id, (player) => player.playing);
  const cover = (playing.item.playlist as { coverUrl?: string } | undefined)?.coverUrl;
  await expect
    .poll(() => mirrored(page), { timeout: 10_000 })
    .toMatchObject({
      title: playing.item.title,
      artist: playing.item.artist,
      artwork: cover === undefined ? [] : [new URL(cover).href],
      playbackState: 'playing',
      actions: ['nexttrack', 'pause', 'stop'],
    });
  // The browser runs the position on by itself from where the last status fetched said it was.
  const { position } = await mirrored(page);
  expect(position?.duration).toBe(seconds(playing.item.duration));
  // Playback moves on between the two readings, hence the slack: a player at 60 seconds accepts 50
  // to 70.
  expect(position?.position).toBeGreaterThanOrEqual(seconds(playing.item.position) - 10);
  expect(position?.position).toBeLessThanOrEqual(seconds(playing.item.position) + 10);
  await page.screenshot({ path: testInfo.outputPath('playing.png') });

  await press(page, 'nexttrack');
  // Both conditions matter: a track can change by itself when it ends, and the request can arrive
  // before the item has changed.
  const next = await control.waitForPlayer(
    id,
    (player) =>
      player.requests.some((request) => request.path.includes('next')) &&
      player.item.iid !== playing.item.iid,
  );
  await expect.poll(() => mirrored(page).then((session) => session.title)).toBe(next.item.title);

  await press(page, 'stop');
  await control.waitForPlayer(id, (player) => !player.playing);
  // The empty list matches only when every handler has been removed again by passing null.
  await expect
    .poll(() => mirrored(page), { timeout: 10_000 })
    .toMatchObject({ title: null, playbackState: 'none', actions: [], position: null });
});
