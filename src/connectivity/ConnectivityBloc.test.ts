/*
 * Exercises the bloc against real loopback HTTP servers while its time-outs and debounce run on a
 * hand-driven clock. Tests therefore alternate between waiting for real network traffic with
 * eventually and moving the clock with advance; a clock moved too early would time out endpoints
 * that were about to answer. Each test gets fresh timers, connectivity source and counting client,
 * and registers its servers and bloc in shared variables for the teardown. The last group needs
 * none of this and checks the state predicates on plain pairs of states.
 */
import { StateHolder } from '@/core/bloc';
import { Level } from '@/core/log/Level';
import { Logger, type LogRecord } from '@/core/log/Logger';
import { eventually, ManualTimers } from '@/core/testing/ManualTimers';
import { NativeHttpClient } from '@/platform/native/NativeHttpClient';
import { ControllableConnectivity } from '@/platform/node/ControllableConnectivity';
import { NodeHttpClient } from '@/platform/node/NodeHttpClient';
import { ConnectivityResult } from '@/platform/ports/Connectivity';
import type { HttpClient, HttpResponse } from '@/platform/ports/HttpClient';

import { ConnectivityBloc } from './ConnectivityBloc';
import { ConnectivityCheck } from './ConnectivityEvent';
import { ConnectivityListenWhen } from './ConnectivityListenWhen';
import { ConnectivityState } from './ConnectivityState';
import {
  SettleCountingHttpClient,
  startProbeServer,
  type ProbeBehaviour,
  type ProbeServer,
} from './testing/probeServers';

const { wifi, none, mobile } = ConnectivityResult;

let servers: ProbeServer[];
let timers: ManualTimers;
let connectivity: ControllableConnectivity;
let http: SettleCountingHttpClient;
/**
 * Stays undefined in tests that create no bloc, such as the predicate table, so the teardown
 * closes it conditionally.
 */
let bloc: ConnectivityBloc | undefined;

beforeEach(() => {
  servers = [];
  timers = new ManualTimers();
  connectivity = new ControllableConnectivity([wifi]);
  http = new SettleCountingHttpClient(new NodeHttpClient());
});

// The bloc closes first, which aborts its running probes, and the servers they were talking to go
// down afterwards.
afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
  await Promise.all(servers.map((server) => server.close()));
});

/**
 * Servers start in parallel, yet Promise.all keeps the argument order, so the address at index i
 * belongs to the behaviour at index i.
 */
async function serve(...behaviours: ProbeBehaviour[]): Promise<string[]> {
  const started = await Promise.all(behaviours.map(startProbeServer));
  servers.push(...started);
  return started.map((server) => server.url);
}

/**
 * The returned list holds the states emitted after the subscription. The initial state is not
 * among them, so one full probe leaves exactly two entries: loading, then the result.
 */
function start(probeUrls: readonly string[], httpClient: HttpClient = http) {
  const created = new ConnectivityBloc({
    logger: Logger.named('App'),
    connectivity,
    httpClient,
    probeUrls,
    timers,
  });
  bloc = created;
  const states: ConnectivityState[] = [];
  created.stream.subscribe((state) => states.push(state));
  return { bloc: created, states };
}

/** Runs one probe to its end: the answering endpoints first, then the 3-second time-out. */
async function probeOnce(target: ConnectivityBloc, answering: number): Promise<void> {
  // The counter runs on through the whole test, so the wait compares against its value before this
  // check.
  const settledBefore = http.settled;
  target.add(ConnectivityCheck.instance);
  // With a 200 and two silent endpoints, answering is 1: once that one request has settled, the
  // clock moves 3000 ms and the time-out ends the two silent ones.
  await eventually(() => http.settled - settledBefore >= answering);
  await timers.advance(3000);
  await eventually(() => !target.state.loading);
}

const totalRequests = (): number =>
  servers.reduce((sum, server) => sum + server.requests.length, 0);

