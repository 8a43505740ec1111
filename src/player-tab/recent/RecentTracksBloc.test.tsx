/*
 * Checks the list of recently played tracks, first through the plain functions that build it and
 * then through the bloc that keeps it. The bloc tests play items through a holder standing in for
 * the player's state and answer mark requests from a function, so each test chooses whether a mark
 * succeeds. What the bloc did is read from its states and from the request bodies recorded on the
 * way.
 */
import { Playlist } from '@/api/player/models/catalogue/Playlist';
import { PlaylistType } from '@/api/player/models/catalogue/PlaylistType';
import { Track } from '@/api/player/models/catalogue/Track';
import { TrackMark } from '@/api/player/models/catalogue/TrackMark';
import type { MarkTrackBody } from '@/api/player/models/requests/MarkTrackBody';
import { CurrentItemType, CurrentPlayItem } from '@/api/player/models/status/CurrentPlayItem';
import { PlayState } from '@/api/player/models/status/PlayState';
import { PlayerStatus } from '@/api/player/models/status/PlayerStatus';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import { StateHolder } from '@/core/bloc';
import { Logger } from '@/core/log/Logger';
import { Duration } from '@/core/records';
import { PlayerBlocStatus, PlayerState } from '@/player-ring/player/PlayerState';
import { RecentTracksMemory, type RecentTrack } from '@/player-ring/recent/RecentTracksMemory';
import { stateWhere } from '@/player-ring/testing/simulatedPlayer';
import { TracksRepositoriesController } from '@/player-ring/tracks/TracksRepositoriesController';

import { RecentTracksBloc, RecentTracksMark, trackOfItem, withSeen } from './RecentTracksBloc';

const playlist = new Playlist({ id: 3, name: 'Lunch Jazz', type: PlaylistType.bg });
const track = (iid: number, mark?: TrackMark) =>
  new Track({ iid, title: `t${iid}`, artist: 'a', playlist, mark });
/**
 * Newest first, as the list is kept. Each entry's time equals its iid, so a kept time can be told
 * from the 99 passed for a new sighting.
 */
const seen = (...iids: number[]): RecentTrack[] =>
  iids.map((iid) => ({ track: track(iid), seenAt: iid }));
const iids = (tracks: readonly RecentTrack[]) => tracks.map((e) => e.track.iid);

describe('the recent list', () => {
  // In the last row 20 down to 1 are listed and 21 comes in, so 1 drops off the end and 20 down to
  // 2 stay.
  it.each<[string, RecentTrack[], Track, (number | undefined)[]]>([
    ['a new track goes on top', seen(2, 1), track(3), [3, 2, 1]],
    ['the one on top again is not repeated', seen(2, 1), track(2), [2, 1]],
    ['an older one played again moves up', seen(3, 2, 1), track(1), [1, 3, 2]],
    [
      'twenty are kept',
      seen(...Array.from({ length: 20 }, (_, i) => 20 - i)),
      track(21),
      [21, ...Array.from({ length: 19 }, (_, i) => 20 - i)],
    ],
  ])('%s', (_, before, next, after) => {
    expect(iids(withSeen(before, next, 99))).toEqual(after);
  });

  // The entry is updated in place: the mark becomes like, while `seenAt` stays 2 and does not
  // become 99.
  it('takes a new mark of the track on top and keeps when it was first seen', () => {
    const [top] = withSeen(seen(2), track(2, TrackMark.like), 99);
    expect(top).toEqual({ track: track(2, TrackMark.like), seenAt: 2 });
  });

  it.each<[string, CurrentPlayItem | undefined, boolean]>([
    [
      'a track is listed',
      new CurrentPlayItem({ iid: 1, type: CurrentItemType.bg, duration: Duration.seconds(268) }),
      true,
    ],
    ['an advert is not', new CurrentPlayItem({ iid: 1, type: CurrentItemType.adv }), false],
    ['an item without iid is not', new CurrentPlayItem({ type: CurrentItemType.bg }), false],
  ])('%s', (_, item, listed) => {
    expect(trackOfItem(item) !== undefined).toBe(listed);
  });
});

