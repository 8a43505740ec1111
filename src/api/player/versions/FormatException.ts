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

  /** A decimal integer, optionally signed, with nothing around it. */
  static parseInt(source: string): number {
    if (!/^[+-]?\d+$/.test(source)) throw new FormatException('Invalid radix-10 number', source);
    return Number.parseInt(source, 10);
  }
}
