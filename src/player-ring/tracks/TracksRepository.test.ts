/*
 * Checks how a playlist's tracks are paged, reloaded and marked, first against a simulated player
 * and then against a small in-memory API. The simulated suite runs once per programme and shares
 * one connection among its tests, so the request log and the marks set on the player carry over
 * from one test to the next. Each test builds its own repository and reads the log from a count
 * taken beforehand. The in-memory suite picks each answer by hand, which reaches page counts,
 * missing fields and wrong ids directly. A last suite checks how repositories are kept per
 * playlist id.
 */
import { Playlist } from '@/api/player/models/catalogue/Playlist';
import { PlaylistType } from '@/api/player/models/catalogue/PlaylistType';
import { Track } from '@/api/player/models/catalogue/Track';
import { TrackMark } from '@/api/player/models/catalogue/TrackMark';
import { MarkTrackBody } from '@/api/player/models/requests/MarkTrackBody';
import type { TracksPageRequest } from '@/api/player/models/requests/TracksPageRequest';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import { ApiError } from '@/api/ws/ApiError';
import { PageResponse, type PageResponseInit } from '@/api/ws/PageResponse';
import { eventually } from '@/core/testing/ManualTimers';
import {
  connectPlayer,
  programmes,
  recordStates,
  type ConnectedPlayer,
} from '@/player-ring/testing/simulatedPlayer';

import { TracksRepositoriesController } from './TracksRepositoriesController';
import { TracksRepository } from './TracksRepository';

/**
 * An `undefined` here is a track with no mark known, which differs from `TrackMark.clear`.
 */
const marks = (repository: TracksRepository): (TrackMark | undefined)[] =>
  [...repository.state.tracks].map((t) => t.mark);

