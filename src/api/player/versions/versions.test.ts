/*
 * Drives the player API variants against a simulated player and checks which class a version
 * picks, which levels it supports, what it sends and refuses, and how it copes with unreadable or
 * late answers. Tests that send requests get a link and a player from a harness started for that
 * one call; the player's request log shows what really left the client, and injected faults bend
 * its answers. The selection and level tests send nothing and share a link that is never used for
 * a request. The late-answer tests also put the harness on hand-driven timers, so no real waiting
 * takes place.
 */
import WebSocket from 'ws';

import { ApiError } from '@/api/ws/ApiError';
import { ApiVersion } from '@/api/ws/ApiVersion';
import { WebSocketConnection } from '@/api/ws/WebSocketConnection';
import { retryDelayMs } from '@/api/ws/appRetry';
import { TimeoutException } from '@/core/errors';
import { Logger } from '@/core/log/Logger';
import { eventually, ManualTimers } from '@/core/testing/ManualTimers';

import type { PlayerHarness } from '../../../../simulator/players/harness';
import { startPlayerHarness } from '../../../../simulator/players/harness';
import type { PlayerProgramme } from '../../../../simulator/players/PlayerPeer';
import { ixoApiTimeoutMs } from '../IxoApiWsConnection';
import { PlaylistType } from '../models/catalogue/PlaylistType';
import { TrackMark } from '../models/catalogue/TrackMark';
import { MarkTrackBody } from '../models/requests/MarkTrackBody';
import { PlayTrackBody } from '../models/requests/PlayTrackBody';
import { TracksPageRequest } from '../models/requests/TracksPageRequest';
import { Mode } from '../models/settings/Mode';
import { CurrentItemType } from '../models/status/CurrentPlayItem';
import { PlayState } from '../models/status/PlayState';
import { createIxoApi } from './createIxoApi';
import { FormatException } from './FormatException';
import type { IxoApi } from './IxoApi';
import type { IxoApiBase } from './IxoApiBase';
import { IxoApiLevel } from './IxoApiLevel';
import { IxoApiOld } from './IxoApiOld';
import { IxoApiV1 } from './IxoApiV1';
import { IxoApiV1_1 } from './IxoApiV1_1';
import { IxoApiV1_2 } from './IxoApiV1_2';
import { IxoApiV1_3 } from './IxoApiV1_3';
import { IxoApiV1_4 } from './IxoApiV1_4';
import { isIxoApiOld, levelOf, supports } from './supports';

/**
 * Lets a table row carry a class that the test then builds. Concrete variants fit; the abstract
 * base does not, because an abstract class cannot be called with `new`.
 */
type Variant = new (connection: WebSocketConnection) => IxoApiBase;

/**
 * The plain version pair that tells the harness which programme to play; `v` builds the client's
 * own version object for the same numbers.
 */
const programme = (major: number, minor: number): PlayerProgramme => ({ major, minor });
const v = (major: number, minor: number): ApiVersion => new ApiVersion({ major, minor });

/**
 * Gives `run` a harness of its own, so requests and faults of one test cannot show up in another.
 * The returned promise has to be returned or awaited by the test, otherwise the runner would
 * finish before the checks inside `run`.
 */
async function withPlayer(
  of: PlayerProgramme,
  run: (harness: PlayerHarness) => Promise<void>,
): Promise<void> {
  const harness = await startPlayerHarness(of);
  // The `await` matters: handing back the promise of `run` without it would let `finally` close
  // the harness while the test is still talking to the player.
  try {
    await run(harness);
  } finally {
    // Runs after a failed expectation too, so a failing test leaves no harness open.
    await harness.close();
  }
}

/**
 * A connection for tests that only look at a variant's class and fields. None of them calls a
 * request method, so no player has to listen at the other end.
 */
const closedLink = (): WebSocketConnection =>
  new WebSocketConnection({
    endpoint: 'ws://127.0.0.1:1/ws/players-wss/ixo-remote',
    logger: Logger.named('Api'),
    // `never` is assignable to every type, so the cast lets the `ws` socket stand in for whatever
    // socket type the factory is declared to return.
    webSocketFactory: (url) => new WebSocket(url) as never,
  });

