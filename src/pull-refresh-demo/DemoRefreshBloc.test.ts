/*
 * Tests the demonstration counter on a real box store in a temporary directory, so that the count
 * can be checked after closing and reopening. `open` builds the store and box, the test adds
 * events to a bloc over them, and `reaching` or `settled` waits for the result. Each test gets a
 * fresh directory, while the logger and its list of warnings are shared by the whole suite and
 * emptied before each test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { firstValueFrom, filter } from 'rxjs';

import { Logger, type LogRecord } from '@/core/log';
import { BoxStore } from '@/core/store';
import { HiveDefaultBox } from '@/store/HiveDefaultBox';
import { createNodeBoxStorage } from '@/platform/node/createNodeBoxStorage';

import { DEMO_REFRESH_COUNT_KEY, DemoRefreshBloc } from './DemoRefreshBloc';
import { DemoRefreshFetch, DemoRefreshIncrement } from './DemoRefreshEvent';
import { DemoRefreshState } from './DemoRefreshState';

/**
 * Resolves in a later turn of the event loop, after pending promise callbacks. It serves where a
 * test waits for no particular state.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('DemoRefreshBloc', () => {
  let dir: string;
  let store: BoxStore | undefined;
  const logger = Logger.named('DemoRefreshTest');
  const warnings: LogRecord[] = [];
  const subscription = logger.onRecord.subscribe((record) => warnings.push(record));
  afterAll(() => subscription.unsubscribe());

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'demo-refresh-'));
    // Emptied in place, because the subscription above keeps pushing to this same array.
    warnings.length = 0;
  });
  afterEach(async () => {
    // The store is closed before its directory is removed, and then forgotten so that the next
    // test cannot close it again.
    await store?.close();
    store = undefined;
    await rm(dir, { recursive: true, force: true });
  });

  // Calls within one test use the same directory, so a second `open` finds what the first store
  // wrote. Only the latest store is remembered, so the earlier one must be closed by the test.
  const open = async (): Promise<HiveDefaultBox> => {
    store = new BoxStore(join(dir, 'hiveData'), createNodeBoxStorage());
    const box = new HiveDefaultBox(store);
    await box.init();
    return box;
  };
  const counts = (bloc: DemoRefreshBloc) =>
    [bloc.state.demoRefreshCounter, bloc.state.needDemoRefresh] as const;
  // Subscribes as soon as it is called, so call it before adding the event that leads to the
  // count.
  const reaching = (bloc: DemoRefreshBloc, count: number) =>
    firstValueFrom(bloc.stream.pipe(filter((s) => s.demoRefreshCounter === count)));

  it('counts five demonstrations and keeps the count in a reopened store', async () => {
    const bloc = new DemoRefreshBloc(await open(), logger);
    bloc.add(new DemoRefreshFetch());
    // An absent count reads as 0, which equals the initial state, so there is no change to wait
    // for.
    expect(counts(bloc)).toEqual([0, true]);
    const seen: (readonly [number, boolean])[] = [];
    bloc.stream.subscribe((s) => seen.push([s.demoRefreshCounter, s.needDemoRefresh]));
    const fifth = reaching(bloc, 5);
    // The five are added at once but handled in turn, each starting from the count the last one
    // left. The fifth gives 5, and 5 < 5 is false, so the gesture is no longer needed.
    for (let i = 0; i < 5; i++) bloc.add(new DemoRefreshIncrement());
    await fifth;
    expect(seen).toEqual([
      [1, true],
      [2, true],
      [3, true],
      [4, true],
      [5, false],
    ]);
    await bloc.close();
    // Closed here so that the second `open` has to read the count back from storage.
    await store?.close();

    const again = new DemoRefreshBloc(await open(), logger);
    const fetched = reaching(again, 5);
    again.add(new DemoRefreshFetch());
    await fetched;
    expect(counts(again)).toEqual([5, false]);
    await again.close();
  });

  // The count is taken as stored, without a cap: 7 stays 7 and is past the limit of 5, while 4
  // still leaves one demonstration.
  it.each([
    [7, [7, false]],
    [4, [4, true]],
  ])('reads a stored count of %i as %j', async (stored, expected) => {
    const box = await open();
    await box.box.put(DEMO_REFRESH_COUNT_KEY, stored);
    const bloc = new DemoRefreshBloc(box, logger);
    bloc.add(new DemoRefreshFetch());
    await settled();
    expect(counts(bloc)).toEqual(expected);
    await bloc.close();
  });

  // The text fails the type check; 2.5 is a number but fails the integer check. Both raise the
  // same `TypeError`.
  it.each([
    ['a text', 'seven'],
    ['a fraction', 2.5],
  ])('keeps its state and warns when the stored count is %s', async (_, stored) => {
    const box = await open();
    await box.box.put(DEMO_REFRESH_COUNT_KEY, stored);
    const bloc = new DemoRefreshBloc(box, logger);
    bloc.add(new DemoRefreshFetch());
    // Read straight after `add`, since the fetch handler awaits nothing.
    expect(counts(bloc)).toEqual([0, true]);
    expect(warnings.map((r) => [r.level.name, r.message])).toEqual([['WARNING', '']]);
    expect(warnings[0]?.error).toBeInstanceOf(TypeError);
    await bloc.close();
  });

  it('counts on from the stored value', async () => {
    const box = await open();
    await box.box.put(DEMO_REFRESH_COUNT_KEY, 4);
    const bloc = new DemoRefreshBloc(box, logger);
    bloc.add(new DemoRefreshFetch());
    const fifth = reaching(bloc, 5);
    // The fetch has already put 4 in the state, so this gives 5; counting from the initial state
    // would give 1.
    bloc.add(new DemoRefreshIncrement());
    await fifth;
    expect(counts(bloc)).toEqual([5, false]);
    // The bloc writes to the box before it emits, so the new state implies a stored count.
    expect(box.box.get(DEMO_REFRESH_COUNT_KEY)).toBe(5);
    await bloc.close();
  });
});

describe('DemoRefreshState', () => {
  it('has the text form and JSON keys of its state', () => {
    // Both forms carry the field names, so renaming a field of the state breaks this test.
    expect(String(DemoRefreshState.initial)).toBe(
      'DemoRefreshState(demoRefreshCounter: 0, needDemoRefresh: true)',
    );
    expect(
      DemoRefreshState.fromJson({ demoRefreshCounter: 3, needDemoRefresh: true }).toJson(),
    ).toEqual({
      demoRefreshCounter: 3,
      needDemoRefresh: true,
    });
  });
});
