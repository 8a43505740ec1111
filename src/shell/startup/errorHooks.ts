import { globalLogger } from '@/core/log/globalLogger';
import type { Logger } from '@/core/log/Logger';
import { setUncaughtErrorHandler } from '@/core/uncaughtErrors';

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }): void;
}

interface EventTargetLike {
  addEventListener(type: string, listener: (event: Event) => void): void;
}

export interface ErrorHookEnvironment {
  readonly window?: EventTargetLike;
  readonly errorUtils?: ErrorUtilsLike;
  readonly hermes?: HermesLike;
}

function defaultEnvironment(): ErrorHookEnvironment {
  const scope = globalThis as {
    ErrorUtils?: ErrorUtilsLike;
    HermesInternal?: HermesLike;
    addEventListener?: unknown;
    document?: unknown;
  };
  return {
    // Only a page has a document; React Native defines addEventListener on nothing global.
    window:
      scope.document !== undefined && typeof scope.addEventListener === 'function'
        ? (globalThis as unknown as EventTargetLike)
        : undefined,
    errorUtils: scope.ErrorUtils,
    hermes: scope.HermesInternal,
  };
}

const stackOf = (error: unknown): string | undefined =>
  error instanceof Error ? error.stack : undefined;

/** An uncaught asynchronous failure: SHOUT on the global logger, dropped while there is none. */
export function reportAsyncError(error: unknown, stackTrace?: string): void {
  globalLogger.logger?.shout('Uncaught error', error, stackTrace ?? stackOf(error));
}

let asyncHooksInstalled = false;

/**
 * The outermost guard, installed before anything else runs: uncaught asynchronous failures
 * (unhandled rejections and what code hands to `reportUncaughtError`) go to `reportAsyncError`.
 */
export function installAsyncErrorHooks(environment: ErrorHookEnvironment = defaultEnvironment()) {
  if (asyncHooksInstalled) return;
  asyncHooksInstalled = true;
  setUncaughtErrorHandler((error, stackTrace, origin) =>
    origin === 'framework'
      ? reportHandlerError(error, stackTrace)
      : reportAsyncError(error, stackTrace),
  );
  environment.window?.addEventListener('unhandledrejection', (event) => {
    const reason = (event as PromiseRejectionEvent).reason;
    event.preventDefault();
    reportAsyncError(reason);
  });
  environment.hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => reportAsyncError(error),
  });
}

let frameworkLogger: Logger | undefined;

/** A render failure caught by the app's error boundary. */
export function reportFrameworkError(error: unknown, componentStack?: string | null): void {
  frameworkLogger?.severe(
    'ErrorBoundary.componentDidCatch',
    error,
    componentStack ?? stackOf(error) ?? undefined,
  );
}

/** A failure thrown by a UI handler (a refused button press): SEVERE, as the framework's hook logs. */
function reportHandlerError(error: unknown, stackTrace?: string): void {
  (frameworkLogger ?? globalLogger.logger)?.severe(
    'FrameworkErrorHook.onError',
    error,
    stackTrace ?? stackOf(error),
  );
}

let platformHooksInstalled = false;

/**
 * The platform's hook for errors nothing caught (the page's error event, React Native's global
 * handler) and the render-failure hook: both log SEVERE on `logger`, and the platform's failure
 * counts as handled, so the app goes on.
 */
export function installPlatformErrorHooks(
  logger: Logger,
  environment: ErrorHookEnvironment = defaultEnvironment(),
): void {
  frameworkLogger = logger;
  if (platformHooksInstalled) return;
  platformHooksInstalled = true;
  environment.window?.addEventListener('error', (event) => {
    const error = (event as ErrorEvent).error ?? (event as ErrorEvent).message;
    event.preventDefault();
    frameworkLogger?.severe('window.onerror', error, stackOf(error));
  });
  environment.errorUtils?.setGlobalHandler((error) => {
    frameworkLogger?.severe('ErrorUtils.globalHandler', error, stackOf(error));
  });
}

/** Forgets what was installed, so a test can install again on a fresh environment. */
export function resetErrorHooksForTests(): void {
  asyncHooksInstalled = false;
  platformHooksInstalled = false;
  frameworkLogger = undefined;
  setUncaughtErrorHandler(undefined);
}
