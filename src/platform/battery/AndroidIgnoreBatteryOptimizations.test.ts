/*
 * Runs the battery prompt against a fake permission, a default box kept in a real temporary
 * directory, and a clock that Jest moves. Each test calls `start`, which reopens the store over
 * the same directory, so a second call within a test acts as an app restart and sees what the
 * first run wrote. Effects are read from the `dialogs` list, the permission's counters, the log
 * records and the box. Time passes only when a test moves the clock, and `flush` then lets the
 * resulting promise work settle.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Logger, type LogRecord } from '@/core/log';
import { BoxStore } from '@/core/store';
import { HiveDefaultBox } from '@/store/HiveDefaultBox';
import {
  BatteryOptimizationStatus,
  type BatteryOptimizationPermission,
} from '@/platform/ports/BatteryOptimizationPermission';
import { createNodeBoxStorage } from '@/platform/node/createNodeBoxStorage';

import {
  AndroidIgnoreBatteryOptimizations,
  BATTERY_OPTIMIZATION_MESSAGE,
  LAST_CHECK_DATE_TIME_KEY,
} from './AndroidIgnoreBatteryOptimizations';

const { granted, denied } = BatteryOptimizationStatus;
const DAY = 24 * 60 * 60 * 1000;

/** The phone's permission: its status can be changed behind the app's back, as in the settings. */
class FakePermission implements BatteryOptimizationPermission {
  current: BatteryOptimizationStatus = denied;
  /**
   * Reads `current` when the request is made, not when the fake is built; tests replace the whole
   * function to answer otherwise.
   */
  requestAnswer: () => Promise<BatteryOptimizationStatus | undefined> = () =>
    Promise.resolve(this.current);
  statusReads = 0;
  requests = 0;

  status(): Promise<BatteryOptimizationStatus> {
    this.statusReads++;
    return Promise.resolve(this.current);
  }

  request(): Promise<BatteryOptimizationStatus | undefined> {
    this.requests++;
    return this.requestAnswer();
  }
}

// Real file I/O must keep running while Jest moves the clock.
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
};

