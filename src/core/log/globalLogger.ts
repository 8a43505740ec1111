import type { Logger } from './Logger';

let current: Logger | undefined;

/**
 * The process-wide "App" logger, for code that has no access to the view tree (the global error
 * hooks, the notification controllers). Absent until start-up sets it.
 */
export const globalLogger = {
  get logger(): Logger | undefined {
    return current;
  },
  set(logger: Logger | undefined): void {
    current = logger;
  },
};