describe('createIxoApi', () => {
  // The third column is the variant's own version, not the one asked for: 0.7 gives a variant that
  // says 0.0. For 1.9 and 1.-1 the lookup by minor number finds nothing and falls back to 1.4; for
  // 2.0 and -1.3 the major number alone decides, so the 3 in -1.3 does not count.
  it.each([
    [v(0, 0), IxoApiOld, v(0, 0)],
    [v(0, 7), IxoApiOld, v(0, 0)],
    [v(1, 0), IxoApiV1, v(1, 0)],
    [v(1, 1), IxoApiV1_1, v(1, 1)],
    [v(1, 2), IxoApiV1_2, v(1, 2)],
    [v(1, 3), IxoApiV1_3, v(1, 3)],
    [v(1, 4), IxoApiV1_4, v(1, 4)],
    [v(1, 9), IxoApiV1_4, v(1, 4)],
    [v(1, -1), IxoApiV1_4, v(1, 4)],
    [v(2, 0), IxoApiV1_4, v(1, 4)],
    [v(-1, 3), IxoApiV1_4, v(1, 4)],
  ])('gives for %s the variant %p', (version, variant, apiVersion) => {
    const api = createIxoApi(version, closedLink());
    // Compares the exact class, since `instanceof` would accept a later variant as well: an
    // `IxoApiV1_4` handed out for 1.3 is also an instance of `IxoApiV1_3`.
    expect(api.constructor).toBe(variant);
    expect(api.apiVersion).toEqual(apiVersion);
  });
});

describe('supports', () => {
  const link = closedLink();
  // Built directly and not through `createIxoApi`, so a wrong choice there cannot hide a wrong
  // answer of `supports`.
  const variants: [string, IxoApi][] = [
    ['IxoApiOld', new IxoApiOld(link)],
    ['IxoApiV1', new IxoApiV1(link)],
    ['IxoApiV1_1', new IxoApiV1_1(link)],
    ['IxoApiV1_2', new IxoApiV1_2(link)],
    ['IxoApiV1_3', new IxoApiV1_3(link)],
    ['IxoApiV1_4', new IxoApiV1_4(link)],
  ];
  // An implementation off the request channel, as the demo session is, with version 1.0.
  const offChannel = { apiVersion: v(1, 0) } as IxoApi;
  // Ascending, and matched by position with the expected lists: the third flag of a row answers
  // for 1.2.
  const levels = [
    IxoApiLevel.v1,
    IxoApiLevel.v1_1,
    IxoApiLevel.v1_2,
    IxoApiLevel.v1_3,
    IxoApiLevel.v1_4,
  ];

  // Each variant of the 1.x line holds for its own level and those below it, so `IxoApiV1_2` gives
  // three times true, then false for 1.3 and 1.4. The oldest variant gives false throughout, as
  // `supports` shuts it out by name.
  it.each([
    ['IxoApiOld', [false, false, false, false, false]],
    ['IxoApiV1', [true, false, false, false, false]],
    ['IxoApiV1_1', [true, true, false, false, false]],
    ['IxoApiV1_2', [true, true, true, false, false]],
    ['IxoApiV1_3', [true, true, true, true, false]],
    ['IxoApiV1_4', [true, true, true, true, true]],
  ])('%s supports the levels 1.0 to 1.4: %p', (name, expected) => {
    const api = variants.find(([n]) => n === name)![1];
    expect(levels.map((level) => supports(api, level))).toEqual(expected);
    expect(isIxoApiOld(api)).toBe(name === 'IxoApiOld');
  });

  // `supports` compares level order but promises the compiler a class. The loop ties the two
  // together: if a later variant stopped descending from `IxoApiV1_1`, the narrowed type would
  // offer methods the object does not have.
  it('matches the class line, and leaves implementations off the channel outside it', () => {
    for (const [, api] of variants)
      expect(supports(api, IxoApiLevel.v1_1)).toBe(api instanceof IxoApiV1_1);
    // The object claims version 1.0 and still fails even for level 1.0, because the level is taken
    // only from instances of `IxoApiBase`, never from `apiVersion`.
    expect(levels.some((level) => supports(offChannel, level))).toBe(false);
    expect(isIxoApiOld(offChannel)).toBe(false);
    expect(levelOf(offChannel)).toBeUndefined();
    expect(levelOf(new IxoApiV1_3(link))).toBe(IxoApiLevel.v1_3);
  });
});

