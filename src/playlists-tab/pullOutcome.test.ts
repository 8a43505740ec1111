/*
 * Runs the three real list machines against a fake player to check how a pull-to-refresh ends.
 * Each request stays open until the test answers it, so the order of results, failures and
 * overlapping reloads is chosen step by step. A pull subscribes to the statuses first and then
 * sends its refreshes; the answers travel through the machines into `pullOutcome`, whose results
 * collect in an array the test keeps checking.
 */
import { concat, defer, map, of, type Observable } from 'rxjs';

import { Advert } from '@/api/player/models/catalogue/Advert';
import { Playlist } from '@/api/player/models/catalogue/Playlist';
import { PlaylistType } from '@/api/player/models/catalogue/PlaylistType';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import type { StateHolder } from '@/core/bloc';
import { type FetchStatus } from '@/core/records';

import { AdvertsBloc } from '@/player-ring/cards/AdvertsBloc';
import { AdvertsRefresh } from '@/player-ring/cards/AdvertsEvent';
import { MusicPlaylistsBloc } from '@/player-ring/cards/MusicPlaylistsBloc';
import { MusicPlaylistsRefresh } from '@/player-ring/cards/MusicPlaylistsEvent';
import { pullOutcome, type PullOutcome } from './pullOutcome';
import { SpecialPlaylistsBloc } from '@/player-ring/cards/SpecialPlaylistsBloc';
import { SpecialPlaylistsRefresh } from '@/player-ring/cards/SpecialPlaylistsEvent';
import { appLogger } from '@/player-ring/testing/simulatedPlayer';

type Kind = 'music' | 'special' | 'adverts';

/** A player whose answers the test gives one by one, each when it likes. */
class HeldAnswers {
  /**
   * One queue per kind, oldest request first. An entry appears when a machine calls the api and
   * leaves when the test answers it.
   */
  private readonly waiting: Record<Kind, { ok: () => void; fail: () => void }[]> = {
    music: [],
    special: [],
    adverts: [],
  };

  /**
   * Only these three methods exist behind the cast; a machine that called another one would throw.
   */
  readonly api = {
    getMusicPlaylists: () =>
      this.held('music', [new Playlist({ type: PlaylistType.bg, id: 7, name: 'Lunch Jazz' })]),
    getSpecialPlaylists: () =>
      this.held('special', [
        new Playlist({ type: PlaylistType.spec, id: 101, name: 'Black Friday' }),
      ]),
    getAdverts: () => this.held('adverts', [new Advert({ id: '1', title: 'Coffee' })]),
  } as unknown as IxoApi;

  /**
   * The promise executor runs at once, so the request is already queued when the api call returns.
   */
  private held(kind: Kind, items: readonly unknown[]): Promise<{ items: readonly unknown[] }> {
    return new Promise((resolve, reject) =>
      this.waiting[kind].push({
        ok: () => resolve({ items }),
        fail: () => reject(new Error(kind)),
      }),
    );
  }

  pending(kind: Kind): number {
    return this.waiting[kind].length;
  }

