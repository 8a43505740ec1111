import { defineRecord, int, optional, text } from '@/core/records';

/** A problem the player reports in its status; `created` is kept as the player writes it. */
export class StatusError extends defineRecord(
  'StatusError',
  {
    code: optional(int),
    created: optional(text),
    message: optional(text),
  },
  { lenient: true },
) {}
