/**
 * Base of the app's own exceptions. The text form is the message when one is set, otherwise the
 * kind's name, so logs and state text forms stay readable without stack noise.
 */
export class AppException extends Error {
  constructor(message?: string) {
    super(message ?? '');
    this.name = new.target.name;
    this.hasMessage = message !== undefined;
  }

  private readonly hasMessage: boolean;

  override toString(): string {
    return this.hasMessage ? this.message : this.name;
  }
}

/** Stands for every time-out: a wait for an answer, an open, a probe. */
export class TimeoutException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutException';
  }

  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}

/** True for failures the app raised on purpose, as opposed to programming errors. */
export function isException(error: unknown): boolean {
  return (
    error instanceof Error &&
    !(error instanceof TypeError) &&
    !(error instanceof RangeError) &&
    !(error instanceof ReferenceError) &&
    !(error instanceof SyntaxError)
  );
}