// One long session for each programme, in which the order of steps counts: later steps read back
// what earlier ones changed on the player, such as the playing track, the mark or the stopped
// state.
describe('every variant against a player of its programme', () => {
  it.each([
    ['IxoApiOld', programme(0, 9), IxoApiOld],
    ['IxoApiV1', programme(1, 0), IxoApiV1],
    ['IxoApiV1_1', programme(1, 1), IxoApiV1_1],
    ['IxoApiV1_2', programme(1, 2), IxoApiV1_2],
    ['IxoApiV1_3', programme(1, 3), IxoApiV1_3],
    ['IxoApiV1_4', programme(1, 4), IxoApiV1_4],
    ['IxoApiV1_4 on a newer programme', programme(1, 7), IxoApiV1_4],
  ])('%s runs every operation', (_, of, variant) =>
    withPlayer(of, async ({ link }) => {
      // The status has to be read before the version is known, so some variant must ask first; the
      // request is the same for every programme. A 0.x player reports no version, and the two
      // zeros used in its place select the oldest variant.
      const status = await new IxoApiV1(link).getStatus();
      // The version the player reports picks the variant, as the selection does.
      const api = createIxoApi(v(status.majorVersion ?? 0, status.minorVersion ?? 0), link);
      // A 1.7 player reports its true number and is still driven by `IxoApiV1_4`.
      expect(api.constructor).toBe(variant);
      const old = isIxoApiOld(api);
      const playing = async () => (await api.getStatus()).currentPlayItem;

      // The oldest programme tells its state through `stopped` and leaves out `playState` and the
      // version; the later ones report all of them. The same split returns below, where stop and
      // play are checked.
      if (old) {
        expect([status.playState, status.majorVersion, status.stopped]).toEqual([
          undefined,
          undefined,
          false,
        ]);
      } else {
        expect(status.playState).toBe(PlayState.play);
        expect([status.majorVersion, status.minorVersion]).toEqual([of.major, of.minor]);
      }

      const music = await api.getMusicPlaylists();
      expect(music.items).toHaveLength(6);
      // Picked by its size, so the page counts below are known: 5000 tracks at 50 a page make 100
      // pages.
      const large = music.items.find((p) => p.count === 5000)!;
      expect(large.type).toBe(old ? undefined : PlaylistType.bg);
      // Only players from 1.2 on fill this field, so its presence has to agree with the level of
      // the chosen variant.
      expect(large.timePeriodType !== undefined).toBe(supports(api, IxoApiLevel.v1_2));

      const pageRequest = new TracksPageRequest({
        page: 2,
        pageItemCount: 50,
        playlistId: large.id,
        playlistType: PlaylistType.bg,
      });
      const page = await api.getTracks(pageRequest);
      expect(page.valid).toBe(true);
      expect([page.page, page.pageCount, page.itemTotal, page.items!.length]).toEqual([
        2, 100, 5000, 50,
      ]);
      // A track has two ids. The oldest variant plays it by the text `id`, the others send the
      // number `iid` as `trackId`; the status names the playing track by `iid` in both cases.
      const track = page.items![0]!;
      const iid = track.iid!;

      if (old) {
        expect(await api.playTrack(track.id!)).toBeUndefined();
      } else {
        const body = new PlayTrackBody({
          playlistId: large.id,
          playlistType: PlaylistType.bg,
          trackId: iid,
        });
        // From 1.0 on the player answers with the body it accepted, so the result equals the
        // request.
        expect(await api.playTrack(body)).toEqual(body);
      }
      expect((await playing())?.iid).toBe(iid);

      const mark = new MarkTrackBody({
        iid,
        trackId: iid,
        playlistId: large.id,
        mark: TrackMark.like,
      });
      // The oldest player answers a mark without a body, which `markTrack` passes on as
      // `undefined`; the later ones send the mark back.
      expect(await api.markTrack(mark)).toEqual(old ? undefined : mark);
      expect((await playing())?.mark).toBe(TrackMark.like);
      // Repeats the same page request, so the first row is the marked track again. Together with
      // the status above, this shows that the player stored the mark and did not merely echo it.
      expect((await api.getTracks(pageRequest)).items![0]!.mark).toBe(TrackMark.like);

      // The check also narrows `api` to a type that has `playRandomTrack`, so no cast is needed.
      if (supports(api, IxoApiLevel.v1_1)) {
        const random = new PlayTrackBody({ playlistId: large.id, playlistType: PlaylistType.bg });
        const answer = await api.playRandomTrack(random);
        expect(answer.playlistId).toEqual(large.id);
        // The request names no track, so the answer is the only place where the caller learns
        // which one was drawn; it has to match what the status then shows.
        expect((await playing())?.iid).toBe(answer.trackId);
      }

      // Read just before the skip, because the random draw above may have changed the track since
      // it was first played.
      const before = (await playing())?.iid;
      await api.nextTrack();
      expect((await playing())?.iid).not.toBe(before);

      const specials = await api.getSpecialPlaylists();
      expect(specials.items).toHaveLength(3);
      const event = specials.items[0]!;
      // The shared signature takes the id as text. The oldest variant sends that text as it is,
      // while the later ones turn it into a number first.
      await api.playSpecialPlaylist(String(event.id));
      const during = await api.getStatus();
      expect(during.currentPlayItem?.type).toBe(CurrentItemType.spec);
      expect(during.specPlaylist?.name).toBe(old ? undefined : event.name);
      if (old) {
        // The oldest programme has no stop for special playlists; its callers stop playback.
        await expect(api.stopSpecialPlaylists()).rejects.toMatchObject({ code: 404 });
      } else {
        // Ending the special playlist brings the player back to a background track without a
        // separate call to `play`.
        await api.stopSpecialPlaylists();
        expect((await playing())?.type).toBe(CurrentItemType.bg);
      }

      await api.stop();
      const stopped = await api.getStatus();
      expect(old ? stopped.stopped : stopped.playState).toBe(old ? true : PlayState.stop);
      await api.play();
      const resumed = await api.getStatus();
      expect(old ? resumed.stopped : resumed.playState).toBe(old ? false : PlayState.play);

      const settings = await api.getSettings();
      expect(settings.appSettings?.mode).toBe(Mode.enabled);
      // `volume` is an object of its own, so it is copied with one changed field and then put into
      // a copy of the settings. Comparing the whole object after the write shows that the other
      // fields came through unchanged.
      const changed = settings.copyWith({ volume: settings.volume!.copyWith({ bgSchedules: 35 }) });
      await api.setSettings(changed);
      expect(await api.getSettings()).toEqual(changed);

      const adverts = await api.getAdverts();
      expect(adverts.valid).toBe(true);
      // Not every advert has a trigger, and `runAdvert` needs one; the next check makes sure the
      // list really holds both sorts.
      const clip = adverts.items!.find((a) => a.trigger !== undefined)!;
      expect(adverts.items!.some((a) => a.trigger === undefined)).toBe(true);
      await api.runAdvert(clip.trigger!);
      expect(await playing()).toMatchObject({ type: CurrentItemType.adv, title: clip.title });

      // The oldest programme leaves the cover out of its playlists and hands it out on a request
      // of its own; the others deliver it with the playlist.
      if (isIxoApiOld(api)) {
        expect(large.coverUrl).toBeUndefined();
        expect(await api.getPlaylistCoverUrl(String(large.id))).toMatch(/^data:image\/svg\+xml/);
      } else {
        expect(large.coverUrl).toMatch(/^data:image\/svg\+xml/);
      }
    }),
  );
});

