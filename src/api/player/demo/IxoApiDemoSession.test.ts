/*
 * Checks the demo session against exact expected values: its starting state, playback, refusals,
 * catalogue, settings, answer times and disposal. Jest's fake timers drive the session, so a test
 * makes a request first, moves the clock with `advance`, `answer` or `statusAt`, and then reads
 * the result. Where the chosen track matters, `startingWith` scripts the random draws. The
 * variable `session` is shared so that `afterEach` can dispose whatever `create` built last, while
 * `data` holds the expected catalogue and is not handed to a session.
 */
import { OperationCancelled } from '@/api/ws/OperationCancelled';
import { Duration } from '@/core/records';

import { PlaylistType } from '../models/catalogue/PlaylistType';
import { TrackMark } from '../models/catalogue/TrackMark';
import { MarkTrackBody } from '../models/requests/MarkTrackBody';
import { PlayTrackBody } from '../models/requests/PlayTrackBody';
import { TracksPageRequest } from '../models/requests/TracksPageRequest';
import { AppSettings } from '../models/settings/AppSettings';
import { AudioSettings } from '../models/settings/AudioSettings';
import { FadeSettings } from '../models/settings/FadeSettings';
import { PlayerSettings } from '../models/settings/PlayerSettings';
import { VolumeSettings } from '../models/settings/VolumeSettings';
import { CurrentItemType, CurrentPlayItem } from '../models/status/CurrentPlayItem';
import { PlayerStatus } from '../models/status/PlayerStatus';
import { PlayState } from '../models/status/PlayState';
import { supports } from '../versions/supports';
import { IxoApiLevel } from '../versions/IxoApiLevel';
import { DemoData } from './DemoData';
import { IxoApiDemoSession } from './IxoApiDemoSession';

const covers = { music: 'https://covers.test/folk.jpg', special: 'https://covers.test/blues.jpg' };
const data = new DemoData(covers);
const [music] = data.musicPlaylists;
/**
 * Sessions get their own DemoData, so these playlists are matched by content with `toEqual`, not
 * by identity.
 */
const [special] = data.specialPlaylists;
const bgIids = data.bgTracks.map((t) => t.iid);
const specIids = data.specTracks.map((t) => t.iid);

/** A random value that draws `index` out of `count` equally likely choices. */
const choice = (index: number, count: number): number => (index + 0.5) / count;

/**
 * Draws in construction order: the music playlist (one), the first track (four), three volumes,
 * two fades; then one per next track among the three other tracks. The last value repeats.
 */
function scripted(...values: number[]): () => number {
  let next = 0;
  // The index stops at the last value, so later draws repeat it. With no values at all the index
  // is -1, the lookup gives undefined and the draw is 0.
  return () => values[Math.min(next++, values.length - 1)] ?? 0;
}

/** Starts with the music track at `index`, volumes and fades at zero, then the given next draws. */
function startingWith(index: number, ...nextDraws: number[]): () => number {
  // The first 0 picks the sole music playlist, and the five zeros after the track draw set three
  // volumes and two fades. For index 1 the track draw is (1 + 0.5) / 4 = 0.375, which lies in the
  // middle of the second quarter and so selects the second track.
  return scripted(0, choice(index, 4), 0, 0, 0, 0, 0, ...(nextDraws.length ? nextDraws : [0]));
}

let session: IxoApiDemoSession;
const create = (random: () => number): IxoApiDemoSession =>
  (session = new IxoApiDemoSession({ random, data: new DemoData(covers) }));

beforeEach(() => {
  // Starting the fake date at 0 makes `Date.now()` the time since the test began, which `statusAt`
  // relies on.
  jest.useFakeTimers({ now: 0 });
});
afterEach(() => {
  // Disposing comes first, while the fake timers the session was created under are still
  // installed. A test that creates no session disposes the previous one again, so `dispose` has to
  // bear a repeated call.
  session?.dispose();
  jest.useRealTimers();
});

/**
 * The async variant lets promise callbacks run between timers, which the session's answers need in
 * order to settle.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** The answer of a request made now, one second later. */