describe('AndroidIgnoreBatteryOptimizations', () => {
  let dir: string;
  let store: BoxStore | undefined;
  const logger = Logger.named('BatteryPromptTest');
  const records: LogRecord[] = [];
  // One subscription serves the whole suite and keeps pushing into this same array, which is why
  // `beforeEach` empties it in place.
  const subscription = logger.onRecord.subscribe((record) => records.push(record));
  afterAll(() => subscription.unsubscribe());

  let permission: FakePermission;
  let dialogs: string[];
  let prompts: AndroidIgnoreBatteryOptimizations[];

  beforeEach(async () => {
    // `flush` waits on `setImmediate` and would hang if that were faked. `Date` and `setTimeout`
    // stay faked, since the 30-day interval and the 20-second re-check are measured with them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    dir = await mkdtemp(join(tmpdir(), 'battery-prompt-'));
    records.length = 0;
    permission = new FakePermission();
    dialogs = [];
    prompts = [];
  });
  afterEach(async () => {
    // Prompts close while the fake clock is still installed, so a pending re-check is cleared on
    // the clock that armed it. The store closes before its directory is removed.
    for (const prompt of prompts) prompt.close();
    await store?.close();
    store = undefined;
    jest.useRealTimers();
    await rm(dir, { recursive: true, force: true });
  });

  /** Opens the default box afresh, as a start of the app does. */
  const start = async (
    showMessageDialog = (message: string) => {
      dialogs.push(message);
      return Promise.resolve();
    },
  ): Promise<{ prompt: AndroidIgnoreBatteryOptimizations; box: HiveDefaultBox }> => {
    await store?.close();
    store = new BoxStore(join(dir, 'hiveData'), createNodeBoxStorage());
    const box = new HiveDefaultBox(store);
    // The prompt's constructor reads the stored time synchronously, so the box has to be
    // initialised before it is built.
    await box.init();
    const prompt = new AndroidIgnoreBatteryOptimizations({
      permission,
      defaultBox: box,
      logger,
      showMessageDialog,
    });
    prompts.push(prompt);
    // Lets the status read begun by the constructor finish, so later subscribers do not see it as
    // a change.
    await flush();
    return { prompt, box };
  };

  const published = (prompt: AndroidIgnoreBatteryOptimizations): BatteryOptimizationStatus[] => {
    const seen: BatteryOptimizationStatus[] = [];
    prompt.changes$.subscribe((status) => seen.push(status));
    return seen;
  };

  it('reads the status at creation and publishes it', async () => {
    permission.current = granted;
    const { prompt } = await start();
    expect(prompt.status).toBe(granted);
  });

  it('explains, stores the time, then asks the system; not again for 30 days, even after a restart', async () => {
    let { prompt, box } = await start();
    await prompt.checkAndPrompt();
    expect(dialogs).toEqual([BATTERY_OPTIMIZATION_MESSAGE]);
    expect(permission.requests).toBe(1);
    expect(box.box.get(LAST_CHECK_DATE_TIME_KEY)).toEqual(new Date('2026-03-01T10:00:00Z'));

    // One millisecond short of the interval: `now < last + 30 days` still holds. The restart drops
    // the time held in memory, so only the stored one can block the prompt.
    jest.setSystemTime(Date.now() + 30 * DAY - 1);
    ({ prompt, box } = await start());
    await prompt.checkAndPrompt();
    expect(dialogs).toHaveLength(1);
    expect(permission.requests).toBe(1);

    // Now exactly 30 days after the first prompt, 2026-03-31T10:00:00Z. The comparison is strict,
    // so equality is enough to ask again.
    jest.setSystemTime(Date.now() + 1);
    ({ prompt } = await start());
    await prompt.checkAndPrompt();
    expect(dialogs).toHaveLength(2);
    expect(permission.requests).toBe(2);
  });

  it('never prompts while the exemption is granted', async () => {
    permission.current = granted;
    const { prompt, box } = await start();
    await prompt.checkAndPrompt();
    expect(dialogs).toEqual([]);
    expect(permission.requests).toBe(0);
    // No time is stored for a granted status, so losing the exemption later can lead to a prompt
    // without a 30-day wait.
    expect(box.box.has(LAST_CHECK_DATE_TIME_KEY)).toBe(false);
  });

  it('asks the system only after the user has closed the explanation', async () => {
    let close!: () => void;
    const { prompt } = await start(() => new Promise<void>((resolve) => (close = resolve)));
    const check = prompt.checkAndPrompt();
    // The check reads the status before it opens the dialog; `close` is assigned only once the
    // dialog is shown, so calling it earlier would throw.
    await flush();
    expect(permission.requests).toBe(0);
    close();
    await check;
    expect(permission.requests).toBe(1);
  });

  it('shows nothing when the calling screen is gone', async () => {
    const { prompt } = await start();
    await prompt.checkAndPrompt(() => false);
    expect(dialogs).toEqual([]);
    expect(permission.requests).toBe(0);
  });

  it('joins a check already under way instead of explaining twice', async () => {
    const { prompt } = await start();
    // Both calls start in the same tick, before any time is stored, so the interval could not hold
    // back the second; sharing the running promise does.
    await Promise.all([prompt.checkAndPrompt(), prompt.checkAndPrompt()]);
    expect(dialogs).toHaveLength(1);
    expect(permission.requests).toBe(1);
  });

  it.each([
    ['returns no status', () => Promise.resolve(undefined)],
    ['fails', () => Promise.reject(new Error('no activity'))],
  ])('publishes denied when the system request %s', async (_, answer) => {
    permission.current = granted;
    const { prompt } = await start();
    permission.current = denied;
    const seen = published(prompt);
    permission.requestAnswer = answer;
    // Granted at creation, denied by the time the page checks.
    await prompt.checkAndPrompt();
    // The single entry comes from the status read at the start of the check. The `denied` that
    // stands in for a missing answer equals the current status and is not published again.
    expect(seen).toEqual([denied]);
    expect(prompt.status).toBe(denied);
  });

  it('publishes granted when the user allowed it in the settings within 20 seconds', async () => {
    const { prompt } = await start();
    const seen = published(prompt);
    await prompt.checkAndPrompt();
    // The read at creation already made the status `denied`, and the request answers the same, so
    // nothing has changed yet.
    expect(seen).toEqual([]);
    permission.current = granted;
    jest.advanceTimersByTime(19_999);
    await flush();
    expect(prompt.status).toBe(denied);
    // Completes the 20,000 ms delay counted from the end of the request; the re-check then reads
    // `granted`.
    jest.advanceTimersByTime(1);
    await flush();
    expect(seen).toEqual([granted]);
    expect(prompt.status).toBe(granted);
  });

  it('reads nothing more once closed', async () => {
    const { prompt } = await start();
    const seen = published(prompt);
    await prompt.checkAndPrompt();
    // Counted after the check, so the reads at creation and at its start are included and only a
    // re-check could raise the number.
    const reads = permission.statusReads;
    prompt.close();
    permission.current = granted;
    jest.advanceTimersByTime(20_000);
    await flush();
    expect(permission.statusReads).toBe(reads);
    expect(seen).toEqual([]);
  });

  it('does not prompt when the status cannot be read, and logs why', async () => {
    const { prompt } = await start();
    // Replaced after `start`, so the read at creation succeeds and just one warning is logged.
    permission.status = () => Promise.reject(new Error('binder died'));
    await prompt.checkAndPrompt();
    expect(dialogs).toEqual([]);
    expect(records.map((r) => [r.level.name, String(r.error)])).toEqual([
      ['WARNING', 'Error: binder died'],
    ]);
  });

  it('treats an unreadable stored time as none', async () => {
    const { box } = await start();
    await box.box.put(LAST_CHECK_DATE_TIME_KEY, 'yesterday');
    // The stored time is read only in the constructor, so the bad value takes effect through a new
    // prompt.
    const { prompt } = await start();
    await prompt.checkAndPrompt();
    expect(dialogs).toHaveLength(1);
  });
});
