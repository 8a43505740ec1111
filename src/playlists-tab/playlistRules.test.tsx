/*
 * Checks the pure rules behind the playlists tab with tables of small hand-built records, without
 * rendering a component. The records flow straight into each rule: a player status and an item
 * into the playing checks, lists into the splitting and ordering rules, and two successive states
 * into the redraw and page-closing rules. The exception is the demo case, which takes its playlist
 * and status from a demo session under fake timers. Ids appear both as numbers and as text
 * throughout, so a rule that compared them strictly would fail here.
 */
import { DemoData } from '@/api/player/demo/DemoData';
import { IxoApiDemoSession } from '@/api/player/demo/IxoApiDemoSession';
import { Advert } from '@/api/player/models/catalogue/Advert';
import { Playlist } from '@/api/player/models/catalogue/Playlist';
import { PlaylistType } from '@/api/player/models/catalogue/PlaylistType';
import { TimePeriodType } from '@/api/player/models/catalogue/TimePeriodType';
import { Track } from '@/api/player/models/catalogue/Track';
import { CurrentPlayItem } from '@/api/player/models/status/CurrentPlayItem';
import { PlayerStatus } from '@/api/player/models/status/PlayerStatus';
import { ApiVersion } from '@/api/ws/ApiVersion';
import { AuthenticationStatus } from '@/authentication/AuthenticationState';
import { FetchStatus } from '@/core/records';

import { orderedAdverts } from './cards/AdvertsCard';
import { playingFirst, splitByPeriod } from './cards/BasicPlaylistsCard';
import { cardNeedsRedraw } from './cards/cardState';
import { MusicPlaylistsState } from '@/player-ring/cards/MusicPlaylistsState';
import {
  isAdvertPlaying,
  isBackgroundPlaylistPlaying,
  isCurrentBackgroundPlaylist,
  isSpecialPlaylistPlaying,
  isTrackPlaying,
} from '@/playlist-tiles/playingNow';
import { armsAutomaticReload, playlistLeftSchedule } from './page/playlistPageRules';
import { SpecialPlaylistsState } from '@/player-ring/cards/SpecialPlaylistsState';

/**
 * The two fixtures differ in id form: 7 is a number and '101' is text. The cases below give the
 * status the opposite form, which pins comparison across both.
 */
const bg = new Playlist({ type: PlaylistType.bg, id: 7, name: 'Lunch Jazz' });
const spec = new Playlist({ type: PlaylistType.spec, id: '101', name: 'Black Friday' });
/**
 * Builds a status around one playing item. Leaving out the second argument leaves `specPlaylist`
 * undefined, which the cases below use as "no event is playing".
 */
const status = (
  item: Partial<ConstructorParameters<typeof CurrentPlayItem>[0]>,
  specPlaylist?: Playlist,
) => new PlayerStatus({ currentPlayItem: new CurrentPlayItem(item), specPlaylist });