  /** Answers the oldest request of `kind`; a turn later the machine has published it. */
  async answer(kind: Kind, outcome: 'ok' | 'fail' = 'ok'): Promise<void> {
    const next = this.waiting[kind].shift();
    // Fails loudly when a refresh sent no request, for instance because it was dropped during a
    // running reload.
    if (next === undefined) throw new Error(`no ${kind} request waits`);
    next[outcome]();
    // `setImmediate` fires after the pending promise callbacks, which gives the machine time to
    // handle the answer and publish.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

function statusesOf<S>(
  holder: StateHolder<S>,
  read: (state: S) => FetchStatus,
): Observable<FetchStatus> {
  // `defer` reads `holder.state` at subscription, not when the source is built. `of` completes
  // synchronously, so `concat` joins the stream in the same turn and no later status is missed.
  return defer(() => concat(of(holder.state), holder.stream)).pipe(map(read));
}

function setUp() {
  const answers = new HeldAnswers();
  const music = new MusicPlaylistsBloc(answers.api, appLogger());
  const special = new SpecialPlaylistsBloc(answers.api, appLogger());
  const adverts = new AdvertsBloc(answers.api, appLogger());
  const turn = () => new Promise((resolve) => setImmediate(resolve));
  /** What the tab does on a pull: watch first, then send the three refreshes. */
  const pull = async () => {
    // The array is returned while the subscription is still live, so outcomes that arrive after
    // `pull` has returned show up in it.
    const ended: PullOutcome[] = [];
    pullOutcome([
      statusesOf(music, (s) => s.musicPlaylistsFetchStatus),
      statusesOf(special, (s) => s.specialPlaylistsFetchStatus),
      statusesOf(adverts, (s) => s.advertsFetchStatus),
    ]).subscribe((outcome) => ended.push(outcome));
    music.add(new MusicPlaylistsRefresh(false));
    special.add(new SpecialPlaylistsRefresh(false));
    adverts.add(new AdvertsRefresh(false));
    // Lets the machines take the events and call the api, so that `answer` finds their requests.
    await turn();
    return ended;
  };
  const backgroundReload = async (kind: Kind) => {
    if (kind === 'music') music.add(new MusicPlaylistsRefresh(true));
    if (kind === 'special') special.add(new SpecialPlaylistsRefresh(true));
    if (kind === 'adverts') adverts.add(new AdvertsRefresh(true));
    await turn();
  };
  const close = async () => {
    await Promise.all([music.close(), special.close(), adverts.close()]);
  };
  return { answers, pull, backgroundReload, close };
}

describe('a pull-to-refresh ends with its own three results', () => {
  // The third column names the kind whose request fails; undefined means none does.
  it.each<[string, Kind[], Kind | undefined, PullOutcome]>([
    ['all three load, in any order', ['adverts', 'music', 'special'], undefined, 'completed'],
    [
      'the events fail after the others loaded',
      ['music', 'adverts', 'special'],
      'special',
      'failed',
    ],
    ['the playlists fail first', ['music', 'special', 'adverts'], 'music', 'failed'],
  ])('%s', async (_, order, failing, outcome) => {
    const { answers, pull, close } = setUp();
    const ended = await pull();
    // Before each answer the pull must still be open. After the failing one the loop stops, since
    // the outcome is already there: when music fails first, the other two requests remain
    // unanswered.
    for (const kind of order) {
      expect(ended).toEqual([]);
      await answers.answer(kind, kind === failing ? 'fail' : 'ok');
      if (kind === failing) break;
    }
    expect(ended).toEqual([outcome]);
    await close();
  });

  // A pull during a slow background reload of the playlists: their refresh is dropped, so the
  // playlists publish one status fewer than the others. Pairing in order then took the earlier
  // pull's statuses for the next one, which ended "Успешно" although the events failed.
  it('a pull during a slow background reload, then a pull whose events fail', async () => {
    const { answers, pull, backgroundReload, close } = setUp();
    await backgroundReload('music');
    const first = await pull();
    // Still one request: the pull's own refresh of the playlists sent none, so the reload's answer
    // has to end both.
    expect(answers.pending('music')).toBe(1);
    await answers.answer('special');
    await answers.answer('adverts');
    // Two of three machines have ended; the playlists are still in their reload, so nothing may be
    // reported yet.
    expect(first).toEqual([]);
    await answers.answer('music');
    expect(first).toEqual(['completed']);

    // The playlists are idle now and send a request of their own. The `refreshed` left by the
    // first pull is each machine's starting status and must not count, which the empty array after
    // two answers confirms.
    const second = await pull();
    await answers.answer('music');
    await answers.answer('adverts');
    expect(second).toEqual([]);
    await answers.answer('special', 'fail');
    expect(second).toEqual(['failed']);
    await close();
  });
});
