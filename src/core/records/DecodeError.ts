/** A JSON value could not be read as the named record; `path` leads to the offending field. */
export class DecodeError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${path}: ${reason}`);
    this.name = 'DecodeError';
  }

  /** The same failure seen from an enclosing record or list. */
  within(prefix: string): DecodeError {
    return new DecodeError(this.path ? `${prefix}.${this.path}` : prefix, this.reason);
  }

  override toString(): string {
    return `DecodeError: ${this.message}`;
  }
}