describe('request forms', () => {
  // Without an argument the body has no `trackId`: the form `playRandomTrack` requires and
  // `playTrack` of the 1.x variants refuses.
  const bg = (trackId?: number) =>
    new PlayTrackBody({ playlistId: 3, playlistType: PlaylistType.bg, trackId });

  it.each([
    [
      'IxoApiOld.playSpecialPlaylist("42")',
      IxoApiOld,
      (api: IxoApi) => api.playSpecialPlaylist('42'),
      { path: 'special/play', body: '42' },
    ],
    [
      'IxoApiV1.playSpecialPlaylist("42")',
      IxoApiV1,
      (api: IxoApi) => api.playSpecialPlaylist('42'),
      { path: 'special/play', body: { playlistId: 42 } },
    ],
    [
      'IxoApiV1.playSpecialPlaylist with the largest exact integer',
      IxoApiV1,
      (api: IxoApi) => api.playSpecialPlaylist('-9007199254740991'),
      { path: 'special/play', body: { playlistId: -9007199254740991 } },
    ],
    [
      'IxoApiV1_2.playSpecialPlaylist("42")',
      IxoApiV1_2,
      (api: IxoApi) => api.playSpecialPlaylist('42'),
      { path: 'special/play', body: { playlistId: 42 } },
    ],
    [
      'IxoApiOld.playTrack("t3-1")',
      IxoApiOld,
      (api: IxoApi) => api.playTrack('t3-1'),
      { path: 'track/play', body: 't3-1' },
    ],
    [
      'IxoApiV1.playTrack(trackId 300001)',
      IxoApiV1,
      (api: IxoApi) => api.playTrack(bg(300001)),
      { path: 'track/play', body: { playlistId: 3, playlistType: 'bg', trackId: 300001 } },
    ],
    [
      'IxoApiV1_1.playRandomTrack',
      IxoApiV1_1,
      (api: IxoApi) => (api as IxoApiV1_1).playRandomTrack(bg()),
      { path: 'track/play', body: { playlistId: 3, playlistType: 'bg' } },
    ],
    [
      'IxoApiOld.getPlaylistCoverUrl("42")',
      IxoApiOld,
      (api: IxoApi) => (api as IxoApiOld).getPlaylistCoverUrl('42'),
      { method: 'get', path: 'cover/42' },
    ],
    [
      'IxoApiV1_3.runAdvert("coffee20")',
      IxoApiV1_3,
      (api: IxoApi) => api.runAdvert('coffee20'),
      { path: 'adv-command', body: 'coffee20' },
    ],
    [
      'IxoApiV1_4.stopSpecialPlaylists',
      IxoApiV1_4,
      (api: IxoApi) => api.stopSpecialPlaylists(),
      { path: 'special/stop' },
    ],
  ])('%s sends its own form', (_, variant: Variant, call, expected) =>
    withPlayer(programme(1, 4), async ({ link, player }) => {
      // The player is a 1.4 one in every row, so it may refuse the forms of the oldest variant.
      // That refusal is dropped, as only the request that arrived is of interest.
      await call(new variant(link)).catch(() => undefined);
      // The request id belongs to the channel and not to the form, so it is taken out; everything
      // else has to match, which also catches an extra body.
      const { id: _id, ...sent } = player.requests.at(-1)!;
      // `post` is the default, and a row that names its own method overrides it because it is
      // spread last, as the cover request does with `get`.
      expect(sent).toEqual({ method: 'post', ...expected });
    }),
  );

  it.each([
    [
      'IxoApiV1 starts a special playlist on a 0.x player',
      programme(0, 9),
      (l: WebSocketConnection) => new IxoApiV1(l).playSpecialPlaylist('101'),
      400,
    ],
    [
      'IxoApiV1 plays a track on a 0.x player',
      programme(0, 9),
      (l: WebSocketConnection) => new IxoApiV1(l).playTrack(bg(300001)),
      400,
    ],
    [
      'IxoApiV1 lists tracks of a 0.x player by a number',
      programme(0, 9),
      (l: WebSocketConnection) =>
        new IxoApiV1(l).getTracks(
          new TracksPageRequest({
            page: 1,
            pageItemCount: 50,
            playlistId: 3,
            playlistType: PlaylistType.bg,
          }),
        ),
      400,
    ],
    [
      'IxoApiOld starts a special playlist on a 1.0 player',
      programme(1, 0),
      (l: WebSocketConnection) => new IxoApiOld(l).playSpecialPlaylist('101'),
      400,
    ],
    [
      'IxoApiOld plays a track by its text id on a 1.4 player',
      programme(1, 4),
      (l: WebSocketConnection) => new IxoApiOld(l).playTrack('t3-1'),
      400,
    ],
    [
      'IxoApiOld asks a 1.3 player for a cover address',
      programme(1, 3),
      (l: WebSocketConnection) => new IxoApiOld(l).getPlaylistCoverUrl('3'),
      404,
    ],
    [
      'IxoApiV1_1 asks a 1.0 player for a random track',
      programme(1, 0),
      (l: WebSocketConnection) => new IxoApiV1_1(l).playRandomTrack(bg()),
      400,
    ],
  ])('%s: the player refuses it', (_, of, call, code) =>
    withPlayer(of, async ({ link }) => {
      // Turns the rejection into a value. Should the player accept the call, its result lands here
      // instead and fails the class check below.
      const error = await call(link).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      // In these rows 400 goes with a body form that the programme does not take, and 404 with the
      // cover path, which a 1.3 player does not serve.
      expect(error).toMatchObject({ code });
    }),
  );

  it.each([
    [
      'IxoApiV1 playTrack with a text',
      (l: WebSocketConnection) => new IxoApiV1(l).playTrack('t3-1'),
      'request is! PlayTrackRequest',
    ],
    [
      'IxoApiV1_4 playTrack without trackId',
      (l: WebSocketConnection) => new IxoApiV1_4(l).playTrack(bg()),
      'request.trackId == null',
    ],
    [
      'IxoApiV1_1 playRandomTrack of a special playlist',
      (l: WebSocketConnection) =>
        new IxoApiV1_1(l).playRandomTrack(
          new PlayTrackBody({ playlistId: 101, playlistType: PlaylistType.spec }),
        ),
      'request.playlistType == PlaylistType.spec',
    ],
    [
      'IxoApiV1_3 playRandomTrack with trackId',
      (l: WebSocketConnection) => new IxoApiV1_3(l).playRandomTrack(bg(300001)),
      'request.trackId != null',
    ],
    [
      'IxoApiOld playTrack with a PlayTrackBody',
      (l: WebSocketConnection) => new IxoApiOld(l).playTrack(bg(300001)),
      'request is! String',
    ],
  ])('refuses %s before sending', (_, call, message) =>
    withPlayer(programme(1, 4), async ({ link, player }) => {
      // An `Error` as the expected value compares the whole message, where a plain text would
      // already match as a part of it.
      await expect(call(link)).rejects.toThrow(new Error(message));
      // An empty log shows that the variant itself refused the call and that no request reached
      // the player.
      expect(player.requests).toEqual([]);
    }),
  );

  // Digits beyond the exact integers used to be rounded and sent as another playlist's id.
  it.each([
    ['not a decimal number', '4x'],
    ['one past the exact integers', '9007199254740993'],
    ['negative, past the exact integers', '-9007199254740993'],
    ['beyond 64 bits', '99999999999999999999'],
  ])('refuses a special playlist id %s before sending', (_, id) =>
    withPlayer(programme(1, 0), async ({ link, player }) => {
      // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: it would become
      // 9007199254740992 and name another playlist. The largest magnitude accepted is
      // 9007199254740991, as the request forms above show.
      const failure = await new IxoApiV1(link).playSpecialPlaylist(id).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(FormatException);
      // The error carries the id as the caller wrote it, on a second line, without rounding.
      expect(String(failure)).toBe(`FormatException: Invalid radix-10 number\n${id}`);
      expect(player.requests).toEqual([]);
    }),
  );

  it('needs a mark answer with a body from 1.0 on, and takes none from the oldest', () =>
    withPlayer(programme(1, 0), async ({ link, player }) => {
      const mark = new MarkTrackBody({ iid: 300001, trackId: 300001, mark: TrackMark.dislike });
      // Two faults for two calls: the first answer without a body goes to the oldest variant, the
      // second to `IxoApiV1`. The same answer is thus a success without a result for one and a
      // failure for the other.
      player.injectFault({ path: 'mark', omitBody: true, times: 2 });
      await expect(new IxoApiOld(link).markTrack(mark)).resolves.toBeUndefined();
      await expect(new IxoApiV1(link).markTrack(mark)).rejects.toThrow(
        'IxoApi 1.0: mark: no answer body',
      );
    }));

  it('fails a cover request whose answer has no address', () =>
    withPlayer(programme(0, 9), async ({ link, player }) => {
      // Without a body there is no `url` to read, so `getPlaylistCoverUrl` fails with its own
      // message, which names the playlist id, and does not return `undefined`.
      player.injectFault({ path: 'cover', omitBody: true });
      await expect(new IxoApiOld(link).getPlaylistCoverUrl('p3')).rejects.toThrow(
        'IxoApiOld: getPlaylistCoverUrl: p3: no url',
      );
    }));

  it('fails a status request on an error answer with the Error of its body', () =>
    withPlayer(programme(1, 2), async ({ link, player }) => {
      player.injectFault({ path: 'player/status', answerType: '', errorCode: 7 });
      // The caller gets the player's own code and message, not the general error for an answer
      // without a body.
      await expect(new IxoApiV1_2(link).getStatus()).rejects.toEqual(
        new ApiError({ code: 7, message: 'error 7' }),
      );
    }));
});

