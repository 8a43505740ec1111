/*
 * Runs one set of tests over both playlist cards, using a table that hides their different class
 * and field names. Each card is tried with the listed player programmes, then with the demo player
 * and a small hand-made api. The tests add refresh events, wait until the card's status has ended,
 * and compare the list, the message and the number of requests sent. A programme's connection is
 * shared by its tests, so faults are cleared after each one and request counts are taken relative
 * to a starting number.
 */
import { Playlist } from '@/api/player/models/catalogue/Playlist';
import { PlaylistsResponse } from '@/api/player/models/catalogue/PlaylistsResponse';
import { PlaylistType } from '@/api/player/models/catalogue/PlaylistType';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import { FetchStatus } from '@/core/records';
import { eventually } from '@/core/testing/ManualTimers';

import { MusicPlaylistsBloc } from './MusicPlaylistsBloc';
import { MusicPlaylistsRefresh } from './MusicPlaylistsEvent';
import { SpecialPlaylistsBloc } from './SpecialPlaylistsBloc';
import { SpecialPlaylistsRefresh } from './SpecialPlaylistsEvent';
import {
  appLogger,
  connectPlayer,
  programmes,
  recordStates,
  startDemo,
  stateWhere,
  type ConnectedPlayer,
  type Watched,
} from '@/player-ring/testing/simulatedPlayer';

/**
 * The least the shared tests need from a card. The state stays unknown here, and the table's read
 * function turns it into a common shape.
 */
interface CardBloc extends Watched<unknown> {
  add(event: object): void;
  close(): Promise<void>;
}

/** The two playlist cards differ only in their names, their request and their playlist type. */
interface Card {
  readonly name: string;
  /**
   * Request path on the simulated player, used both to aim faults and to count what was sent.
   */
  readonly path: string;
  readonly type: PlaylistType;
  /**
   * How many playlists the simulated player's list holds for this card; a full load must keep that
   * many.
   */
  readonly count: number;
  make(api: IxoApi): CardBloc;
  refresh(hidden: boolean): object;
  /**
   * Maps the card's own field names to common ones, so the assertions need not know which card
   * they check.
   */
  read(state: unknown): { status: FetchStatus; list: readonly Playlist[]; errorMessage?: string };
}

const cards: readonly Card[] = [
  {
    name: 'MusicPlaylistsBloc',
    path: 'music',
    type: PlaylistType.bg,
    count: 6,
    make: (api) => new MusicPlaylistsBloc(api, appLogger()),
    refresh: (hidden) => new MusicPlaylistsRefresh(hidden),
    read: (s) => {
      const state = s as MusicPlaylistsBloc['state'];
      return {
        status: state.musicPlaylistsFetchStatus,
        list: state.musicPlaylists,
        errorMessage: state.errorMessage,
      };
    },
  },
  {
    name: 'SpecialPlaylistsBloc',
    path: 'special',
    type: PlaylistType.spec,
    count: 3,
    make: (api) => new SpecialPlaylistsBloc(api, appLogger()),
    refresh: (hidden) => new SpecialPlaylistsRefresh(hidden),
    read: (s) => {
      const state = s as SpecialPlaylistsBloc['state'];
      return {
        status: state.specialPlaylistsFetchStatus,
        list: state.specialPlaylists,
        errorMessage: state.errorMessage,
      };
    },
  },
];

const ended: readonly FetchStatus[] = [FetchStatus.refreshed, FetchStatus.error];
/**
 * Waits for a load to end, whether well or badly, and gives the result in the common shape. It is
 * called after a refresh was added, when the status has already left the ended ones.
 */
const settled = (card: Card, bloc: CardBloc) =>
  stateWhere(bloc, (s) => ended.includes(card.read(s).status)).then((s) => card.read(s));