async function answer<T>(request: Promise<T>, ms = 1000): Promise<T> {
  // The caller has already made the request when this runs. Awaiting it before moving the clock
  // would hang, as the fake time stands still by itself.
  await advance(ms);
  return request;
}

/** The status the session reports at `ms` after its construction. */
async function statusAt(ms: number): Promise<PlayerStatus> {
  // One second is held back for the answer itself. After `statusAt(5000)`, a call for 186000
  // advances 180000 ms, asks at 185000 and gets the answer at 186000. The target must therefore
  // lie at least 1000 ms ahead of the current time.
  await advance(ms - 1000 - Date.now());
  return answer(session.getStatus());
}

const seconds = (s: number) => Duration.seconds(s);

describe('IxoApiDemoSession construction', () => {
  // A constant draw settles every random choice at once. Draw 0 gives the first track, 123, with
  // 5:32 = 332 seconds; 0.999999 gives the last, 32567, with 3:06 = 186 seconds. The remaining
  // columns pin the ends of the ranges: volumes from 0 to 99 and fades from 0 to 4.
  it.each([
    ['lowest', 0, 123, 332, 0, 0],
    ['highest', 0.999999, 32567, 186, 99, 4],
  ])(
    'plays a random music track with random settings (%s draws)',
    async (_, draw, iid, length, level, fade) => {
      create(() => draw);
      const track = data.bgTracks.find((t) => t.iid === iid)!;
      // `toEqual` ignores undefined fields, so the expected status can leave out the mark, which
      // neither of the two tracks has, and the special playlist.
      expect(await answer(session.getStatus())).toEqual(
        new PlayerStatus({
          playState: PlayState.play,
          version: 'Демо плеер',
          majorVersion: 1,
          minorVersion: 0,
          currentPlayItem: new CurrentPlayItem({
            artist: track.artist,
            duration: seconds(length),
            id: track.id,
            iid,
            playlist: music,
            // the first tick falls on the answer's second
            position: seconds(1),
            title: track.title,
            type: CurrentItemType.bg,
          }),
        }),
      );
      expect(await answer(session.getSettings())).toEqual(
        new PlayerSettings({
          volume: new VolumeSettings({ bgSchedules: level, adverts: level, special: level }),
          fade: new FadeSettings({ fadeIn: fade, fadeCross: fade }),
          audio: new AudioSettings({ inputDeviceName: '', outputDeviceName: '' }),
          appSettings: new AppSettings({}),
        }),
      );
    },
  );

  it('is version 1.0 outside the line of the link variants', () => {
    create(Math.random);
    expect(String(session.apiVersion)).toBe('ApiVersion(major: 1, minor: 0)');
    // Code that asks `supports` before using a feature gets false for this session, even though
    // its version reads 1.0.
    expect(supports(session, IxoApiLevel.v1)).toBe(false);
  });

  it('lists the two built-in playlists', async () => {
    create(Math.random);
    const musicList = await answer(session.getMusicPlaylists());
    const specialList = await answer(session.getSpecialPlaylists());
    // `total` counts the playlists in the answer, whereas `count` belongs to the playlist entry:
    // it says 61 here, although `getTracks` hands out four tracks.
    expect(musicList.toJson()).toEqual({
      total: 1,
      items: [
        {
          type: 'bg',
          id: 79,
          name: 'Russian Folk',
          count: 61,
          ready: true,
          duration: '3:16:53.000000',
          coverUrl: covers.music,
        },
      ],
    });
    expect(specialList.toJson()).toEqual({
      total: 1,
      items: [
        {
          type: 'spec',
          id: 1463,
          name: 'Acoustic Blues',
          count: 148,
          ready: true,
          duration: '8:13:36.000000',
          coverUrl: covers.special,
        },
      ],
    });
  });

  it('holds eight downloaded tracks with distinct UUIDs', () => {
    const all = [...data.bgTracks, ...data.specTracks];
    expect(new Set(all.map((t) => t.id)).size).toBe(8);
    for (const t of all) {
      expect(t.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
      expect([t.downloaded, t.playing, t.playlist]).toEqual([true, false, undefined]);
    }
    // The order matters as much as the values, since scripted draws pick tracks by index. Later
    // tests also rely on the two preset marks, 'like' on 43612 and 'dislike' on 7882.
    expect(all.map((t) => [t.iid, t.duration, t.mark?.name])).toEqual([
      [123, '00:05:32', undefined],
      [423543, '00:03:34', undefined],
      [43612, '00:03:39', 'like'],
      [32567, '00:03:06', undefined],
      [7893, '00:04:30', undefined],
      [7882, '00:02:14', 'dislike'],
      [4367832, '00:05:59', undefined],
      [587923, '00:06:34', undefined],
    ]);
  });
});

describe('IxoApiDemoSession playback', () => {
  it('advances a second per tick and, past the end, plays another track of the list from zero', async () => {
    // 32567 lasts 3:06; the next draw takes the first of the others, 123
    create(startingWith(3, choice(0, 3)));
    expect((await statusAt(5000)).currentPlayItem?.position).toEqual(seconds(5));
    // A track is still reported at its full length, 186 of 186 seconds; the change comes with the
    // tick after that.
    const atEnd = (await statusAt(186_000)).currentPlayItem;
    expect([atEnd?.iid, atEnd?.position]).toEqual([32567, seconds(186)]);
    const after = (await statusAt(187_000)).currentPlayItem;
    expect([after?.iid, after?.position, after?.type]).toEqual([
      123,
      seconds(0),
      CurrentItemType.bg,
    ]);
  });

  it('stops: no item, no special playlist, the clock stands; play starts the last chosen track again', async () => {
    create(startingWith(1));
    await advance(10_000);
    // The answer is left unawaited because the stop takes effect immediately; the status asked for
    // at the same moment already reflects it.
    void session.stop();
    const stopped = await answer(session.getStatus());
    expect(stopped).toEqual(
      new PlayerStatus({
        playState: PlayState.stopped,
        version: 'Демо плеер',
        majorVersion: 1,
        minorVersion: 0,
      }),
    );
    // Half a minute of fake time must leave the stopped status exactly as it was.
    await advance(30_000);
    expect(await answer(session.getStatus())).toEqual(stopped);
    void session.play();
    const playing = (await answer(session.getStatus())).currentPlayItem;
    // Ten seconds had been played before the stop, yet the position is 1: the track restarts from
    // zero and one tick passes before the answer arrives.
    expect([playing?.iid, playing?.position]).toEqual([423543, seconds(1)]);
  });

  it('skips to another track of the same list at once', async () => {
    // The draw is 2.5 / 3, about 0.83, which falls in the last third and takes the third of the
    // other tracks.
    create(startingWith(2, choice(2, 3)));
    await advance(40_000);
    void session.nextTrack();
    const next = (await answer(session.getStatus())).currentPlayItem;
    // the others of 43612 are 123, 423543, 32567
    expect([next?.iid, next?.position]).toEqual([32567, seconds(1)]);
  });

  it('plays the special playlist from its tracks until it is stopped', async () => {
    create(startingWith(0));
    const started = session.playSpecialPlaylist('1463');
    await answer(started, 2000);
    const status = await answer(session.getStatus());
    // Membership is enough here, as the test is about the list a track comes from and not about
    // which one is drawn.
    expect(specIids).toContain(status.currentPlayItem?.iid);
    expect([
      status.currentPlayItem?.type,
      status.currentPlayItem?.playlist,
      status.specPlaylist,
    ]).toEqual([CurrentItemType.spec, special, special]);
    // long enough for any special track to end
    await advance(400_000);
    // The longest special track lasts 6:34, or 394 seconds, so at least one change of track lies
    // within the 400 seconds and has to stay inside the special list.
    const later = await answer(session.getStatus());
    expect([specIids.includes(later.currentPlayItem?.iid), later.specPlaylist]).toEqual([
      true,
      special,
    ]);

    // Ending the special playlist starts music again by itself; no `play` is needed.
    await answer(session.stopSpecialPlaylists(), 2000);
    const back = await answer(session.getStatus());
    expect(bgIids).toContain(back.currentPlayItem?.iid);
    expect([back.currentPlayItem?.type, back.currentPlayItem?.playlist, back.specPlaylist]).toEqual(
      [CurrentItemType.bg, music, undefined],
    );
  });

  it.each([
    ['a number', 79],
    ['a text', '79'],
  ])(
    'plays one music track by a playlist id given as %s, leaving next-track as it was',
    async (_, id) => {
      create(startingWith(0));
      const body = new PlayTrackBody({
        playlistId: id,
        playlistType: PlaylistType.bg,
        trackId: 423543,
      });
      const played = session.playTrack(body);
      // Asked in the same instant as the track, so both answers fall due on the same second and
      // the position is 1.
      const status = session.getStatus();
      // The answer is the very body object that was passed in, not a copy.
      expect(await answer(played)).toBe(body);
      const item = (await status).currentPlayItem;
      expect([item?.iid, item?.playlist, item?.type, item?.position]).toEqual([
        423543,
        music,
        CurrentItemType.bg,
        seconds(1),
      ]);
      // Stopping and starting shows what the player remembers: it returns to 123, the track drawn
      // at construction, so a music track requested singly does not replace the chosen one.
      void session.stop();
      void session.play();
      expect((await answer(session.getStatus())).currentPlayItem?.iid).toBe(123);
    },
  );

  it('plays one special track and stays in the special playlist for next-track', async () => {
    create(startingWith(0));
    // Unlike a single music track, a single special track also switches the player to its
    // playlist, so `specPlaylist` is set afterwards and next-track draws among the special tracks.
    void session.playTrack(
      new PlayTrackBody({ playlistId: 1463, playlistType: PlaylistType.spec, trackId: 7882 }),
    );
    const status = await answer(session.getStatus());
    expect([
      status.currentPlayItem?.iid,
      status.currentPlayItem?.type,
      status.currentPlayItem?.mark,
      status.specPlaylist,
    ]).toEqual([7882, CurrentItemType.spec, TrackMark.dislike, special]);
    void session.nextTrack();
    const next = await answer(session.getStatus());
    expect([
      specIids.includes(next.currentPlayItem?.iid),
      next.currentPlayItem?.iid === 7882,
      next.specPlaylist,
    ]).toEqual([true, false, special]);
  });
});

describe('IxoApiDemoSession failures', () => {
  // The requests are wrapped in functions because the table is built before any session exists;
  // `session` is looked up when the test calls them. The failure column holds either a part of the
  // message or an error class, both of which `toThrow` accepts.
  it.each([
    [
      'an unknown music playlist',
      () =>
        session.playTrack(
          new PlayTrackBody({ playlistId: 80, playlistType: PlaylistType.bg, trackId: 123 }),
        ),
      'No element',
    ],
    [
      'a music track asked of the special playlist',
      () =>
        session.playTrack(
          new PlayTrackBody({ playlistId: 1463, playlistType: PlaylistType.spec, trackId: 123 }),
        ),
      'No element',
    ],
    [
      'an unknown track',
      () =>
        session.playTrack(
          new PlayTrackBody({ playlistId: 1463, playlistType: PlaylistType.spec, trackId: 1 }),
        ),
      'No element',
    ],
    [
      'no track',
      () => session.playTrack(new PlayTrackBody({ playlistId: 79, playlistType: PlaylistType.bg })),
      'No element',
    ],
    [
      'a text id instead of a body',
      () => session.playTrack('b8303908-ec82-4ca8-912a-fc529d4b2c08'),
      TypeError,
    ],
    ['an unknown special playlist', () => session.playSpecialPlaylist('1464'), 'No element'],
  ])('refuses %s and leaves the player as it was', async (_, request, failure) => {
    create(startingWith(0, choice(0, 3)));
    const before = (await statusAt(5000)).currentPlayItem?.iid;
    // The clock is not advanced here, so a refusal has to arrive without the usual one-second
    // delay; otherwise this line would hang.
    await expect(request()).rejects.toThrow(failure);
    const after = await answer(session.getStatus());
    expect([after.currentPlayItem?.iid, after.currentPlayItem?.type, after.specPlaylist]).toEqual([
      before,
      CurrentItemType.bg,
      undefined,
    ]);
    void session.nextTrack();
    // 423543 is the first of the tracks other than 123, which shows that next-track still works
    // from the music list and the old current track.
    expect((await answer(session.getStatus())).currentPlayItem?.iid).toBe(423543);
  });
});

describe('IxoApiDemoSession catalogue and settings', () => {
  const page = (
    playlistId: number,
    pageNumber: number,
    playlistType: PlaylistType = PlaylistType.bg,
  ) => new TracksPageRequest({ page: pageNumber, pageItemCount: 20, playlistId, playlistType });

  // `page` is called without a type, so the special row asks for playlist 1463 as `bg` and still
  // gets special tracks: the playlist id decides the list. An unknown id falls back to the music
  // tracks, with no playlist attached to them.
  it.each([
    ['music', 79, 2, bgIids, music],
    ['special', 1463, 1, specIids, special],
    ['unknown', 5, 3, bgIids, undefined],
  ])(
    'gives every page of the %s playlist all four tracks',
    async (_, id, pageNumber, iids, playlist) => {
      create(Math.random);
      const tracks = await answer(session.getTracks(page(id, pageNumber)));
      // The requested page number and page size come back unchanged, even for page 3 of 1, while
      // the counts describe the four tracks.
      expect([
        tracks.itemCount,
        tracks.itemTotal,
        tracks.page,
        tracks.pageCount,
        tracks.pageItemCount,
      ]).toEqual([4, 4, pageNumber, 1, 20]);
      expect(tracks.items?.map((t) => t.iid)).toEqual(iids);
      expect(tracks.items?.map((t) => t.playlist)).toEqual(Array(4).fill(playlist));
    },
  );

  it('keeps a mark in the catalogue for the session', async () => {
    create(startingWith(0));
    const body = new MarkTrackBody({
      iid: 7882,
      trackId: 7882,
      playlistId: 1463,
      mark: TrackMark.like,
    });
    expect(await answer(session.markTrack(body))).toBe(body);
    const tracks = await answer(session.getTracks(page(1463, 1, PlaylistType.spec)));
    // 7882 is second in the list and starts out disliked, so the new mark replaces the preset one
    // and leaves its neighbours alone.
    expect(tracks.items?.map((t) => t.mark)).toEqual([
      undefined,
      TrackMark.like,
      undefined,
      undefined,
    ]);
  });

  // A mark set on the playing track used to vanish from the player once it was stopped and started.
  it('marks the playing track and keeps the mark through stop and play', async () => {
    create(startingWith(3));
    void session.markTrack(
      new MarkTrackBody({ iid: 32567, trackId: 32567, mark: TrackMark.dislike }),
    );
    // 32567 has no mark at the start, so the dislike must come from the request above, and it
    // shows in the current item without restarting the track.
    expect((await answer(session.getStatus())).currentPlayItem?.mark).toBe(TrackMark.dislike);
    void session.stop();
    void session.play();
    expect((await answer(session.getStatus())).currentPlayItem?.mark).toBe(TrackMark.dislike);
  });

  // Told apart by value, a re-marked track looked new to next-track and could play again at once.
  it('never skips to the playing track after marking it', async () => {
    // drawn among all four and compared by value, this draw would give the re-marked 32567 again
    create(startingWith(3, choice(3, 4)));
    void session.markTrack(new MarkTrackBody({ trackId: 32567, mark: TrackMark.like }));
    void session.nextTrack();
    // Drawn among the three others, 0.875 falls in the last third and gives 43612.
    expect((await answer(session.getStatus())).currentPlayItem?.iid).not.toBe(32567);
  });

  it('changes nothing for an unknown track and still answers with the body', async () => {
    create(startingWith(0));
    const status = session.getStatus();
    // No track in either list has the id 99.
    const body = new MarkTrackBody({ trackId: 99, mark: TrackMark.like });
    expect(await answer(session.markTrack(body))).toBe(body);
    expect((await status).currentPlayItem?.mark).toBeUndefined();
    const all = [
      ...((await answer(session.getTracks(page(79, 1)))).items ?? []),
      ...((await answer(session.getTracks(page(1463, 1)))).items ?? []),
    ];
    // These are the preset marks, music tracks first and then special ones; an unknown id must not
    // disturb them.
    expect(all.map((t) => t.mark?.name)).toEqual([
      undefined,
      undefined,
      'like',
      undefined,
      undefined,
      'dislike',
      undefined,
      undefined,
    ]);
  });

  it('replaces the settings whole', async () => {
    create(Math.random);
    const settings = new PlayerSettings({ volume: new VolumeSettings({ bgSchedules: 70 }) });
    void session.setSettings(settings);
    // `toBe` demands the same object, so nothing is merged: volumes and fades drawn at
    // construction are gone, though the new settings name just one volume.
    expect(await answer(session.getSettings())).toBe(settings);
  });

  it('has no adverts', async () => {
    create(Math.random);
    const adverts = await answer(session.getAdverts());
    // The list is absent, not empty, so a caller has to handle undefined `items`.
    expect([adverts.valid, adverts.items]).toEqual([false, undefined]);
  });
});

describe('IxoApiDemoSession timing and disposal', () => {
  const bgBody = new PlayTrackBody({ playlistId: 79, playlistType: PlaylistType.bg, trackId: 123 });
  // Switching the special playlist on or off takes two seconds, the other requests one.
  // `runAdvert` answers too, although the session lists no adverts.
  it.each<[string, number, (s: IxoApiDemoSession) => Promise<unknown>]>([
    ['getStatus', 1000, (s) => s.getStatus()],
    ['play', 1000, (s) => s.play()],
    ['stop', 1000, (s) => s.stop()],
    ['nextTrack', 1000, (s) => s.nextTrack()],
    ['playTrack', 1000, (s) => s.playTrack(bgBody)],
    ['playSpecialPlaylist', 2000, (s) => s.playSpecialPlaylist('1463')],
    ['stopSpecialPlaylists', 2000, (s) => s.stopSpecialPlaylists()],
    ['getSpecialPlaylists', 1000, (s) => s.getSpecialPlaylists()],
    ['getMusicPlaylists', 1000, (s) => s.getMusicPlaylists()],
    [
      'getTracks',
      1000,
      (s) =>
        s.getTracks(
          new TracksPageRequest({
            page: 1,
            pageItemCount: 20,
            playlistId: 79,
            playlistType: PlaylistType.bg,
          }),
        ),
    ],
    [
      'markTrack',
      1000,
      (s) => s.markTrack(new MarkTrackBody({ trackId: 123, mark: TrackMark.like })),
    ],
    ['getSettings', 1000, (s) => s.getSettings()],
    ['setSettings', 1000, (s) => s.setSettings(new PlayerSettings({}))],
    ['getAdverts', 1000, (s) => s.getAdverts()],
    ['runAdvert', 1000, (s) => s.runAdvert('adv:1')],
  ])('%s answers after %i ms', async (_, ms, request) => {
    create(Math.random);
    let done = false;
    const pending = request(session).then(() => (done = true));
    // Stopping one millisecond short and then adding it pins the delay from both sides: an answer
    // that comes early or late fails one of the two checks.
    await advance(ms - 1);
    expect(done).toBe(false);
    await advance(1);
    expect(done).toBe(true);
    await pending;
  });

  it('stops its clock on dispose and ends the answers on their way', async () => {
    create(Math.random);
    const waiting = session.getStatus();
    // Halfway through the one-second delay, so the status answer is still outstanding when the
    // session is disposed.
    await advance(500);
    session.dispose();
    // Zero covers both kinds of timer: the playback tick and the delayed answer.
    expect(jest.getTimerCount()).toBe(0);
    // Nothing is awaited between `dispose` and this line, so the rejection finds its handler in
    // time and does not count as unhandled.
    await expect(waiting).rejects.toBeInstanceOf(OperationCancelled);
    // A request made after disposal is refused with the same error, and without any clock
    // movement, since no timer would be left to deliver it.
    await expect(session.play()).rejects.toBeInstanceOf(OperationCancelled);
    expect(session.isDisposed).toBe(true);
  });
});
