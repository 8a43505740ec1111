/**
 * The app's handler of uncaught errors. Start-up installs one that logs at SHOUT; until then such
 * errors are dropped. Code that must report a failure without throwing (a malformed frame) calls
 * `reportUncaughtError`.
 */
export type UncaughtErrorHandler = (error: unknown, stackTrace?: string) => void;

let handler: UncaughtErrorHandler | undefined;

export function setUncaughtErrorHandler(next: UncaughtErrorHandler | undefined): void {
  handler = next;
}

export function reportUncaughtError(error: unknown): void {
  handler?.(error, error instanceof Error ? error.stack : undefined);
}
