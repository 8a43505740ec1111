/*
 * Tests how the ring creates, announces and closes its machines, on dependencies that `InitObject`
 * builds over a temporary directory. An observer set on `StateHolder` writes events as text into
 * `events`, which the timing tests compare in order.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { StateHolder } from '@/core/bloc';
import { AppLogger } from '@/core/log/AppLogger';
import { Level } from '@/core/log/Level';
import { createNodePlatform } from '@/platform/node/createNodePlatform';
import { InitObject } from '@/shell/startup/InitObject';
import { ProductionConstants } from '@/shell/startup/Constants';
import type { AppDependencies } from '@/shell/startup/AppDependencies';

import { SecondRing } from './SecondRing';

// Jest hoists both mocks above the imports, so `SecondRing` loads with them in place.
jest.mock('react-native', () => ({ AppState: { addEventListener: () => undefined } }));
jest.mock('@/shell/battery', () => ({ createBatteryOptimizationPrompt: () => undefined }));

let root: string;
let dependencies: AppDependencies;
let events: string[];

beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'ring-'));
  dependencies = await new InitObject({
    constants: new ProductionConstants(),
    platform: createNodePlatform({ root }),
    createLogger: () => new AppLogger(Level.OFF, undefined, () => {}),
  }).initialize();
  events = [];
  StateHolder.observer = {
    onEvent: (bloc, event) => events.push(`${bloc.constructor.name}: ${String(event)}`),
  };
});

afterEach(async () => {
  // The observer is static and would outlive the test, so it is reset here.
  StateHolder.observer = {};
  dependencies.appLogger.dispose();
  await rm(root, { recursive: true, force: true });
});

describe('SecondRing', () => {
  it('makes each object once, on first read, and the machines on first read too', () => {
    const ring = new SecondRing(dependencies);
    // `toBe` compares identity: a getter that built a new object on each read would fail.
    expect(ring.authenticationBloc).toBe(ring.authenticationBloc);
    expect(ring.telvoServiceApi).toBe(ring.telvoServiceApi);
    expect(ring.webSocketConnection).toBe(ring.webSocketConnection);
    expect(ring.playerSelectionBloc).toBe(ring.playerSelectionBloc);
    expect(ring.onboardingBloc).toBe(ring.onboardingBloc);
    expect(ring.connectivityBloc).toBe(ring.connectivityBloc);
    // Returned so that Jest waits for the close before `afterEach` disposes of the logger and
    // removes the directory.
    return ring.close();
  });

  it('announces the machines once the first frame is subscribed, and later ones at once', () => {
    const ring = new SecondRing(dependencies);
    // The read alone creates the machine; its event is held back until `start`.
    void ring.onboardingBloc;
    expect(events).toEqual([]);
    ring.start();
    // The demo machine is listed first although the test did not read it by name: order is pinned
    // as well as content.
    expect(events).toEqual([
      'DemoRefreshBloc: DemoRefreshFetch',
      'OnboardingBloc: OnboardingCheckFirstStart',
    ]);
    // Two reads, one announcement; `slice(2)` skips the two events from `start`.
    void ring.connectivityBloc;
    void ring.connectivityBloc;
    expect(events.slice(2)).toEqual(['ConnectivityBloc: ConnectivityCheck']);
    // A repeated `start` announces nothing again, so the count stays at 2 + 1 = 3.
    ring.start();
    expect(events).toHaveLength(3);
    return ring.close();
  });

  it('closes its machines when its scope goes', async () => {
    const ring = new SecondRing(dependencies);
    // Machines are made on first read, so they are read before the close to have something to
    // check.
    const machines = [ring.onboardingBloc, ring.authenticationBloc, ring.demoRefreshBloc];
    await ring.close();
    expect(machines.map((bloc) => bloc.isClosed)).toEqual([true, true, true]);
    // A ring closed before its first frame announces nothing.
    ring.start();
    // Empty for the whole test: the reads above came before `start` and had announced nothing
    // either.
    expect(events).toEqual([]);
  });
});