describe.each(cards.map((card) => [card.name, card] as const))('%s', (_, card) => {
  describe.each(programmes)('with a %s player', (version, programme) => {
    let p: ConnectedPlayer;
    beforeAll(async () => {
      p = await connectPlayer(programme);
    });
    afterAll(() => p.close());
    afterEach(() => p.player.clearFaults());

    it('loads the list, every playlist typed, through waiting or hiddenRefresh', async () => {
      const bloc = card.make(p.api);
      const states = recordStates(bloc);
      bloc.add(card.refresh(false));
      await settled(card, bloc);
      bloc.add(card.refresh(true));
      // Each load publishes a starting and an ending state, so the fourth state closes the second
      // load.
      await eventually(() => states.length === 4);
      const seen = states.map((s) => card.read(s));
      expect(seen.map((s) => s.status)).toEqual([
        FetchStatus.waiting,
        FetchStatus.refreshed,
        FetchStatus.hiddenRefresh,
        FetchStatus.refreshed,
      ]);
      // A background reload keeps the list on the card.
      expect(seen[2]!.list).toHaveLength(card.count);
      const { list } = seen[3]!;
      expect(list).toHaveLength(card.count);
      expect(list.every((playlist) => playlist.type === card.type)).toBe(true);
      // Ids stay as the programme sends them: texts on the oldest, numbers on the others.
      expect(typeof list[0]!.id).toBe(version === '0.x' ? 'string' : 'number');
      await bloc.close();
    });

    it('shows a failed load as an empty list with its text, cleared by the next load', async () => {
      const bloc = card.make(p.api);
      bloc.add(card.refresh(false));
      await settled(card, bloc);
      p.player.injectFault({ path: card.path, answerType: 'error', errorCode: 500 });
      // A hidden refresh still shows its failure: the flag picks just the starting status, and the
      // old list gives way to an empty one.
      bloc.add(card.refresh(true));
      const failed = await settled(card, bloc);
      expect(failed).toEqual({
        status: FetchStatus.error,
        list: [],
        errorMessage: 'Ошибка загрузки плейлистов',
      });
      bloc.add(card.refresh(true));
      // The ending state of a good load carries no message, which is what removes the text of the
      // failure before it.
      await eventually(() => card.read(bloc.state).status === FetchStatus.refreshed);
      expect(card.read(bloc.state).errorMessage).toBeUndefined();
      await bloc.close();
    });

    // One playlist with a field the app could not read turned the whole card into its error.
    it('shows every playlist of a list with one it cannot fully read', async () => {
      const bloc = card.make(p.api);
      // The indexes count from zero, so the second playlist gets an unreadable start time and the
      // third an unreadable count. Those two fields become undefined, and since the card asks only
      // for a type, an id and a name, both playlists stay.
      p.player.injectFault({
        path: card.path,
        patch: { 'items.1.timeBegin': 'вчера', 'items.2.count': 'много' },
      });
      bloc.add(card.refresh(false));
      const { status, list } = await settled(card, bloc);
      expect(status).toBe(FetchStatus.refreshed);
      expect(list).toHaveLength(card.count);
      expect([list[1]!.timeBegin, list[2]!.count, list[2]!.name]).toEqual([
        undefined,
        undefined,
        expect.any(String),
      ]);
      await bloc.close();
    });

    it('drops a refresh that arrives while one runs', async () => {
      const bloc = card.make(p.api);
      // The delayed answer keeps the first refresh running, so the second one arrives in the
      // middle of it.
      p.player.injectFault({ path: card.path, delayMs: 500 });
      const sent = p.requests(card.path).length;
      bloc.add(card.refresh(false));
      bloc.add(card.refresh(true));
      // The request must have reached the player before the clock moves, or the 500 ms would pass
      // before the delay had begun.
      await eventually(() => p.requests(card.path).length > sent);
      await p.timers.advance(500);
      await settled(card, bloc);
      // Two refreshes were added and one request went out: the second was dropped, not queued
      // until the first ended.
      expect(p.requests(card.path)).toHaveLength(sent + 1);
      // Once the first load has ended a new refresh is accepted again, which brings the count to
      // two above the start.
      bloc.add(card.refresh(true));
      await eventually(() => p.requests(card.path).length === sent + 2);
      await settled(card, bloc);
      await bloc.close();
    });
  });

  it('loads the demo playlist', async () => {
    const demo = startDemo();
    try {
      const bloc = card.make(demo.api);
      bloc.add(card.refresh(false));
      // The demo player answers on its own manual timers, so its clock has to be moved before the
      // load can end.
      await demo.timers.advance(1000);
      const { status, list } = await settled(card, bloc);
      expect(status).toBe(FetchStatus.refreshed);
      expect(list.map((playlist) => playlist.name)).toEqual(
        card.type === PlaylistType.bg ? ['Russian Folk'] : ['Acoustic Blues'],
      );
      await bloc.close();
    } finally {
      demo.close();
    }
  });

  it('keeps only playlists with a type, an id and a name, in order', async () => {
    // Each of the three middle items lacks one required field: the id, the name or the type. That
    // leaves the first and the last, and the numeric 1 and the text '5' keep their own kinds.
    const items = [
      new Playlist({ type: card.type, id: 1, name: 'один' }),
      new Playlist({ type: card.type, name: 'без id' }),
      new Playlist({ type: card.type, id: 3 }),
      new Playlist({ id: 4, name: 'без типа' }),
      new Playlist({ type: card.type, id: '5', name: 'пять' }),
    ];
    const answer = async () => new PlaylistsResponse({ items });
    // Both list requests give the same answer, so this one api serves whichever card is being
    // tested.
    const api = { getMusicPlaylists: answer, getSpecialPlaylists: answer } as Partial<IxoApi>;
    const bloc = card.make(api as IxoApi);
    bloc.add(card.refresh(false));
    const { list } = await settled(card, bloc);
    expect(list.map((playlist) => playlist.id)).toEqual([1, '5']);
    await bloc.close();
  });
});