// One value the app did not know failed the whole answer: the tab stayed empty, a card or a page
// of 50 tracks showed a loading error.
describe('an answer with values this app cannot read', () => {
  // Collects the warnings logged under `Api` while `run` is at work. The subscription ends even
  // when `run` throws; the error then reaches the test and no list is returned.
  async function warningsDuring(run: () => Promise<void>): Promise<string[]> {
    const warnings: string[] = [];
    const subscription = Logger.named('Api').onRecord.subscribe((record) => {
      if (record.level.name === 'WARNING') warnings.push(record.message);
    });
    try {
      await run();
    } finally {
      subscription.unsubscribe();
    }
    return warnings;
  }

  it('gives the rest of every status, logs each kind once and tells about it once', () =>
    withPlayer(programme(1, 3), async ({ link, player }) => {
      // The fault has no end, so all three polls meet the same bad values: two unknown enum texts,
      // and a number where a text belongs.
      player.injectFault({
        path: 'player/status',
        times: Number.POSITIVE_INFINITY,
        patch: { playState: 'paused', 'item.mark': 'love', version: 13 },
      });
      const api = new IxoApiV1_3(link);
      const told: string[][] = [];
      // Subscribed before the first poll, so the report on the first answer is not missed. Each
      // entry of `told` is one report with the paths of all its problems.
      api.unreadableAnswers.subscribe((answer) => told.push(answer.problems.map((p) => p.path)));
      const warnings = await warningsDuring(async () => {
        // All polls go through one variant, which keeps a single `AnswerReader`; that is what lets
        // a repeated problem stay quiet. A new variant for each poll would start with a new
        // reader.
        for (let poll = 0; poll < 3; poll++) {
          const status = await api.getStatus();
          expect(status.playState).toBeUndefined();
          expect(status.currentPlayItem?.mark).toBeUndefined();
          expect(status.currentPlayItem?.title).toEqual(expect.any(String));
          // A number is still usable as a text, so 13 is kept as `'13'`, whereas the two unknown
          // enum values are left out.
          expect(status.version).toBe('13');
        }
      });
      // The paths use the model's field names, not the wire keys: the patched `item.mark` is told
      // about as `currentPlayItem.mark`.
      const paths = [
        'PlayerStatus.playState',
        'PlayerStatus.currentPlayItem.mark',
        'PlayerStatus.version',
      ];
      expect(told).toEqual([paths]);
      expect(warnings).toEqual([
        'IxoApi 1.3: status: could not read PlayerStatus.playState: unknown PlayState value "paused"; left out',
        'IxoApi 1.3: status: could not read PlayerStatus.currentPlayItem.mark: unknown TrackMark value "love"; left out',
        'IxoApi 1.3: status: could not read PlayerStatus.version: expected a text, got number; read as 13',
      ]);
    }));

  it('keeps the other rows of a page of tracks and its counts', () =>
    withPlayer(programme(1, 4), async ({ link, player }) => {
      // Two depths of damage: row 7 has one unknown field and stays without its mark, while row 9
      // is no object at all and is dropped. That leaves 49 of 50 rows, and row 7 keeps its place
      // because the dropped one comes after it.
      player.injectFault({ path: 'track', patch: { 'items.7.mark': 'love', 'items.9': 'row' } });
      const page = await new IxoApiV1_4(link).getTracks(
        new TracksPageRequest({
          page: 1,
          pageItemCount: 50,
          playlistId: 3,
          playlistType: PlaylistType.bg,
        }),
      );
      expect(page.items).toHaveLength(49);
      expect(page.items![7]!.mark).toBeUndefined();
      expect(page.items![7]!.isValid).toBe(true);
      // `itemCount` stays at the 50 the player stated, so it can be higher than the number of rows
      // that could be read.
      expect([page.itemCount, page.pageCount, page.valid]).toEqual([50, expect.any(Number), true]);
    }));
});

