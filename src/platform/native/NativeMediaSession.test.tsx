/*
 * Drives the media session through the real AppAudioHandler, with a fake in place of the native
 * module. A player status goes in at the handler and comes out as calls recorded by the fake;
 * button presses go the other way, fired on the fake and received by the handler's callbacks. The
 * fake has to be installed before the session is created, because the module is looked up by name
 * once, at creation.
 */
import { PlayerStatus } from '@/api/player/models/status/PlayerStatus';
import { AppAudioHandler } from '@/platform/media/AppAudioHandler';

import { NativeMediaSession } from './NativeMediaSession';

/** Stands in for the Kotlin module: records the calls and lets the test fire its event. */
class FakeModule {
  /**
   * Kept in call order, so a test can also check that the channel is configured before anything is
   * shown.
   */
  readonly calls: [string, unknown][] = [];
  private listener: ((event: { action: string }) => void) | undefined;

  addListener(_event: 'onAction', listener: (event: { action: string }) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = undefined) };
  }
  configure(channel: unknown) {
    this.calls.push(['configure', channel]);
  }
  setMediaItem(item: unknown) {
    this.calls.push(['setMediaItem', item]);
  }
  setPlaybackState(state: unknown) {
    this.calls.push(['setPlaybackState', state]);
  }
  fire(action: string) {
    this.listener?.({ action });
  }
}

const installed: Record<string, FakeModule> = {};
// `installed` is read at each lookup, not when the mock is set up, so a test can add its module
// later. An unknown name gives null, which the session treats as a build without the module.
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) => installed[name] ?? null,
}));

/**
 * The times are texts here and milliseconds at the module: 0:05:37 is 5 × 60 + 37 = 337 s, so
 * 337_000, and 0:01:05 becomes 65_000.
 */
const track = {
  id: 'a1b2',
  title: 'Blue in Green',
  artist: 'Miles Davis',
  duration: '0:05:37.000000',
  position: '0:01:05.000000',
  type: 'bg',
};
const status = (item: Record<string, unknown>) =>
  PlayerStatus.fromJson({ playState: 'play', item });

function mirror() {
  const module = new FakeModule();
  installed.TestMediaSession = module;
  const handler = new AppAudioHandler(
    NativeMediaSession.create({ channelId: 'c', channelName: 'n' }, 'TestMediaSession'),
  );
  handler.open();
  return { module, handler };
}

afterEach(() => {
  delete installed.TestMediaSession;
});

describe('NativeMediaSession', () => {
  it('names the channel, then hands the item and the buttons with their labels to the module', () => {
    const { module, handler } = mirror();
    handler.changeNotificationStatus(false, false, status(track));
    // Comparing the whole list fixes the order and also fails on an extra or repeated call.
    expect(module.calls).toEqual([
      ['configure', { channelId: 'c', channelName: 'n' }],
      [
        'setMediaItem',
        {
          id: 'a1b2',
          title: 'Blue in Green',
          artist: 'Miles Davis',
          durationMs: 337_000,
          playable: true,
        },
      ],
      [
        'setPlaybackState',
        {
          processingState: 'ready',
          playing: true,
          positionMs: 65_000,
          controls: [
            { action: 'stop', label: 'Stop' },
            { action: 'skipToNext', label: 'Next' },
          ],
        },
      ],
    ]);
  });

  it('shows nothing for an item without a title', () => {
    const { module, handler } = mirror();
    handler.changeNotificationStatus(false, false, status({ ...track, title: undefined }));
    // Null takes the place of the item, so the module never gets a blank entry. The other recorded
    // calls do not matter here.
    expect(module.calls).toContainEqual(['setMediaItem', null]);
  });

  it('passes the notification buttons back to the handler, ignoring unknown ones', async () => {
    const { module, handler } = mirror();
    const pressed: string[] = [];
    handler.onStop = () => void pressed.push('stop');
    handler.onSkipToNext = () => void pressed.push('next');
    module.fire('skipToNext');
    module.fire('stop');
    // Not one of the session's known actions, so it is dropped before the handler is called.
    module.fire('rewind');
    // The session does not wait for the handler's promise, so pending microtasks get a turn before
    // the check.
    await Promise.resolve();
    expect(pressed).toEqual(['next', 'stop']);
  });

  it('does nothing without the module', () => {
    const handler = new AppAudioHandler(NativeMediaSession.create(undefined, 'MissingModule'));
    handler.open();
    expect(() => handler.changeNotificationStatus(false, false, status(track))).not.toThrow();
  });
});
