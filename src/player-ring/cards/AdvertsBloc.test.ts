/*
 * Drives AdvertsBloc through its events and checks the states it publishes and the requests that
 * reach the player. In the first group one connection serves the tests of a programme, while each
 * test gets a new bloc whose first load has already ended. Faults injected into the player steer
 * failures and delays, and they are cleared after each test because the player outlives the bloc.
 * The second group covers item lists the simulated catalogue does not give: a page without items,
 * and clips with missing fields.
 */
import { Advert } from '@/api/player/models/catalogue/Advert';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import { PageResponse } from '@/api/ws/PageResponse';
import { FetchStatus } from '@/core/records';
import { eventually } from '@/core/testing/ManualTimers';

import { AdvertsBloc } from './AdvertsBloc';
import { AdvertsRefresh, AdvertsRunByTrigger } from '@/player-ring/cards/AdvertsEvent';
import type { AdvertsState } from './AdvertsState';
import {
  appLogger,
  connectPlayer,
  programmes,
  recordStates,
  recordWarnings,
  startDemo,
  stateWhere,
  type ConnectedPlayer,
} from '@/player-ring/testing/simulatedPlayer';

/**
 * A load is over in either of these statuses, so a wait on them also ends when the load fails.
 */
const ended: readonly FetchStatus[] = [FetchStatus.refreshed, FetchStatus.error];
const loaded = (bloc: AdvertsBloc) => stateWhere(bloc, (s) => ended.includes(s.advertsFetchStatus));

describe.each(programmes)('AdvertsBloc with a %s player', (_, programme) => {
  let p: ConnectedPlayer;
  let bloc: AdvertsBloc;
  beforeAll(async () => {
    p = await connectPlayer(programme);
  });
  afterAll(() => p.close());
  // Each test starts from a finished visible load, so the recorded states and the state read first
  // belong to the test's own events.
  beforeEach(async () => {
    bloc = new AdvertsBloc(p.api, appLogger());
    bloc.add(new AdvertsRefresh(false));
    await loaded(bloc);
  });
  afterEach(async () => {
    p.player.clearFaults();
    await bloc.close();
  });

  it('loads the clips and runs one by its trigger, marking it while the request runs', async () => {
    expect(bloc.state.adverts.map((a) => a.id)).toEqual([
      'adv-1',
      'adv-2',
      'adv-3',
      'adv-4',
      'adv-5',
    ]);
    const advert = bloc.state.adverts[0]!;
    const states = recordStates(bloc);
    bloc.add(new AdvertsRunByTrigger(advert));
    // A successful run publishes two states: the clip marked before the request, then the mark
    // removed after the answer.
    await eventually(() => states.length === 2);
    expect(states.map((s) => s.loadingAdvert)).toEqual([advert, undefined]);
    expect(p.requests('adv-command').at(-1)!.body).toBe('coffee20');
    expect(p.player.nowPlaying).toMatchObject({ kind: 'adv', advert: { id: 'adv-1' } });
  });

  it('keeps why a clip did not start, until the next run', async () => {
    const clip = bloc.state.adverts.find((a) => a.trigger !== undefined)!;
    // The player answers with an error, so the message takes its refusal wording and not the one
    // for a missing answer.
    p.player.injectFault({ path: 'adv-command', answerType: 'error', errorCode: 500 });
    bloc.add(new AdvertsRunByTrigger(clip));
    await stateWhere(bloc, (s) => s.runErrorMessage !== undefined);
    expect(bloc.state.runErrorMessage).toBe(
      'Не удалось запустить ролик. Плеер не выполнил команду. Попробуйте ещё раз.',
    );
    expect(bloc.state.loadingAdvert).toBeUndefined();
    bloc.add(new AdvertsRunByTrigger(clip));
    // Read straight after add, with no wait: the run drops the old message in the same step that
    // marks the clip, before its request is answered.
    expect(bloc.state.runErrorMessage).toBeUndefined();
    await stateWhere(bloc, (s) => s.loadingAdvert === undefined);
  });

  it('sends nothing for a clip without a trigger', async () => {
    const advert = bloc.state.adverts.find((a) => a.trigger === undefined)!;
    const warnings = recordWarnings(appLogger());
    const states = recordStates(bloc);
    const sent = p.requests('adv-command').length;
    bloc.add(new AdvertsRunByTrigger(advert));
    // The wait is on the log because this path publishes no state. The handler does emit from its
    // catch block, but that copy equals the current state.
    await eventually(() => warnings.records.length > 0);
    warnings.stop();
    expect(String(warnings.records[0]!.error)).toBe('Error: event.advert.trigger == null');
    expect(states).toEqual([]);
    expect(p.requests('adv-command')).toHaveLength(sent);
  });

  it('shows a failed load as an empty list with its text, keeping the clip being run', async () => {
    const advert = bloc.state.adverts[1]!;
    // The delay holds the run open for 500 ms, so the failing reload starts and ends while the
    // clip is still marked.
    p.player.injectFault({ path: 'adv-command', delayMs: 500 });
    p.player.injectFault({ path: 'advert', answerType: 'error', errorCode: 500 });
    bloc.add(new AdvertsRunByTrigger(advert));
    await eventually(
      () => p.requests('adv-command').length > 0 && bloc.state.loadingAdvert !== undefined,
    );
    bloc.add(new AdvertsRefresh(true));
    const failed = await stateWhere(bloc, (s) => s.advertsFetchStatus === FetchStatus.error);
    expect(failed.adverts).toEqual([]);
    expect(failed.errorMessage).toBe('Ошибка загрузки роликов');
    // The failed load replaces the status, the list and the load message; the mark is a separate
    // field and keeps the same advert object.
    expect(failed.loadingAdvert).toBe(advert);
    await p.timers.advance(500);
    await stateWhere(bloc, (s) => s.loadingAdvert === undefined);
  });
});

describe('AdvertsBloc', () => {
  it("takes the demo player's page without items as no clips", async () => {
    const demo = startDemo();
    try {
      const bloc = new AdvertsBloc(demo.api, appLogger());
      bloc.add(new AdvertsRefresh(false));
      await demo.timers.advance(1000);
      const state = await loaded(bloc);
      expect(state.advertsFetchStatus).toBe(FetchStatus.refreshed);
      expect(state.adverts).toEqual([]);
      await bloc.close();
    } finally {
      demo.close();
    }
  });

  it('keeps only clips with an id and a title', async () => {
    // The second item lacks an id and the third a title, so 'a' and 'd' remain. Item 'a' has no
    // trigger and still stays, since the load does not ask for one.
    const items = [
      new Advert({ id: 'a', title: 'Один' }),
      new Advert({ title: 'без id' }),
      new Advert({ id: 'c' }),
      new Advert({ id: 'd', title: 'Четыре', trigger: 'four' }),
    ];
    const api = {
      getAdverts: async () => new PageResponse<Advert>('Advert', { items }),
    } as Partial<IxoApi> as IxoApi;
    const bloc = new AdvertsBloc(api, appLogger());
    bloc.add(new AdvertsRefresh(true));
    const state: AdvertsState = await loaded(bloc);
    expect(state.adverts.map((a) => a.id)).toEqual(['a', 'd']);
    await bloc.close();
  });
});