describe('ConnectivityBloc probe', () => {
  // One reachable answer is enough. In the first row the two silent endpoints become synthetic 404
  // answers and the 200 alone decides; in the last row all three are synthetic and the result is
  // not ready.
  it.each<[string, ProbeBehaviour[], boolean]>([
    ['one 200 and two silent endpoints are ready', [200, 'silent', 'silent'], true],
    ['a 200 among a redirect and a 404 is ready', [301, 200, 404], true],
    ['three redirects are not ready', [301, 301, 301], false],
    ['three 404s are not ready', [404, 404, 404], false],
    ['a redirect, a 404 and a silent endpoint are not ready', [301, 404, 'silent'], false],
    ['three silent endpoints are not ready', ['silent', 'silent', 'silent'], false],
  ])('%s', async (_case, behaviours, ready) => {
    const urls = await serve(...behaviours);
    const { bloc: machine, states } = start(urls);
    expect(machine.state.internetConnectionIsReady).toBe(true);

    await probeOnce(machine, behaviours.filter((b) => b !== 'silent').length);

    expect(states).toEqual([
      ConnectivityState.initial.copyWith({ loading: true }),
      ConnectivityState.initial.copyWith({ loading: false, internetConnectionIsReady: ready }),
    ]);
    // One HEAD per endpoint and no second request: a check neither retries nor repeats an
    // endpoint.
    expect(servers.map((server) => server.requests)).toEqual(urls.map(() => ['HEAD /probe']));
    // A silent endpoint's request is ended, not left holding a socket.
    await eventually(() => servers.every((server) => server.pending === 0));
  });

  // Fault: the phone's HTTP layer follows redirects by itself, so a redirect to a page answering
  // 200 counted as a reachable endpoint there.
  it.each<[string, HttpClient]>([
    ['returned as it is', new NodeHttpClient()],
    ['followed by the platform', new NativeHttpClient()],
  ])('counts a redirect to a 200 page as not reached when %s', async (_case, client) => {
    // The probe address answers 302 and points to /landed, which answers 200. Unfollowed, the 302
    // is not a 200; followed, the final 200 must carry the redirected flag to be turned down.
    const urls = await serve('moved', 'moved', 'moved');
    const { bloc: machine, states } = start(urls, client);
    machine.add(ConnectivityCheck.instance);
    // The clock stands still here, so both states come from real answers and not from the
    // time-out.
    await eventually(() => states.length === 2);
    expect(machine.state.internetConnectionIsReady).toBe(false);
  });

  it('counts an endpoint that refuses the connection as not reached', async () => {
    const [refusing] = await serve(200);
    // Closing the server frees its port while the address stays known, so connecting to it is
    // refused. The list is then emptied to keep the teardown from closing the same server again.
    await servers[0]!.close();
    servers = [];
    const urls = await serve(404, 200);
    const { bloc: machine } = start([refusing!, ...urls]);
    // All three count as answering, because the counter also rises when a request is rejected, as
    // the refused one is.
    await probeOnce(machine, 3);
    expect(machine.state.internetConnectionIsReady).toBe(true);
  });

  it('ignores a check sent while a probe runs', async () => {
    const urls = await serve('silent', 'silent', 'silent');
    const { bloc: machine, states } = start(urls);
    machine.add(ConnectivityCheck.instance);
    // Waits until the first check has reached all three servers, so the next check certainly
    // arrives during a running probe.
    await eventually(() => totalRequests() === 3);
    machine.add(ConnectivityCheck.instance);
    await timers.advance(1000);
    machine.add(ConnectivityCheck.instance);
    // 1000 + 2000 ms is exactly the 3000 ms time-out of the first probe. Had a later check been
    // queued or run alongside, there would be more than three requests and a second loading state.
    await timers.advance(2000);
    await eventually(() => !machine.state.loading);

    expect(totalRequests()).toBe(3);
    expect(states.filter((s) => s.loading)).toHaveLength(1);
    expect(machine.state.internetConnectionIsReady).toBe(false);
  });

  it('turns an unreadable endpoint list into "not ready" instead of failing', async () => {
    const records: LogRecord[] = [];
    const subscription = Logger.root.onRecord.subscribe((r) => records.push(r));
    // The URL constructor throws on this text before any request is sent. The check catches that,
    // logs a warning and reports not ready, so loading does not stay set.
    const { bloc: machine } = start(['not an address']);
    machine.add(ConnectivityCheck.instance);
    await eventually(() => !machine.state.internetConnectionIsReady);
    subscription.unsubscribe();
    expect(machine.state.internetConnectionIsReady).toBe(false);
    expect(records.some((r) => r.level === Level.WARNING && r.message === '')).toBe(true);
  });

  // Both answers have status 0, so the opaque flag alone separates reachable from not reached.
  it.each<[string, HttpResponse, boolean]>([
    // A browser hides the status of a cross-origin answer without CORS.
    [
      'an opaque answer counts',
      { status: 0, opaque: true, headers: {}, body: new Uint8Array() },
      true,
    ],
    [
      'a hidden redirect does not count',
      { status: 0, opaque: false, headers: {}, body: new Uint8Array() },
      false,
    ],
  ])('from a browser, %s', async (_case, answer, ready) => {
    const browser: HttpClient = { head: async () => answer, get: async () => answer };
    const { bloc: machine } = start(['https://a.example/', 'https://b.example/'], browser);
    machine.add(ConnectivityCheck.instance);
    await eventually(
      () => machine.state.internetConnectionIsReady === ready && !machine.state.loading,
    );
    expect(machine.state.loading).toBe(false);
  });
});

