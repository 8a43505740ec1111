/*
 * Sends failures through each error hook and checks the level and message they are logged with:
 * SHOUT for uncaught asynchronous ones, SEVERE with the hook's name for those of UI handlers, the
 * page, the native side and rendering. A plain `EventTarget` and a small fake take the place of
 * the browser window and the native error utilities. One subscription collects what the `App`
 * logger records, and the setup before each test empties that list and resets the installed hooks.
 */
import { globalLogger } from '@/core/log/globalLogger';
import { Level } from '@/core/log/Level';
import { Logger } from '@/core/log/Logger';
import { reportUncaughtError } from '@/core/uncaughtErrors';

import {
  installAsyncErrorHooks,
  installPlatformErrorHooks,
  reportFrameworkError,
  resetErrorHooksForTests,
} from './errorHooks';

const records: { level: string; message: string; error: unknown }[] = [];
const logger = Logger.named('App');
const subscription = logger.onRecord.subscribe((record) =>
  records.push({ level: record.level.name, message: record.message, error: record.error }),
);

beforeEach(() => {
  // Emptied in place, because the subscription made once above keeps pushing to this same array.
  records.length = 0;
  resetErrorHooksForTests();
  // Lets every level through, so a missing record means the hook did not log, not that the level
  // filtered it out.
  Logger.root.level = Level.ALL;
});

afterAll(() => {
  subscription.unsubscribe();
  globalLogger.set(undefined);
});

/**
 * Keeps the last handler it was given, so a test can call it as the native side would.
 */
class FakeErrorUtils {
  handler: ((error: unknown, isFatal?: boolean) => void) | undefined;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void {
    this.handler = handler;
  }
}

/**
 * `cancelable` matters: on an event without it `preventDefault` has no effect, and
 * `defaultPrevented` would stay false however the hook behaved.
 */
function pageEvent<T extends object>(type: string, fields: T): Event & T {
  return Object.assign(new Event(type, { cancelable: true }), fields);
}

describe('uncaught asynchronous failures', () => {
  it('are dropped before the logger exists and logged at SHOUT after', () => {
    const page = new EventTarget();
    installAsyncErrorHooks({ window: page });
    // Cleared after the hooks are installed and set again below without a second install, which
    // shows that the logger is looked up when a failure arrives.
    globalLogger.set(undefined);
    reportUncaughtError(new Error('too early'));
    expect(records).toEqual([]);

    globalLogger.set(logger);
    const failure = new Error('frame unreadable');
    reportUncaughtError(failure);
    const rejection = new Error('nobody waited');
    const event = pageEvent('unhandledrejection', { reason: rejection });
    page.dispatchEvent(event);

    expect(records.map((r) => [r.level, r.error])).toEqual([
      ['SHOUT', failure],
      ['SHOUT', rejection],
    ]);
    // Handled: the browser does not report it again.
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('failures of a UI handler', () => {
  // A refused button press ends at the framework hook, not the asynchronous one.
  it('are logged at SEVERE naming the framework hook', () => {
    // The empty object gives the hooks no page and no native utilities, so only direct calls to
    // `reportUncaughtError` reach them.
    installAsyncErrorHooks({});
    installPlatformErrorHooks(logger, {});
    globalLogger.set(logger);
    const refusal = new Error('checkOnPressedPermission: lockUiByOption');
    // The second argument sends the error to the framework hook; the call after it leaves it out
    // and ends at the asynchronous one.
    reportUncaughtError(refusal, 'framework');
    reportUncaughtError(new Error('async'));

    expect(records.map((r) => [r.level, r.message, r.error])).toEqual([
      ['SEVERE', 'FrameworkErrorHook.onError', refusal],
      ['SHOUT', 'Uncaught error', expect.any(Error)],
    ]);
  });
});

describe('platform and render failures', () => {
  it('the page error event and the native global handler log SEVERE naming their hook', () => {
    const page = new EventTarget();
    const errorUtils = new FakeErrorUtils();
    installPlatformErrorHooks(logger, { window: page, errorUtils });

    const pageError = new Error('script failed');
    const event = pageEvent('error', { error: pageError, message: 'script failed' });
    page.dispatchEvent(event);
    const nativeError = new Error('native failed');
    // If no handler had been installed, `?.` would skip the call and the list below would come out
    // one record short.
    errorUtils.handler?.(nativeError, true);
    reportFrameworkError(new Error('render failed'), '\n    in PlayerTab');

    expect(records.map((r) => [r.level, r.message])).toEqual([
      ['SEVERE', 'window.onerror'],
      ['SEVERE', 'ErrorUtils.globalHandler'],
      ['SEVERE', 'ErrorBoundary.componentDidCatch'],
    ]);
    expect(records[1]?.error).toBe(nativeError);
    expect(event.defaultPrevented).toBe(true);
  });

  it('installing twice adds no second handler', () => {
    const page = new EventTarget();
    installPlatformErrorHooks(logger, { window: page });
    // The same page is passed both times, so a second listener would turn the single event into
    // two records.
    installPlatformErrorHooks(logger, { window: page });
    page.dispatchEvent(pageEvent('error', { error: new Error('once') }));
    expect(records).toHaveLength(1);
  });
});