// A background playlist needs the same id and the same name, and no event in the status: with
// `spec` present even `bg` itself is not playing.
describe('what is drawn as playing', () => {
  it.each([
    [
      'same id as text and name, no event',
      status({ playlist: new Playlist({ id: '7', name: 'Lunch Jazz' }) }),
      true,
    ],
    ['another name', status({ playlist: new Playlist({ id: 7, name: 'Jazz' }) }), false],
    ['another id', status({ playlist: new Playlist({ id: 8, name: 'Lunch Jazz' }) }), false],
    ['while an event plays', status({ playlist: bg }, spec), false],
    ['nothing playing', new PlayerStatus({}), false],
  ])('background playlist: %s', (_, given, playing) => {
    expect(isBackgroundPlaylistPlaying(given, bg)).toBe(playing);
  });

  // The two rules part on type: for the same demo playlist and status, one refuses the playing
  // look while the other still counts it as current.
  it('a playlist listed as demo is never drawn as playing, yet offers its stop button', () => {
    const demo = bg.copyWith({ type: PlaylistType.demo });
    const given = status({ playlist: demo });
    expect(isBackgroundPlaylistPlaying(given, demo)).toBe(false);
    expect(isCurrentBackgroundPlaylist(given, demo)).toBe(true);
  });

  it('the demo session lists its music as background, so the playing one is drawn amber', async () => {
    // With fake timers an answer that waits on a timer settles only when the test moves the clock.
    // Both requests are therefore started first, then the clock advances, and only then are they
    // awaited; awaiting earlier could hang.
    jest.useFakeTimers();
    const covers = { music: 'https://covers.test/m.jpg', special: 'https://covers.test/s.jpg' };
    const session = new IxoApiDemoSession({ random: () => 0, data: new DemoData(covers) });
    try {
      const playlists = session.getMusicPlaylists();
      const playing = session.getStatus();
      await jest.advanceTimersByTimeAsync(1000);
      const [music] = (await playlists).items;
      const given = await playing;
      // Also guards the `music!` below: with an empty list `music?.type` is undefined and the test
      // fails here first.
      expect(music?.type).toBe(PlaylistType.bg);
      expect(isBackgroundPlaylistPlaying(given, music!)).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests. The
      // session is disposed while that clock is still installed.
      session.dispose();
      jest.useRealTimers();
    }
  });

  // An event needs two matches: the playing item and the status's own `specPlaylist`. In the first
  // case the latter carries only id 101 and no name, so its id alone must be enough.
  it.each([
    [
      'its item and the status event',
      status(
        { playlist: new Playlist({ id: 101, name: 'Black Friday' }) },
        new Playlist({ id: 101 }),
      ),
      true,
    ],
    ['its item but no event in the status', status({ playlist: spec }), false],
    ['another event in the status', status({ playlist: spec }, new Playlist({ id: 102 })), false],
  ])('special playlist: %s', (_, given, playing) => {
    expect(isSpecialPlaylistPlaying(given, spec)).toBe(playing);
  });

  // Neither half identifies a clip by itself: a shared id with another title, or a shared title
  // with another id, is not playing.
  it.each([
    ['same id and title', { id: 'adv-1', title: 'Скидка' }, true],
    ['same id, other title', { id: 'adv-1', title: 'Другое' }, false],
    ['same title, other id', { id: 'adv-2', title: 'Скидка' }, false],
  ])('advert: %s', (_, item, playing) => {
    expect(isAdvertPlaying(status(item), new Advert({ id: 'adv-1', title: 'Скидка' }))).toBe(
      playing,
    );
  });

  // The iid is not enough either: 5 in playlist 8 is not 5 in playlist 7, and an item without a
  // playlist matches no track here.
  it.each([
    ['same iid, playlist id 7 and "7"', { iid: 5, playlist: new Playlist({ id: '7' }) }, true],
    ['same iid, other playlist', { iid: 5, playlist: new Playlist({ id: 8 }) }, false],
    ['other iid', { iid: 6, playlist: bg }, false],
    ['no playlist on the item', { iid: 5 }, false],
  ])('track: %s', (_, item, playing) => {
    expect(isTrackPlaying(status(item), new Track({ iid: 5, playlist: bg }))).toBe(playing);
  });
});

describe('the background card', () => {
  // Ids 1, 2 and 3 stand for the previous, current and future periods, so the expected columns
  // below can be read as periods.
  const of = (period: TimePeriodType, id: number) =>
    new Playlist({ type: PlaylistType.bg, id, name: `p${id}`, timePeriodType: period });
  const list = [
    of(TimePeriodType.prev, 1),
    of(TimePeriodType.current, 2),
    of(TimePeriodType.future, 3),
  ];

  // Programme 1.1 leaves everything in `current`; splitting starts at 1.2. The 2.0 row keeps the
  // check honest about the major number: comparing only the minor would treat 0 as too old.
  it.each([
    [1, 1, [], [1, 2, 3], []],
    [1, 2, [1], [2], [3]],
    [1, 4, [1], [2], [3]],
    [2, 0, [1], [2], [3]],
  ])('on programme %i.%i splits into %j, %j, %j', (major, minor, prev, current, future) => {
    const split = splitByPeriod(PlaylistType.bg, new ApiVersion({ major, minor }), list);
    expect([split.prev, split.current, split.future].map((l) => l.map((p) => p.id))).toEqual([
      prev,
      current,
      future,
    ]);
  });

  // Version 1.4 would split these same items as background. They are still typed `bg` here, so it
  // is the type passed as the first argument that decides, not the type of the items.
  it('never splits events', () => {
    const split = splitByPeriod(PlaylistType.spec, new ApiVersion({ major: 1, minor: 4 }), list);
    expect(split.current).toHaveLength(3);
  });

  // The playing id comes as text while the playlists hold numbers, so '3' must find 3. An id that
  // is not listed, such as '9', leaves the order as it was.
  it('moves the playing playlist to the front and keeps the rest in order', () => {
    expect(playingFirst(list, '3').map((p) => p.id)).toEqual([3, 1, 2]);
    expect(playingFirst(list, '9').map((p) => p.id)).toEqual([1, 2, 3]);
  });
});

// Two stable groups: b and d have triggers and lead, a and c follow, each group in its given
// order. When c plays it jumps ahead of b and d although it has no trigger.
it('clips: those with a trigger first, the playing one before all', () => {
  const clips = [
    new Advert({ id: 'a', title: 'A' }),
    new Advert({ id: 'b', title: 'B', trigger: 'b' }),
    new Advert({ id: 'c', title: 'C' }),
    new Advert({ id: 'd', title: 'D', trigger: 'd' }),
  ];
  expect(orderedAdverts(clips, undefined).map((a) => a.id)).toEqual(['b', 'd', 'a', 'c']);
  expect(orderedAdverts(clips, status({ id: 'c', title: 'C' })).map((a) => a.id)).toEqual([
    'c',
    'b',
    'd',
    'a',
  ]);
});