describe('ConnectivityBloc platform changes', () => {
  it('collapses a burst of changes into one change and one probe, 3 seconds after the last', async () => {
    const urls = await serve(200, 200, 200);
    const records: LogRecord[] = [];
    const subscription = Logger.named('App').onRecord.subscribe((r) => records.push(r));
    const { bloc: machine, states } = start(urls);

    connectivity.set([none]);
    await timers.advance(1000);
    connectivity.set([wifi]);
    // The change to wifi at 1000 ms restarted the quiet period, so it ends at 4000 ms; the clock
    // now stands at 3999 and nothing has been applied or probed.
    await timers.advance(2999);
    expect(machine.state.connectivityResult).toBeUndefined();
    expect(totalRequests()).toBe(0);

    await timers.advance(1);
    await eventually(() => http.settled === 3 && !machine.state.loading);
    subscription.unsubscribe();

    expect(machine.state).toEqual(
      new ConnectivityState({
        connectivityResult: [wifi],
        loading: false,
        internetConnectionIsReady: true,
      }),
    );
    expect(totalRequests()).toBe(3);
    // The short loss of the link is dropped by the debounce and never enters the state.
    expect(states.filter((state) => state.connectivityResult?.includes(none))).toEqual([]);
    // Logging happens before the debounce, so both reports are in the log although one was acted
    // on.
    expect(records.map((r) => r.message)).toEqual(
      expect.arrayContaining([
        'Connectivity.onConnectivityChanged: [ConnectivityResult.none]',
        'Connectivity.onConnectivityChanged: [ConnectivityResult.wifi]',
      ]),
    );
  });

  it('ignores a notification equal to the previous one', async () => {
    const events: unknown[] = [];
    // The observer is shared by all state holders, hence the reset in the finally block. It sees
    // events as they are added, so the clock need not pass the debounce.
    StateHolder.observer = { onEvent: (_bloc, event) => events.push(event) };
    try {
      start(await serve(200, 200, 200));
      connectivity.set([mobile]);
      // A separate array with the same content: the comparison is by value, and comparing
      // references would let this one through.
      connectivity.set([mobile]);
      connectivity.set([none]);
    } finally {
      StateHolder.observer = {};
    }
    expect(events.map(String)).toEqual([
      'ConnectivityChanged { connectivityResult: [ConnectivityResult.mobile] }',
      'ConnectivityChanged { connectivityResult: [ConnectivityResult.none] }',
    ]);
  });

  it('stops listening to the platform and ends running probes when closed', async () => {
    const urls = await serve('silent', 'silent', 'silent');
    const { bloc: machine, states } = start(urls);
    machine.add(ConnectivityCheck.instance);
    // Closing has to happen while each server holds an open request, otherwise the drop to zero
    // below would prove nothing.
    await eventually(() => servers.every((server) => server.pending === 1));
    await machine.close();
    await eventually(() => servers.every((server) => server.pending === 0));

    connectivity.set([none]);
    await timers.advance(10_000);
    // The single state is the loading one from the start of the check; the aborted probes add no
    // result after closing. The late platform change leaves no debounce timer either.
    expect(states).toHaveLength(1);
    expect(timers.pendingCount).toBe(0);
  });
});

describe('ConnectivityListenWhen', () => {
  const s = (loading: boolean, ready: boolean) =>
    new ConnectivityState({ loading, internetConnectionIsReady: ready });
  type Predicate = keyof typeof ConnectivityListenWhen;
  // Taken from the object itself, so a newly added predicate is tested against each row without
  // being listed here.
  const all = Object.keys(ConnectivityListenWhen) as Predicate[];

  it.each<[string, ConnectivityState, ConnectivityState, Predicate[]]>([
    ['a probe starts', s(false, true), s(true, true), ['startCheckingInternetConnection']],
    [
      'a probe ends unreachable',
      s(true, true),
      s(false, false),
      ['internetNotReadyAfterCheck', 'internetStatusIsChanged'],
    ],
    ['a probe fails again', s(true, false), s(false, false), ['internetNotReadyAfterCheck']],
    [
      'a probe confirms reachability',
      s(true, true),
      s(false, true),
      ['internetConnectionNotChangedAfterCheck'],
    ],
    [
      'reachability comes back',
      s(true, false),
      s(false, true),
      ['internetConnectionIsReady', 'internetStatusIsChanged'],
    ],
    ['nothing changes', s(false, true), s(false, true), []],
  ])('%s', (_case, previous, current, expected) => {
    // Each row names the full set of predicates that hold, so an extra match fails too. Filtering
    // the expected names through the same list makes their order in the row irrelevant.
    expect(all.filter((name) => ConnectivityListenWhen[name](previous, current))).toEqual(
      all.filter((name) => expected.includes(name)),
    );
  });
});
