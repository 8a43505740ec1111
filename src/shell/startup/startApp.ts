import { createAppPlatform } from '@/platform/createAppPlatform';

import type { AppDependencies } from './AppDependencies';
import { ProductionConstants } from './Constants';
import { installAsyncErrorHooks } from './errorHooks';
import { InitObject } from './InitObject';

let started: Promise<AppDependencies> | undefined;

/**
 * Starts the app once per run: later calls, from any re-render, get the same start. Only
 * `restartApp` (the splash's retry after a failed start) begins again.
 */
export function startApp(makeInit: () => InitObject = defaultInit): Promise<AppDependencies> {
  installAsyncErrorHooks();
  // Even a failure to build the start-up object ends as a failed start, never as a throw.
  started ??= Promise.resolve().then(() => makeInit().initialize());
  return started;
}

export function restartApp(makeInit: () => InitObject = defaultInit): Promise<AppDependencies> {
  started = undefined;
  return startApp(makeInit);
}

function defaultInit(): InitObject {
  return new InitObject({ constants: new ProductionConstants(), platform: createAppPlatform() });
}
