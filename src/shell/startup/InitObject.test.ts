/*
 * Runs the first-ring start-up for real on a Node platform rooted in a temporary directory, and
 * checks what it returns, what it logs and in which order its steps wait for each other. `start`
 * pairs an `InitObject` with an array that collects its log lines; each test then calls
 * `initialize` itself. The start leaves a logger, an observer and error hooks in process-wide
 * state, so the setup and teardown around each test put these back. Two tests hold back the
 * support directory with a `deferred` promise, which keeps the store from opening until they have
 * looked at the other reads.
 */
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { NativeSharedPreferences } from '@/platform/native/NativeSharedPreferences';
import { FakeNativeHalf } from '@/platform/native/testing/FakeNativeHalf';
import { StateHolder } from '@/core/bloc';
import { AppBlocObserver } from '@/core/log/AppBlocObserver';
import { AppLogger } from '@/core/log/AppLogger';
import { globalLogger } from '@/core/log/globalLogger';
import { Level } from '@/core/log/Level';
import { InProcessBinaryMessenger } from '@/platform/messenger/InProcessBinaryMessenger';
import type { AppPlatform } from '@/platform/AppPlatform';
import { createNodeAppDirectories } from '@/platform/node/NodeAppDirectories';
import { createNodePlatform } from '@/platform/node/createNodePlatform';
import { defaultRefreshTexts, setDefaultRefreshTexts } from '@/ui/refresh/refreshTexts';

import { ProductionConstants } from './Constants';
import { resetErrorHooksForTests } from './errorHooks';
import { initAppDirPath, InitObject } from './InitObject';

let root: string;
/**
 * Filled by `start`, so that the teardown can dispose a logger even when its test failed half-way.
 */
let loggers: AppLogger[] = [];

beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'startup-'));
  // Installing the hooks again adds nothing while they are in place, so without this a later
  // test's logger would not be the one they were installed with.
  resetErrorHooksForTests();
});

// `initialize` sets the global logger and the observer for the whole process. Both are cleared
// here, or code in the next test could log through a logger already disposed. `force` keeps the
// removal from failing when the directory is already gone.
afterEach(async () => {
  for (const logger of loggers) logger.dispose();
  loggers = [];
  globalLogger.set(undefined);
  StateHolder.observer = {};
  await rm(root, { recursive: true, force: true });
});

/**
 * Nothing runs until the caller calls `initialize`. `lines` is the live array the logger writes
 * to, so it can be read while a start is under way as well as after it.
 */
function start(platform: AppPlatform) {
  const lines: string[] = [];
  const init = new InitObject({
    constants: new ProductionConstants(),
    platform,
    createLogger: () => {
      const logger = new AppLogger(Level.ALL, undefined, (line) => lines.push(line.trimEnd()));
      loggers.push(logger);
      return logger;
    },
  });
  return { init, lines };
}

/**
 * The promise runs its executor at once, so `resolve` is assigned before the function returns; the
 * `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

// Colour codes out, then the time, logger and level columns.
const ansi = new RegExp(`${String.fromCharCode(27)}\\[[\\d;]*m`, 'g');
/**
 * For example, `12:30:05: App: INFO: Env: ProductionConstants` becomes `Env: ProductionConstants`.
 * The match is lazy and ends after the level, so colons within the message survive. Colour codes
 * must go first, because one between two columns would keep the pattern from matching.
 */
const messagesOf = (lines: string[]) =>
  lines.map((line) => line.replace(ansi, '').replace(/^.*?:\s+App:\s+\w+: /, ''));

describe('the application directory', () => {
  it.each([
    [true, 'external'],
    [false, 'support'],
  ])('external storage %s: data under %s', async (external, folder) => {
    // With external storage the first listed directory wins; without it the list is empty,
    // `external[0]` is undefined and the support directory is asked for instead.
    const directory = await initAppDirPath(createNodeAppDirectories(root, { external }));
    expect(directory).toBe(path.join(root, folder));
  });
});

