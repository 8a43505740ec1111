/*
 * Runs the onboarding machine against a box store in a temporary directory and an in-process
 * messenger, so the first-start decision is tested through storage and bridge together.
 * `openDefaultBox` plays one run of the app, `bridgeOf` sets how the native side behaves, and
 * `check` drives a new machine to its first decision. The directory, the list of open stores and
 * the collected warnings are replaced before each test, so what a test counts is its own.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NativeSharedPreferences } from '@/platform/native/NativeSharedPreferences';
import { FakeNativeHalf } from '@/platform/native/testing/FakeNativeHalf';
import { Level } from '@/core/log/Level';
import { Logger, type LogRecord } from '@/core/log/Logger';
import { eventually } from '@/core/testing/ManualTimers';
import { AppHive } from '@/store/AppHive';
import type { Box } from '@/core/store/Box';
import type { BoxStore } from '@/core/store/BoxStore';
import { HiveDefaultBox } from '@/store/HiveDefaultBox';
import { InProcessBinaryMessenger } from '@/platform/messenger/InProcessBinaryMessenger';
import { createNodeBoxStorage } from '@/platform/node/createNodeBoxStorage';

import { IS_FIRST_LAUNCH_KEY, OnboardingBloc } from './OnboardingBloc';
import { OnboardingCheckFirstStart, OnboardingSetFirstStart } from './OnboardingEvent';
import { OnboardingBlocStatus, OnboardingState } from './OnboardingState';

const logger = Logger.named('App');
let dir: string;
let stores: BoxStore[];
let warnings: LogRecord[];
/**
 * Subscribed once for all tests. The callback reads `warnings` when a record arrives, so it fills
 * the array that `beforeEach` assigned last.
 */
const subscription = logger.onRecord.subscribe((r) => {
  if (r.level === Level.WARNING) warnings.push(r);
});
afterAll(() => subscription.unsubscribe());

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'onboarding-'));
  stores = [];
  warnings = [];
});
afterEach(async () => {
  // The stores close before their directory goes, so none is still working on files that are being
  // removed.
  await Promise.all(stores.map((store) => store.close()));
  await rm(dir, { recursive: true, force: true });
});

/** One run of the app over the same store directory: the open default box. */
async function openDefaultBox(): Promise<Box> {
  const store = await AppHive.init(dir, createNodeBoxStorage());
  stores.push(store);
  const wrapper = new HiveDefaultBox(store);
  await wrapper.init();
  return wrapper.box;
}

type Bridge = 'absent' | 'firstStart' | 'notFirstStart' | 'failing' | 'unregistered';

/**
 * 'unregistered' gives a bridge on a messenger to which no native half was attached. 'failing'
 * also leaves `firstStart` false, so an ordinary answer would lead to a normal start and cannot be
 * mistaken for the outcome of the error path.
 */
function bridgeOf(kind: Bridge): { bridge?: NativeSharedPreferences; half?: FakeNativeHalf } {
  if (kind === 'absent') return {};
  const messenger = new InProcessBinaryMessenger();
  const bridge = new NativeSharedPreferences(messenger);
  if (kind === 'unregistered') return { bridge };
  const half = new FakeNativeHalf(messenger);
  half.firstStart = kind === 'firstStart';
  if (kind === 'failing') half.failWith = ['native-error', 'prefs unavailable', null];
  return { bridge, half };
}

async function check(
  box: Pick<Box, 'has' | 'put'>,
  bridge?: NativeSharedPreferences,
): Promise<{ bloc: OnboardingBloc; states: OnboardingState[] }> {
  const bloc = new OnboardingBloc({ box, nativeSharedPreferences: bridge, logger });
  const states: OnboardingState[] = [];
  // The listener is in place before the event is added, so the state that carries the decision is
  // collected.
  bloc.stream.subscribe((s) => states.push(s));
  bloc.add(new OnboardingCheckFirstStart());
  // The handler may wait for the bridge, so the result arrives later than `add` returns. Every
  // path of the decision ends in `firstStart` or `normalStart`, which makes leaving `initial` the
  // sign that it is done.
  await eventually(() => bloc.state.status !== OnboardingBlocStatus.initial);
  return { bloc, states };
}

describe('OnboardingBloc', () => {
  it('shows the introduction once: after it ends every later start is a normal start', async () => {
    const firstBox = await openDefaultBox();
    const first = await check(firstBox);
    expect(first.states).toEqual([
      new OnboardingState({ status: OnboardingBlocStatus.firstStart }),
    ]);
    first.bloc.add(new OnboardingSetFirstStart());
    // A box shows a write once it is durable.
    await eventually(() => firstBox.has(IS_FIRST_LAUNCH_KEY));
    await first.bloc.close();
    // `splice(0)` empties the list while handing over its stores, so `afterEach` does not close
    // them a second time. The next box then has to read the flag back from the directory.
    await Promise.all(stores.splice(0).map((store) => store.close()));

    const box = await openDefaultBox();
    expect(box.has(IS_FIRST_LAUNCH_KEY)).toBe(true);
    expect(box.get(IS_FIRST_LAUNCH_KEY)).toBe(false);
    // This bridge would answer "first start", so a normal start can only come from the stored key.
    const { half, bridge } = bridgeOf('firstStart');
    const later = await check(box, bridge);
    expect(later.bloc.state.status).toBe(OnboardingBlocStatus.normalStart);
    // The flag decides on its own; the earlier app is not asked.
    expect(half?.calls).toEqual([]);
  });

  // The box is empty in each row, so the decision starts as a first start and only an answer from
  // the bridge can change it. In the 'failing' row the call rejects before the assignment, the
  // value stays true, and the result is `firstStart` with one warning.
  it.each<[Bridge, OnboardingBlocStatus, number]>([
    ['absent', OnboardingBlocStatus.firstStart, 0],
    ['firstStart', OnboardingBlocStatus.firstStart, 0],
    ['notFirstStart', OnboardingBlocStatus.normalStart, 0],
    ['failing', OnboardingBlocStatus.firstStart, 1],
    ['unregistered', OnboardingBlocStatus.firstStart, 1],
  ])('on a fresh install with the native bridge %s gives %s', async (kind, expected, warned) => {
    const { bridge } = bridgeOf(kind);
    const { bloc } = await check(await openDefaultBox(), bridge);
    expect(bloc.state.status).toBe(expected);
    expect(warnings).toHaveLength(warned);
  });

  it('counts an unreadable store as a normal start', async () => {
    // `has` throws before the bridge is asked, so its "first start" never counts. The error
    // reaches the outer catch, which logs it once with an empty message.
    const broken: Pick<Box, 'has' | 'put'> = {
      has: () => {
        throw new Error('store is gone');
      },
      put: () => Promise.reject(new Error('store is gone')),
    };
    const { bloc } = await check(broken, bridgeOf('firstStart').bridge);
    expect(bloc.state.status).toBe(OnboardingBlocStatus.normalStart);
    expect(warnings.map((w) => [w.message, String(w.error)])).toEqual([
      ['', 'Error: store is gone'],
    ]);
  });

  it('has the text and JSON forms of its state', () => {
    const state = new OnboardingState({ status: OnboardingBlocStatus.firstStart });
    expect(String(state)).toBe('OnboardingState(status: OnboardingBlocStatus.firstStart)');
    expect(state.toJson()).toEqual({ status: 'firstStart' });
  });
});
