/*
 * Exercises `WebMediaSession` through `AppAudioHandler` rather than by direct calls: a player
 * status goes into the handler, and the assertions read what reached a fake browser session.
 * Button presses travel the other way, from the fake's registered handlers to the callbacks set on
 * the audio handler. Each test builds its own pair with `mirror`, so nothing carries over between
 * them except the uncaught-error handler, which the last test restores.
 */
import { setUncaughtErrorHandler } from '@/core/uncaughtErrors';
import { AppAudioHandler } from '@/platform/media/AppAudioHandler';
import { status, track } from '@/platform/media/testing/mediaStatus';

import { WebMediaSession, type BrowserMediaSession } from './WebMediaSession';

/** `navigator.mediaSession` as Chromium behaves: it refuses a position past the duration. */
class FakeBrowserSession implements BrowserMediaSession {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  position: MediaPositionState | undefined;
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();

  /**
   * Actions listed here throw on registration, as in a browser that does not know them.
   */
  constructor(private readonly unknown: readonly MediaSessionAction[] = []) {}

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (this.unknown.includes(action)) throw new TypeError(`"${action}" is not a valid action`);
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  setPositionState(state?: MediaPositionState): void {
    // A missing duration counts as 0, so any positive position without one is refused too.
    if (state && (state.position ?? 0) > (state.duration ?? 0)) throw new TypeError('past the end');
    this.position = state;
  }

  /**
   * Sorted, so expectations do not depend on the order in which the session registers its actions.
   */
  get actions(): MediaSessionAction[] {
    return [...this.handlers.keys()].sort();
  }

  press(action: MediaSessionAction): void {
    this.handlers.get(action)?.({ action });
  }
}

/**
 * The metadata factory copies its input into a plain object, so the tests need no `MediaMetadata`
 * global and can compare fields directly. Both callbacks write to `pressed`, which keeps the order
 * of commands.
 */
function mirror(browser = new FakeBrowserSession()) {
  const handler = new AppAudioHandler(
    new WebMediaSession(browser, (init) => ({ ...init }) as unknown as MediaMetadata),
  );
  const pressed: string[] = [];
  handler.onStop = () => {
    pressed.push('stop');
  };
  handler.onSkipToNext = () => {
    pressed.push('next');
  };
  handler.open();
  return { browser, handler, pressed };
}

describe('WebMediaSession', () => {
  it('shows the playing track: title, artist, cover, playing, position', () => {
    const { browser, handler } = mirror();
    handler.changeNotificationStatus(false, false, status(track));
    expect(browser.metadata).toEqual({
      title: 'Blue in Green',
      artist: 'Miles Davis',
      artwork: [{ src: 'https://covers.example.com/7.png' }],
    });
    expect(browser.playbackState).toBe('playing');
    // The browser takes seconds while the port carries milliseconds, so 337000 and 65000 become
    // 337 and 65.
    expect(browser.position).toEqual({ duration: 337, position: 65, playbackRate: 1 });
  });

  it('hands Stop, Next and the browser pause button back to the handler', () => {
    const { browser, handler, pressed } = mirror();
    handler.changeNotificationStatus(false, false, status(track));
    // One stop command registers both "stop" and "pause", hence three actions for two controls.
    expect(browser.actions).toEqual(['nexttrack', 'pause', 'stop']);
    browser.press('stop');
    browser.press('nexttrack');
    browser.press('pause');
    expect(pressed).toEqual(['stop', 'next', 'stop']);
  });

  it('still offers the other buttons where the browser knows no stop action', () => {
    // The refusal of "stop" is swallowed for that name alone, so "pause" still gets registered and
    // can stop the player.
    const { browser, handler } = mirror(new FakeBrowserSession(['stop']));
    handler.changeNotificationStatus(false, false, status(track));
    expect(browser.actions).toEqual(['nexttrack', 'pause']);
  });

  // While stop is loading, "pause" goes along with "stop", since both stand for the same command.
  it.each([
    ['next is loading', true, false, ['pause', 'stop']],
    ['stop is loading', false, true, ['nexttrack']],
  ])('offers only what may be pressed while %s', (_, nextLoading, stopLoading, actions) => {
    const { browser, handler } = mirror();
    handler.changeNotificationStatus(nextLoading, stopLoading, status(track));
    expect(browser.actions).toEqual(actions);
  });

  it('offers no button for an advert', () => {
    const { browser, handler } = mirror();
    handler.changeNotificationStatus(false, false, status({ ...track, type: 'adv' }));
    expect(browser.playbackState).toBe('playing');
    expect(browser.actions).toEqual([]);
  });

  // Without an item the session renders the idle state, whatever playback state it was given, so
  // buttons and position go too.
  it.each([
    ['without a title', { ...track, title: undefined }],
    ['without an id', { ...track, id: undefined, iid: undefined }],
  ])('shows nothing for an item %s', (_, item) => {
    const { browser, handler } = mirror();
    handler.changeNotificationStatus(false, false, status(item));
    expect(browser.metadata).toBeNull();
    expect(browser.playbackState).toBe('none');
    expect(browser.actions).toEqual([]);
    expect(browser.position).toBeUndefined();
  });

  it('clears the entry when playback stops or the handler closes', () => {
    const { browser, handler } = mirror();
    handler.changeNotificationStatus(false, false, status(track));
    // The track is shown first, so these values prove that the earlier entry was removed and not
    // merely never set.
    handler.changeNotificationStatus(false, false, status(track, 'stop'));
    expect([browser.metadata, browser.playbackState, browser.actions]).toEqual([null, 'none', []]);
    handler.changeNotificationStatus(false, false, status(track));
    handler.close();
    expect([browser.metadata, browser.playbackState, browser.actions]).toEqual([null, 'none', []]);
  });

  it('keeps a position past the end within the duration, and leaves it out without a duration', () => {
    const { browser, handler } = mirror();
    // Six minutes are 360 seconds, past the 337 of the track. Unclamped, the fake would throw and
    // `position` would stay unset.
    handler.changeNotificationStatus(
      false,
      false,
      status({ ...track, position: '0:06:00.000000' }),
    );
    expect(browser.position).toEqual({ duration: 337, position: 337, playbackRate: 1 });
    // With no duration the position state is cleared by a call without arguments, while the entry
    // itself stays.
    handler.changeNotificationStatus(false, false, status({ ...track, duration: undefined }));
    expect(browser.position).toBeUndefined();
    expect(browser.metadata).not.toBeNull();
  });

  it('reports a failed command instead of losing it', async () => {
    const errors: unknown[] = [];
    setUncaughtErrorHandler((error) => errors.push(error));
    try {
      const { browser, handler } = mirror();
      // Replaces the recording callback from `mirror` with one whose promise rejects; the session
      // catches that and passes it to the uncaught-error handler.
      handler.onStop = () => Promise.reject(new Error('closed'));
      handler.changeNotificationStatus(false, false, status(track));
      browser.press('stop');
      // The rejection travels through promise callbacks, which have run by the time `setImmediate`
      // fires.
      await new Promise((resolve) => setImmediate(resolve));
      expect(errors).toEqual([new Error('closed')]);
    } finally {
      // The handler is shared by the whole module, so it is reset even when an expectation fails.
      setUncaughtErrorHandler(undefined);
    }
  });
});