describe('InitObject.initialize', () => {
  it('builds the first ring and logs its INFO lines in order', async () => {
    const messenger = new InProcessBinaryMessenger();
    // Sits on the same messenger the platform is given below, so the bridge's call finds someone
    // to answer it.
    const nativeHalf = new FakeNativeHalf(messenger);
    const platform = createNodePlatform({
      root,
      binaryMessenger: messenger,
      packageInfo: { appName: 'Telvo Remote', version: '2.0.0', buildNumber: '57' },
      androidInfo: { sdkInt: 34 },
    });
    const { init, lines } = start(platform);

    const dependencies = await init.initialize();

    // The order is fixed although the reads run at once: the path and environment are logged
    // before the store opens, the version and SDK lines only after every read has settled. The
    // comparison is exact, so a new INFO line during start-up has to be added here too.
    const info = messagesOf(lines.filter((line) => line.includes('INFO')));
    expect(info).toEqual([
      'app init -------------------------------------',
      `AppPath: ${path.join(root, 'support')}`,
      'Env: ProductionConstants',
      'App version: 2.0.0 (57)',
      'AndroidInfo.version.sdkInt: 34',
    ]);
    // The credentials wait for the bridge, so no other call can reach the native half before its
    // `initialize`.
    expect(nativeHalf.calls[0]).toBe('initialize');
    expect(dependencies.nativeSharedPreferences).toBeInstanceOf(NativeSharedPreferences);
    expect(dependencies.androidInfo).toEqual({ sdkInt: 34 });
    expect(dependencies.authenticationStorage.isInitialized).toBe(true);
    expect(globalLogger.logger).toBe(dependencies.appLogger.logger);
    expect(StateHolder.observer).toBeInstanceOf(AppBlocObserver);
    await expect(stat(path.join(root, 'support', 'hiveData'))).resolves.toBeTruthy();
  });

  it('goes on without the native half when it does not answer, logging SEVERE', async () => {
    // With no native half set up, the bridge's `initialize` throws. The bridge catches that itself
    // and yields undefined, so the start does not count it as a failed read.
    const platform = createNodePlatform({ root });
    const { init, lines } = start(platform);

    const dependencies = await init.initialize();

    expect(dependencies.nativeSharedPreferences).toBeUndefined();
    expect(
      lines.some((line) => /SEVERE: nativeSharedPreferences\?\.initialize\(\)/.test(line)),
    ).toBe(true);
    expect(dependencies.authenticationStorage.isInitialized).toBe(true);
  });

  it('leaves out the SDK line where the device is not an Android one', async () => {
    const { init, lines } = start(createNodePlatform({ root }));
    const dependencies = await init.initialize();
    expect(dependencies.androidInfo).toBeUndefined();
    expect(lines.some((line) => line.includes('AndroidInfo'))).toBe(false);
  });

  // The failure was reported while the store still opened and wrote on into its directory.
  it('fails when the device information cannot be read, once the store it was opening is open', async () => {
    const node = createNodePlatform({ root });
    const directoryAsked = deferred<void>();
    const platform: AppPlatform = {
      ...node,
      directories: {
        ...node.directories,
        // No external directory is configured, so the path lookup comes here and waits; the store,
        // its boxes and the credentials all wait behind it.
        applicationSupportDirectory: async () => {
          await directoryAsked.promise;
          return node.directories.applicationSupportDirectory();
        },
      },
      androidInfo: async () => {
        throw new Error('no device');
      },
    };
    let failed = false;
    const started = start(platform)
      .init.initialize()
      .catch((error: unknown) => {
        // Notes that the start has failed, then throws again so that `started` still rejects for
        // the last expectation.
        failed = true;
        throw error;
      });
    // `setImmediate` fires after the pending promise callbacks have run, so the device error has
    // already rejected its read by now. The start is still pending only because it waits for all
    // reads to settle.
    await new Promise((resolve) => setImmediate(resolve));
    expect(failed).toBe(false);
    // Lets the store open and the credentials load; then the one rejected read is found and its
    // reason thrown.
    directoryAsked.resolve();
    await expect(started).rejects.toThrow('no device');
  });

  it('asks for the platform facts while the store still opens, and waits for every one', async () => {
    const node = createNodePlatform({ root });
    const directoryAsked = deferred<void>();
    const asked: string[] = [];
    const platform: AppPlatform = {
      ...node,
      directories: {
        ...node.directories,
        applicationSupportDirectory: async () => {
          await directoryAsked.promise;
          return node.directories.applicationSupportDirectory();
        },
      },
      packageInfo: async () => {
        asked.push('packageInfo');
        return node.packageInfo();
      },
      androidInfo: async () => {
        asked.push('androidInfo');
        return { sdkInt: 30 };
      },
    };
    let done = false;
    const started = start(platform)
      .init.initialize()
      .then((dependencies) => {
        done = true;
        return dependencies;
      });
    await new Promise((resolve) => setImmediate(resolve));
    // Sorted because only the fact that both were asked matters, not which came first. The store
    // is still held back here, so neither read waited for it.
    expect(asked.sort()).toEqual(['androidInfo', 'packageInfo']);
    expect(done).toBe(false);
    directoryAsked.resolve();
    const dependencies = await started;
    expect(dependencies.androidInfo).toEqual({ sdkInt: 30 });
    expect(dependencies.authenticationStorage.isInitialized).toBe(true);
  });

  it('installs the Russian pull-to-refresh texts as the defaults', async () => {
    // The defaults are module state that earlier starts in this file have already set. A different
    // idle text is put in first, so that the check below passes only if this start replaces it.
    setDefaultRefreshTexts({
      header: { ...defaultRefreshTexts().header, idle: 'pull' },
      footer: defaultRefreshTexts().footer,
    });
    await start(createNodePlatform({ root })).init.initialize();
    expect(defaultRefreshTexts().header.idle).toBe('Потяните вниз, чтобы обновить');
    expect(defaultRefreshTexts().footer.lastTime).toBe('Последняя загрузка в %T');
  });
});