// The answer to "next" arriving after 11 s used to be followed by a second "next" from the retry:
// the player skipped two tracks for one tap. Reads and idempotent writes still get their retry.
describe('an answer that comes after the wait', () => {
  // The first wait ends after `ixoApiTimeoutMs`, and a repeat is due `retryDelayMs` later, so the
  // delayed answer comes too late for the first request.
  const lateBy = ixoApiTimeoutMs + retryDelayMs;
  const random = new PlayTrackBody({ playlistId: 3, playlistType: PlaylistType.bg });

  // Makes one call whose answer is late, and gives back how many copies the player received and
  // how the call ended.
  async function sendLate(
    path: string,
    call: (api: IxoApiV1_4) => Promise<unknown>,
  ): Promise<{ sent: number; failure: unknown }> {
    const timers = new ManualTimers();
    // The same hand-driven object serves as timers and as clock, so the client's waiting and the
    // player's delay move together when the test advances time.
    const harness = await startPlayerHarness(programme(1, 4), { timers, clock: timers });
    try {
      harness.player.injectFault({ path, delayMs: lateBy });
      // A successful call sets `undefined`, so a call that is still running needs a value of its
      // own.
      let failure: unknown = 'pending';
      // Not awaited on purpose: the call can only settle once the lines below advance the time, so
      // waiting for it here would hang.
      call(new IxoApiV1_4(harness.link)).then(
        () => (failure = undefined),
        (error: unknown) => (failure = error),
      );
      // The request has to reach the player before time moves; otherwise the client's wait could
      // run out before the player's delay has begun.
      await eventually(() => harness.player.requests.length === 1);
      // Carries the call past the end of its first wait and up to the moment at which a repeat
      // goes out.
      await timers.advance(lateBy);
      // Gives a repeated request a full wait of its own, so the call can settle whether or not
      // that copy is answered.
      await timers.advance(ixoApiTimeoutMs);
      await eventually(() => failure !== 'pending');
      return {
        sent: harness.player.requests.filter((r) => r.path === path).length,
        failure,
      };
    } finally {
      await harness.close();
    }
  }

  // Calls whose effect would add up: a second copy would skip another track, or start an event, a
  // clip or a newly drawn track once more.
  it.each<[string, string, (api: IxoApiV1_4) => Promise<unknown>]>([
    ['next', 'player/next', (api) => api.nextTrack()],
    ['an event start', 'special/play', (api) => api.playSpecialPlaylist('101')],
    ['a clip start', 'adv-command', (api) => api.runAdvert('coffee20')],
    ['a playlist start on a random track', 'track/play', (api) => api.playRandomTrack(random)],
  ])('sends %s once and fails it with the time-out', async (_, path, call) => {
    const { sent, failure } = await sendLate(path, call);
    expect(sent).toBe(1);
    // With no repeat allowed, the late answer cannot rescue the call, and the caller learns of the
    // time-out.
    expect(failure).toBeInstanceOf(TimeoutException);
  });

  // Reads, and writes that leave the same state when done twice, so a second copy does no harm.
  it.each<[string, string, (api: IxoApiV1_4) => Promise<unknown>]>([
    ['a status read', 'player/status', (api) => api.getStatus()],
    ['a settings read', 'setting', (api) => api.getSettings()],
    [
      'a mark',
      'mark',
      (api) => api.markTrack(new MarkTrackBody({ iid: 1, trackId: 1, mark: TrackMark.like })),
    ],
    ['play', 'player/play', (api) => api.play()],
  ])('repeats %s once after the wait', async (_, path, call) => {
    const { sent } = await sendLate(path, call);
    // Exactly one repeat: the original and one copy. How the call ends is not checked here.
    expect(sent).toBe(2);
  });
});