describe.each(programmes)('TracksRepository with a %s player', (_, programme) => {
  let p: ConnectedPlayer;
  /** The playlist of 5,000 tracks, and a short one. */
  let large: Playlist;
  let short: Playlist;

  // One connection serves the whole suite. A playlist without a count never matches as `short`,
  // since `undefined < 100` is false. The short one must still hold at least five tracks, because
  // tests below take its track at index 4.
  beforeAll(async () => {
    p = await connectPlayer(programme);
    const music = await p.musicPlaylists();
    large = music.find((playlist) => playlist.count === 5000)!;
    short = music.find((playlist) => playlist.count! < 100)!;
  });
  afterAll(() => p.close());
  // Tests share the player, so a fault that one of them set but did not use up would otherwise hit
  // the next test's requests.
  afterEach(() => p.player.clearFaults());

  // `from` is the length of the log before the step under test; slicing there hides requests made
  // by earlier tests on the same connection.
  const pagesAsked = (from: number) =>
    p
      .requests('track')
      .slice(from)
      .map((r) => r.body as { page: number; pageItemCount: number });

  it('pages in from the start and reloads all it holds in one request', async () => {
    const repository = new TracksRepository(p.api, large);
    const sent = p.requests('track').length;
    // From the initial `currentPage` of 0, `refresh` still asks for one page of 50. The two
    // fetches bring the count to 3, so the last reload asks for page 1 with 3 × 50 = 150 items.
    await repository.refresh();
    await repository.fetch();
    await repository.fetch();
    await repository.refresh();
    expect(pagesAsked(sent)).toEqual([
      expect.objectContaining({ page: 1, pageItemCount: 50 }),
      expect.objectContaining({ page: 2, pageItemCount: 50 }),
      expect.objectContaining({ page: 3, pageItemCount: 50 }),
      expect.objectContaining({ page: 1, pageItemCount: 150 }),
    ]);
    const { state } = repository;
    // The reload was sent as page 1, yet the state must say 3: `currentPage` counts pages of 50
    // held, and the next `fetch` derives its page number from it.
    expect(state.currentPage).toBe(3);
    expect(state.hasReachedMax).toBe(false);
    expect(state.totalTracksCount).toBe(5000);
    expect(state.tracks.length).toBe(150);
    // Every held track carries the repository's own record, not the one the player sent.
    expect([...state.tracks].every((t) => t.playlist === large && t.isValid)).toBe(true);
  });

  it('stops at the last page: a further fetch sends and publishes nothing', async () => {
    const repository = new TracksRepository(p.api, short);
    // A new repository starts with `hasReachedMax` false, so at least one page is asked for; the
    // loop ends when the answer's page count equals the page just loaded.
    while (!repository.state.hasReachedMax) await repository.fetch();
    expect(repository.state.tracks.length).toBe(short.count);
    expect(repository.state.currentPage).toBe(Math.ceil(short.count! / 50));
    const sent = p.requests('track').length;
    // Recording starts after the paging is done, so the empty list below speaks for the extra
    // `fetch` alone.
    const states = recordStates(repository);
    await repository.fetch();
    expect(p.requests('track')).toHaveLength(sent);
    expect(states).toEqual([]);
  });

  // Asking for the mark a track already has sends `clear`; from any other mark, the one asked for
  // is sent and replaces the old one.
  it.each([
    ['likeTrack', TrackMark.like, TrackMark.clear],
    ['likeTrack', TrackMark.dislike, TrackMark.like],
    ['likeTrack', TrackMark.clear, TrackMark.like],
    ['dislikeTrack', TrackMark.dislike, TrackMark.clear],
    ['dislikeTrack', TrackMark.like, TrackMark.dislike],
    ['dislikeTrack', TrackMark.clear, TrackMark.dislike],
  ] as const)('%s on a track marked %s sends %s', async (operation, before, sent) => {
    const repository = new TracksRepository(p.api, short);
    await repository.refresh();
    const target = repository.state.tracks.at(4)!;
    // The starting mark is set through the API, past the repository, so a reload is needed before
    // the repository sees it. The operation then gets the reloaded track, not `target`: the toggle
    // is decided from the mark on the track passed in.
    await p.api.markTrack(new MarkTrackBody({ trackId: target.iid!, mark: before }));
    await repository.refresh();
    const updated = await repository[operation](repository.state.tracks.at(4)!);
    expect(p.requests('mark').at(-1)!.body).toEqual({
      iid: target.iid,
      trackId: target.iid,
      playlistId: short.id,
      mark: sent.wire,
    });
    expect(updated.mark).toBe(sent);
    // Identity, not equality: the object returned to the caller is the very one put into the list.
    expect(repository.state.tracks.at(4)).toBe(updated);
    // This count holds only while every other track of the short playlist reports `clear`. A test
    // that leaves a mark on one of them would break it, as the player is shared.
    expect(marks(repository).filter((m) => m !== TrackMark.clear)).toHaveLength(
      sent === TrackMark.clear ? 0 : 1,
    );
  });

  // A page with one row the app could not read failed as a whole; the playlist showed no tracks.
  it('keeps the rows it can read of a page, and pages on as if the page were whole', async () => {
    const repository = new TracksRepository(p.api, large);
    // Two kinds of damage: an unknown mark costs row 3 only its mark, while a text in place of row
    // 5 costs the whole row. Hence 50 - 1 = 49 tracks, with row 3 still at index 3.
    p.player.injectFault({ path: 'track', patch: { 'items.3.mark': 'love', 'items.5': 'row' } });
    await repository.refresh();
    expect(repository.state).toMatchObject({ currentPage: 1, hasReachedMax: false });
    expect(repository.state.tracks.length).toBe(49);
    expect(repository.state.tracks.at(3)!.mark).toBeUndefined();
    const sent = p.requests('track').length;
    await repository.fetch();
    // The next page number comes from `currentPage`, not from the number of tracks held, so 49
    // tracks still lead to page 2. That page arrives whole: 49 + 50 = 99.
    expect(pagesAsked(sent)).toEqual([expect.objectContaining({ page: 2, pageItemCount: 50 })]);
    expect(repository.state).toMatchObject({ currentPage: 2, totalTracksCount: 5000 });
    expect(repository.state.tracks.length).toBe(99);
  });

  it('fails with the player error and keeps its state', async () => {
    const repository = new TracksRepository(p.api, large);
    await repository.refresh();
    const before = repository.state;
    const states = recordStates(repository);
    p.player.injectFault({ path: 'track', answerType: 'error', errorCode: 500 });
    await expect(repository.fetch()).rejects.toBeInstanceOf(ApiError);
    // The rejected request leaves `load` before it emits, so even the state object is the same
    // one.
    expect(repository.state).toBe(before);
    expect(states).toEqual([]);
  });

  describe('merges each answer into the state current when it arrives', () => {
    it('a like confirmed while a page loads keeps the page, and the page keeps the like', async () => {
      const repository = new TracksRepository(p.api, large);
      await repository.fetch();
      p.player.injectFault({ path: 'track', delayMs: 1000 });
      const sent = p.requests('track').length;
      const loading = repository.fetch();
      // The like must start while the page request is under way, so the test waits until the
      // player has logged that request.
      await eventually(() => p.requests('track').length > sent);
      // `likeTrack` toggles, so the final check relies on this track not being liked beforehand.
      const liked = await repository.likeTrack(repository.state.tracks.at(2)!);
      expect(repository.state.tracks.at(2)).toBe(liked);
      await p.timers.advance(1000);
      await loading;
      expect(repository.state.tracks.length).toBe(100);
      expect(repository.state.currentPage).toBe(2);
      expect(repository.state.tracks.at(2)!.mark).toBe(TrackMark.like);
    });

    it('a page loaded while a like waits keeps the like that arrives after it', async () => {
      const repository = new TracksRepository(p.api, large);
      await repository.fetch();
      const track = repository.state.tracks.at(7)!;
      p.player.injectFault({ path: 'mark', delayMs: 1000 });
      const liking = repository.dislikeTrack(track);
      // The dislike is still unanswered here, so this page lands first. When the mark is confirmed
      // it is put into the state of that moment; using the list from before the request would drop
      // back to 50 tracks.
      await repository.fetch();
      expect(repository.state.tracks.length).toBe(100);
      await p.timers.advance(1000);
      await liking;
      expect(repository.state.tracks.length).toBe(100);
      expect(repository.state.tracks.at(7)!.mark).toBe(TrackMark.dislike);
    });

    // Fault: a reload answered by the player before it applied a like replaced the held list with
    // the old mark, so a confirmed like vanished from the page until the next reload.
    it('a reload answered before the player took a like does not bring back the old mark', async () => {
      const repository = new TracksRepository(p.api, short);
      await repository.refresh();
      const track = repository.state.tracks.at(3)!;
      // If the track were already liked, `likeTrack` would send `clear` and the rest of the test
      // would prove nothing.
      expect(track.mark).not.toBe(TrackMark.like);
      p.player.injectFault({ path: 'track', delayMs: 1000 });
      const sent = p.requests('track').length;
      const reloading = repository.refresh();
      await eventually(() => p.requests('track').length > sent);
      // In a new repository the reload starts with 0 marks confirmed and this like becomes number
      // 1. Since 1 > 0, the like is laid over the old mark when the delayed answer arrives.
      await repository.likeTrack(track);
      await p.timers.advance(1000);
      await reloading;
      expect(repository.state.tracks.at(3)!.mark).toBe(TrackMark.like);
      // Once nothing loads, later answers are the player's word again.
      await p.api.markTrack(new MarkTrackBody({ trackId: track.iid!, mark: TrackMark.clear }));
      // The late marks were dropped when the reload ended, and the clear went past the repository,
      // so this answer is taken as it comes.
      await repository.refresh();
      expect(repository.state.tracks.at(3)!.mark).toBe(TrackMark.clear);
    });
  });
});

