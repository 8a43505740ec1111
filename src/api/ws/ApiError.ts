import { defineRecord, int, optional, text, type RecordInit } from '@/core/records';

const ErrorRecord = defineRecord('Error', {
  code: optional(int),
  message: optional(text),
});

/**
 * An error reported by the service or by a player. It is thrown and travels on the link's
 * exceptions stream, so it is also a JavaScript `Error` (named after the wire record, "Error").
 */
export class ApiError extends ErrorRecord {
  readonly name = 'Error';
  readonly stack: string | undefined;

  constructor(init: RecordInit<typeof ErrorRecord.fields>) {
    super(init);
    this.stack = new Error().stack;
  }

  static {
    // Thrown values are expected to be Errors: `instanceof Error` holds for an ApiError.
    Object.setPrototypeOf(ErrorRecord.prototype, Error.prototype);
  }
}
