/*
 * Checks what the audio handler publishes to a media session that records each call. Player
 * statuses built from JSON go in through `changeNotificationStatus`, and the tests look at the
 * resulting item, playback state and buttons. The opposite path is covered too: a button pressed
 * on the session reaches the callback installed on the handler. A handler starts closed, so most
 * tests get theirs from `openHandler`.
 */
import type { PlayerStatus } from '@/api/player/models/status/PlayerStatus';
import { RecordingMediaSession } from '@/platform/node/RecordingMediaSession';
import { status, track } from '@/platform/media/testing/mediaStatus';

import { AppAudioHandler } from './AppAudioHandler';

function openHandler(): { handler: AppAudioHandler; session: RecordingMediaSession } {
  const session = new RecordingMediaSession();
  const handler = new AppAudioHandler(session);
  handler.open();
  return { handler, session };
}

describe('AppAudioHandler', () => {
  it('ignores status updates while closed, which it is from the start', () => {
    const session = new RecordingMediaSession();
    const handler = new AppAudioHandler(session);
    handler.changeNotificationStatus(false, false, status(track));
    // A closed handler returns before publishing, so not even an idle state is recorded.
    expect(session.records).toEqual([]);
    handler.open();
    handler.changeNotificationStatus(false, false, status(track));
    handler.close();
    handler.changeNotificationStatus(false, false, status(track));
    expect(session.item).toBeUndefined();
    expect(session.playbackState.processingState).toBe('idle');
    expect(handler.isClosed).toBe(true);
  });

  it('shows the playing track with its cover, position and both buttons', () => {
    const { handler, session } = openHandler();
    handler.changeNotificationStatus(false, false, status(track));
    // The duration `0:05:37` is 5 × 60 + 37 = 337 seconds, hence 337,000 ms; the position
    // `0:01:05` likewise gives 65,000 ms below.
    expect(session.item).toEqual({
      id: 'a1b2',
      title: 'Blue in Green',
      artist: 'Miles Davis',
      durationMs: 337_000,
      artworkUrl: 'https://covers.example.com/7.png',
      playable: true,
    });
    expect(session.playbackState).toMatchObject({
      processingState: 'ready',
      playing: true,
      positionMs: 65_000,
    });
    expect(session.controlLabels).toEqual(['Stop', 'Next']);
  });

  it.each<[string, boolean, boolean, string, string[]]>([
    ['a pending stop hides Stop', false, true, 'bg', ['Next']],
    ['a pending next hides Next', true, false, 'bg', ['Stop']],
    ['both pending hide both', true, true, 'spec', []],
    ['an advert can be neither stopped nor skipped', false, false, 'adv', []],
  ])('%s', (_case, nextLoading, stopLoading, type, labels) => {
    const { handler, session } = openHandler();
    handler.changeNotificationStatus(nextLoading, stopLoading, status({ ...track, type }));
    expect(session.controlLabels).toEqual(labels);
  });

  it.each<[string, PlayerStatus | undefined]>([
    ['no status', undefined],
    ['no current item', status(undefined)],
    ['a stopped player', status(track, 'stop')],
  ])('hides the notification for %s', (_case, hidden) => {
    const { handler, session } = openHandler();
    // Shows the track first, so that the second update has a notification to take away.
    handler.changeNotificationStatus(false, false, status(track));
    handler.changeNotificationStatus(false, false, hidden);
    expect(session.item).toBeUndefined();
    expect(session.playbackState.controls).toEqual([]);
    expect(session.playbackState.playing).toBe(false);
  });

  it('publishes only what changed', () => {
    const { handler, session } = openHandler();
    handler.changeNotificationStatus(false, false, status(track));
    const first = session.records.length;
    // Builds a new but equal status; the handler compares by value, so nothing is sent.
    handler.changeNotificationStatus(false, false, status(track));
    expect(session.records).toHaveLength(first);

    // Three seconds further on. The position belongs to the playback state and not to the item, so
    // only the former is sent again.
    handler.changeNotificationStatus(
      false,
      false,
      status({ ...track, position: '0:01:08.000000' }),
    );
    expect(session.records.slice(first).map((r) => r.kind)).toEqual(['playbackState']);

    handler.hideNotification();
    const hidden = session.records.length;
    // The item is already undefined and the playback idle, so hiding twice sends nothing more.
    handler.hideNotification();
    expect(session.records).toHaveLength(hidden);
  });

  it('shows an item without a text id, title or usable cover address instead of failing', () => {
    const { handler, session } = openHandler();
    // The id falls back to `iid` as text. The cover text does not parse as a URL, so `artworkUrl`
    // is left out, as are the absent artist and duration.
    const bare = { iid: 42, type: 'bg', playlist: { id: 7, coverUrl: 'not an address' } };
    handler.changeNotificationStatus(false, false, status(bare));
    expect(session.item).toEqual({ id: '42', title: '', playable: true });
  });

  it('hands the notification buttons to the installed actions and waits for them', async () => {
    const { handler, session } = openHandler();
    const pressed: string[] = [];
    // Pushes only after an await, so the entry depends on the handler waiting for the callback's
    // promise.
    handler.onStop = async () => {
      await Promise.resolve();
      pressed.push('stop');
    };
    handler.onSkipToNext = () => {
      pressed.push('next');
    };
    await session.press('stop');
    await session.press('skipToNext');
    // No `onPlay` is installed, so this press does nothing and does not fail.
    await session.press('play');
    expect(pressed).toEqual(['stop', 'next']);
  });
});
