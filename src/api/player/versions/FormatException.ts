/** A text that should hold a number does not; nothing was sent. */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}\n${this.source}`;
  }

  /**
   * A decimal integer, optionally signed, with nothing around it, that a number holds exactly:
   * beyond that the digits would be rounded to another value, which would then be sent.
   */
  static parseInt(source: string): number {
    const value = /^[+-]?\d+$/.test(source) ? Number.parseInt(source, 10) : NaN;
    if (!Number.isSafeInteger(value)) throw new FormatException('Invalid radix-10 number', source);
    return value;
  }
}
