/** A failure reported across the native bridge, or the bridge's own failure to deliver a call. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.hasMessage = message !== undefined;
  }

  private readonly hasMessage: boolean;

  override toString(): string {
    const message = this.hasMessage ? this.message : 'null';
    return `PlatformException(${this.code}, ${message}, ${this.details === undefined ? 'null' : String(this.details)})`;
  }
}