// A silent reload that brings equal items redraws nothing, whether it starts, succeeds or fails.
// Entering or leaving `waiting` redraws even with equal items, and changed items redraw after a
// silent reload too, as the `count: 3` copy shows.
describe('cards are redrawn only by their rule', () => {
  const items = [bg];
  it.each([
    [FetchStatus.refreshed, FetchStatus.hiddenRefresh, items, false],
    [FetchStatus.hiddenRefresh, FetchStatus.refreshed, items, false],
    [FetchStatus.hiddenRefresh, FetchStatus.error, items, false],
    [FetchStatus.refreshed, FetchStatus.waiting, items, true],
    [FetchStatus.waiting, FetchStatus.refreshed, items, true],
    [FetchStatus.hiddenRefresh, FetchStatus.refreshed, [bg.copyWith({ count: 3 })], true],
  ])('%s → %s', (from, to, next, redrawn) => {
    expect(cardNeedsRedraw({ status: from, items }, { status: to, items: next })).toBe(redrawn);
  });
});

describe('the playlist page', () => {
  // `signingIn` is the link's own `waiting`, a different value from the `FetchStatus.waiting` used
  // in the first column.
  const { connectionReady, demoSession, connectionLost, waiting: signingIn } = AuthenticationStatus;
  // The `error` row matters: a failed load still arms the next reload, so the page can recover
  // without the user. Each false row breaks just one condition.
  it.each([
    [FetchStatus.fetched, connectionReady, true, true],
    [FetchStatus.refreshed, demoSession, true, true],
    [FetchStatus.error, connectionReady, true, true],
    [FetchStatus.waiting, connectionReady, true, false],
    [FetchStatus.hiddenRefresh, connectionReady, true, false],
    [FetchStatus.refreshed, connectionLost, true, false],
    [FetchStatus.refreshed, signingIn, true, false],
    [FetchStatus.refreshed, connectionReady, false, false],
  ])(
    'after %s with the link %s and internet %s, reloads by itself: %s',
    (status, link, internet, arms) => {
      expect(armsAutomaticReload(status, link, internet)).toBe(arms);
    },
  );

  // Names are made from the id, so 7 and '7' give playlists that differ only in the form of the
  // id.
  const of = (type: PlaylistType, ...ids: (number | string)[]) =>
    ids.map((id) => new Playlist({ type, id, name: String(id) }));
  // The event list defaults to loaded and empty, so a background case needs to name it only when
  // events are what it tests.
  const lists = (
    musicStatus: FetchStatus,
    musicIds: (number | string)[],
    specialStatus: FetchStatus = FetchStatus.refreshed,
    specialIds: (number | string)[] = [],
  ) => ({
    music: new MusicPlaylistsState({
      musicPlaylistsFetchStatus: musicStatus,
      musicPlaylists: of(PlaylistType.bg, ...musicIds),
    }),
    special: new SpecialPlaylistsState({
      specialPlaylistsFetchStatus: specialStatus,
      specialPlaylists: of(PlaylistType.spec, ...specialIds),
    }),
  });
  const { refreshed, hiddenRefresh, error } = FetchStatus;
  // Both pages have id 7 and name '7'; the type tells them apart, and with it which of the two
  // lists may close the page.
  const page = new Playlist({ type: PlaylistType.bg, id: 7, name: '7' });
  const eventPage = new Playlist({ type: PlaylistType.spec, id: '7', name: '7' });
  // Compare `refreshed, [8]` with `error, []`: both lack 7, but only the loaded list closes the
  // page. The cases where just the other list lacks 7 or changes must leave it open.
  it.each([
    ['background', 'the list lost it', true, page, lists(refreshed, [7, 8]), lists(refreshed, [8])],
    [
      'background',
      'it is still there, as text',
      false,
      page,
      lists(refreshed, [7]),
      lists(refreshed, ['7', 9]),
    ],
    [
      'background',
      'the list did not change',
      false,
      page,
      lists(refreshed, [8]),
      lists(hiddenRefresh, [8]),
    ],
    ['background', 'the load failed', false, page, lists(refreshed, [7]), lists(error, [])],
    [
      'background',
      'only the events lost it',
      false,
      page,
      lists(refreshed, [7], refreshed, [7]),
      lists(refreshed, [7], refreshed, []),
    ],
    [
      'event',
      'the background list changed without it',
      false,
      eventPage,
      lists(refreshed, [8], refreshed, [7]),
      lists(refreshed, [9], refreshed, [7]),
    ],
    [
      'event',
      'the events lost it',
      true,
      eventPage,
      lists(refreshed, [8], refreshed, [7, 5]),
      lists(refreshed, [8], refreshed, [5]),
    ],
    [
      'event',
      'the events failed to load',
      false,
      eventPage,
      lists(refreshed, [8], refreshed, [7]),
      lists(refreshed, [8], error, []),
    ],
  ])('%s page, %s: closes %s', (_, __, closes, playlist, previous, current) => {
    expect(playlistLeftSchedule(previous, current, playlist)).toBe(closes);
  });
});