/**
 * Emits a playing background track, as a finished poll would, so that the bloc under test sees the
 * item change.
 */
class Player extends StateHolder<PlayerState> {
  play(iid: number, mark?: TrackMark): void {
    const item = new CurrentPlayItem({
      iid,
      title: `t${iid}`,
      artist: 'a',
      playlist,
      mark,
      type: CurrentItemType.bg,
    });
    this.emit((s) =>
      s.copyWith({
        status: PlayerBlocStatus.refreshed,
        playerStatus: new PlayerStatus({ playState: PlayState.play, currentPlayItem: item }),
      }),
    );
  }
}

describe('RecentTracksBloc', () => {
  function setUp(answer: (body: MarkTrackBody) => Promise<MarkTrackBody | undefined>) {
    const sent: MarkTrackBody[] = [];
    // Only `markTrack` exists here; a call to any other method of the API would throw.
    const api = {
      markTrack: (body: MarkTrackBody) => {
        // Recorded before the answer is given, so a request that then fails is in the list too.
        sent.push(body);
        return answer(body);
      },
    } as unknown as IxoApi;
    // Made once per set-up and outside `make`, so that two blocs made in turn share one memory.
    const memory = new RecentTracksMemory();
    const playerBloc = new Player(PlayerState.initial());
    const make = () =>
      new RecentTracksBloc({
        memory,
        player: 'player:1006',
        playerBloc,
        api,
        repositories: new TracksRepositoriesController(api),
        logger: Logger.named('App'),
      });
    return { sent, memory, playerBloc, make };
  }

  it('follows the player, toggles marks as the track rows do and keeps the list for the next tab', async () => {
    const { sent, playerBloc, make } = setUp(async (body) => body);
    const bloc = make();
    playerBloc.play(1);
    playerBloc.play(2);
    await stateWhere(bloc, (s) => s.tracks.length === 2);
    bloc.add(new RecentTracksMark(1, TrackMark.like));
    const liked = await stateWhere(bloc, (s) => s.notice !== undefined);
    expect(liked.notice?.text).toBe('Добавлено в любимые треки');
    // Track 2 was played last and is on top, so track 1 stands at index 1.
    expect(liked.tracks[1]!.track.mark).toBe(TrackMark.like);
    // The same event again: the track already has the like, so this time a clear is sent.
    bloc.add(new RecentTracksMark(1, TrackMark.like));
    // The first notice would satisfy a wait for just any notice, so the second is awaited by its
    // number.
    const cleared = await stateWhere(bloc, (s) => s.notice?.seq === 2);
    expect(cleared.notice?.text).toBe('Удалено из любимых треков');
    expect(sent.map((b) => [b.trackId, b.mark])).toEqual([
      [1, TrackMark.like],
      [1, TrackMark.clear],
    ]);
    await bloc.close();
    const again = make();
    // Read without waiting: the new bloc has the list from the shared memory in its very first
    // state.
    expect(iids(again.state.tracks)).toEqual([2, 1]);
    await again.close();
  });

  it('says when a mark did not reach the player, and leaves the track as it was', async () => {
    // The request rejects, as it would with the connection gone.
    const { playerBloc, make } = setUp(async () => {
      throw new Error('gone');
    });
    const bloc = make();
    playerBloc.play(1);
    await stateWhere(bloc, (s) => s.tracks.length === 1);
    bloc.add(new RecentTracksMark(1, TrackMark.dislike));
    const failed = await stateWhere(bloc, (s) => s.notice !== undefined);
    expect(failed.notice?.text).toBe('Оценка не сохранена. Проверьте подключение.');
    expect(failed.tracks[0]!.track.mark).toBeUndefined();
    // The failure must also end the marking, or the track would stay listed as being marked.
    expect(failed.marking).toEqual([]);
    await bloc.close();
  });
});
