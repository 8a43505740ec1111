/**
 * The app's handler of uncaught errors. Start-up installs one that logs at SHOUT (SEVERE for a
 * failure of a UI handler); until then such errors are dropped. Code that must report a failure without throwing (a malformed frame) calls
 * `reportUncaughtError`.
 */
export type UncaughtErrorHandler = (
  error: unknown,
  stackTrace?: string,
  origin?: UncaughtErrorOrigin,
) => void;

/**
 * Where the failure escaped from: an asynchronous task (logged SHOUT) or a handler the UI ran for
 * the user, such as a refused button press (logged SEVERE, as a framework error).
 */
export type UncaughtErrorOrigin = 'async' | 'framework';

let handler: UncaughtErrorHandler | undefined;

export function setUncaughtErrorHandler(next: UncaughtErrorHandler | undefined): void {
  handler = next;
}

export function reportUncaughtError(error: unknown, origin: UncaughtErrorOrigin = 'async'): void {
  handler?.(error, error instanceof Error ? error.stack : undefined, origin);
}
