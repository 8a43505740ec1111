import { createAppPlatform } from '@/platform/createAppPlatform';

import type { AppDependencies } from './AppDependencies';
import { ProductionConstants } from './Constants';
import { installAsyncErrorHooks } from './errorHooks';
import { InitObject } from './InitObject';

let started: Promise<AppDependencies> | undefined;
let ready: AppDependencies | undefined;

/**
 * Starts the app once per run: later calls, from any re-render, get the same start. Only
 * `restartApp` (the splash's retry after a failed start) begins again. The bundle's entry calls
 * it before the router loads, so the stores open while the first screens are still being built.
 */
export function startApp(makeInit: () => InitObject = defaultInit): Promise<AppDependencies> {
  installAsyncErrorHooks();
  if (started === undefined) {
    // Begun in this very call, so the first requests go out before the caller's work goes on;
    // even a failure to build the start-up object ends as a failed start, never as a throw.
    const attempt = (async () => makeInit().initialize())();
    started = attempt;
    attempt.then(
      (dependencies) => {
        if (started === attempt) ready = dependencies;
      },
      () => undefined,
    );
  }
  return started;
}

export function restartApp(makeInit: () => InitObject = defaultInit): Promise<AppDependencies> {
  started = undefined;
  ready = undefined;
  return startApp(makeInit);
}

/** The first ring once the current start has ended well; a first render then need not wait. */
export function startedDependencies(): AppDependencies | undefined {
  return ready;
}

function defaultInit(): InitObject {
  return new InitObject({ constants: new ProductionConstants(), platform: createAppPlatform() });
}
