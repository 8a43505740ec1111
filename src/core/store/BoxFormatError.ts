/**
 * Stored bytes that do not decode: a damaged file, a foreign format, an unknown record type.
 * The message names the place, never the stored content (which may be a password).
 */
export class BoxFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxFormatError';
  }
}