describe('TracksRepository answer arithmetic', () => {
  const playlist = new Playlist({ type: PlaylistType.bg, id: 12, name: 'Утренний кофе' });
  // Answered tracks carry this record, while the repository puts its own playlist on each track it
  // keeps.
  const foreign = new Playlist({ type: PlaylistType.bg, id: 99, name: 'other' });
  const track = (iid: number, mark?: TrackMark) =>
    new Track({
      iid,
      id: `t${iid}`,
      title: `Трек ${iid}`,
      artist: 'Кварта',
      duration: '0:03:00.000000',
      playlist: foreign,
      mark,
    });

  /** A player API that answers pages and marks from the test's own functions. */
  function fakeApi(
    page: (request: TracksPageRequest) => PageResponseInit<Track>,
    mark: (request: MarkTrackBody) => MarkTrackBody | undefined = (request) => request,
  ): { api: IxoApi; pages: TracksPageRequest[]; marks: MarkTrackBody[] } {
    const pages: TracksPageRequest[] = [];
    const marks: MarkTrackBody[] = [];
    // Just the two calls the repository makes are present. Each request is recorded before it is
    // answered, so a test can also show that none was sent.
    const api = {
      getTracks: async (request: TracksPageRequest) => {
        pages.push(request);
        return new PageResponse<Track>('Track', page(request));
      },
      markTrack: async (request: MarkTrackBody) => {
        marks.push(request);
        return mark(request);
      },
    } as Partial<IxoApi> as IxoApi;
    return { api, pages, marks };
  }

  // `pageCount` is given apart from the items, so an answer may claim any number of pages.
  // `itemTotal` is left out when not given, which makes the repository count its own tracks.
  const full = (
    items: Track[],
    pageCount: number,
    itemTotal?: number,
  ): PageResponseInit<Track> => ({
    itemCount: items.length,
    items,
    page: 1,
    pageCount,
    pageItemCount: 50,
    ...(itemTotal === undefined ? {} : { itemTotal }),
  });

  // A refresh takes both 0 and 1 as the end, and reports `currentPage` 1 even for a `pageCount` of
  // 0, unlike `fetch` in the next table.
  it.each([
    [0, true],
    [1, true],
    [2, false],
  ])('after a refresh answered with pageCount %d, hasReachedMax is %s', async (pageCount, max) => {
    const repository = new TracksRepository(
      fakeApi(() => full([track(1)], pageCount)).api,
      playlist,
    );
    await repository.refresh();
    expect(repository.state.hasReachedMax).toBe(max);
    expect(repository.state.currentPage).toBe(1);
  });

  // `fetch` keeps the smaller of `pageCount` and the page asked for, and is at the end when that
  // equals `pageCount`. For page 3: min(3, 3) = 3 ends, min(5, 3) = 3 goes on, and min(0, 3) = 0
  // ends with `currentPage` back at 0.
  it.each([
    [3, 3, true],
    [5, 3, false],
    [0, 0, true],
  ])(
    'a third page answered with pageCount %d gives currentPage %d, hasReachedMax %s',
    async (pageCount, currentPage, max) => {
      let next = 0;
      // The first two answers claim 5 pages; a smaller claim could set `hasReachedMax` early, and
      // the third `fetch` would send nothing.
      const { api } = fakeApi(() => full([track(++next)], next <= 2 ? 5 : pageCount, 5000));
      const repository = new TracksRepository(api, playlist);
      await repository.fetch();
      await repository.fetch();
      expect(repository.state.currentPage).toBe(2);
      await repository.fetch();
      expect(repository.state.currentPage).toBe(currentPage);
      expect(repository.state.hasReachedMax).toBe(max);
      expect(repository.state.totalTracksCount).toBe(5000);
    },
  );

  it('without itemTotal counts the tracks it holds, leaving out invalid ones', async () => {
    // A track without a title is not valid, so each answer of three adds two. Both pages bring the
    // same iids and they are appended without removing duplicates, giving 4.
    const untitled = track(3).copyWith({ title: undefined });
    const { api } = fakeApi(() => full([track(1), untitled, track(2)], 9));
    const repository = new TracksRepository(api, playlist);
    await repository.fetch();
    await repository.fetch();
    expect([...repository.state.tracks].map((t) => t.iid)).toEqual([1, 2, 1, 2]);
    expect(repository.state.totalTracksCount).toBe(4);
  });

  it.each(['pageCount', 'items', 'page'] as const)(
    'an answer without %s fails with "!pageWithTracks.valid" and changes nothing',
    async (missing) => {
      // The key set to `undefined` comes after the spread, so it overrides the good value and
      // makes the answer invalid.
      const { api } = fakeApi(() => ({ ...full([track(1)], 1), [missing]: undefined }));
      const repository = new TracksRepository(api, playlist);
      const before = repository.state;
      await expect(repository.fetch()).rejects.toThrow('!pageWithTracks.valid');
      await expect(repository.refresh()).rejects.toThrow('!pageWithTracks.valid');
      expect(repository.state).toBe(before);
    },
  );

  it('a playlist without a type fails before anything is sent', async () => {
    const fake = fakeApi(() => full([], 0));
    // The type is checked while the request is being built, ahead of the API call, so the log
    // stays empty.
    const repository = new TracksRepository(fake.api, playlist.copyWith({ type: undefined }));
    await expect(repository.refresh()).rejects.toThrow('playlist.type == null');
    await expect(repository.fetch()).rejects.toThrow('playlist.type == null');
    expect(fake.pages).toEqual([]);
  });

  it.each<[string, (request: MarkTrackBody) => MarkTrackBody | undefined, TrackMark]>([
    ['nothing: the mark asked for', () => undefined, TrackMark.like],
    [
      'another mark: that one',
      (request) => request.copyWith({ mark: TrackMark.clear }),
      TrackMark.clear,
    ],
  ])(
    'gives every held track of that iid the new mark; a player answering %s',
    async (_, answer, mark) => {
      // Iid 1 appears twice, at positions 0 and 2, and both must change while iid 2 keeps
      // `undefined`. A mark in the player's answer wins over the one asked for; with no answer,
      // the requested mark is used.
      const { api } = fakeApi(() => full([track(1), track(2), track(1)], 1), answer);
      const repository = new TracksRepository(api, playlist);
      await repository.refresh();
      const updated = await repository.likeTrack(repository.state.tracks.at(0)!);
      expect(updated.mark).toBe(mark);
      expect(marks(repository)).toEqual([mark, undefined, mark]);
      expect(repository.state.currentPage).toBe(1);
    },
  );

  it('an answer for another track fails and changes nothing', async () => {
    const { api } = fakeApi(
      () => full([track(1)], 1),
      (request) => request.copyWith({ trackId: request.trackId + 1 }),
    );
    const repository = new TracksRepository(api, playlist);
    await repository.refresh();
    const before = repository.state;
    await expect(repository.dislikeTrack(before.tracks.at(0)!)).rejects.toThrow(
      'track.iid != (response?.trackId ?? request.trackId)',
    );
    expect(repository.state).toBe(before);
  });

  it.each([
    ['without iid', track(1).copyWith({ iid: undefined })],
    ['without playlist', track(1).copyWith({ playlist: undefined })],
  ])('a track %s fails before anything is sent', async (_, given) => {
    const fake = fakeApi(() => full([], 1));
    const repository = new TracksRepository(fake.api, playlist);
    await expect(repository.likeTrack(given)).rejects.toThrow();
    expect(fake.marks).toEqual([]);
  });
});

describe('TracksRepositoriesController', () => {
  // Making a repository calls nothing on the API, so an empty object is enough here.
  const api = {} as IxoApi;
  const playlist = (id: number | string, name: string) =>
    new Playlist({ type: PlaylistType.bg, id, name });

  it('keeps one repository per playlist id, with the record it was made with', () => {
    const controller = new TracksRepositoriesController(api);
    const first = controller.getPlaylistRepository(playlist(7, 'first'));
    // The second record has the same id, so the first repository comes back with its old name. The
    // number 7 and the text "7" are separate keys.
    expect(controller.getPlaylistRepository(playlist(7, 'renamed'))).toBe(first);
    expect(first.state.playlist.name).toBe('first');
    expect(controller.getPlaylistRepository(playlist('7', 'text id'))).not.toBe(first);
    expect(controller.getPlaylistRepository(playlist(8, 'other'))).not.toBe(first);
  });
});
