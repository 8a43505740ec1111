import { custom, DecodeError, isoDate } from '@/core/records';

// The ISO 8601 forms players write: extended or basic, "T" or a blank between date and time, an
// optional fraction and zone. `new Date` alone would also take texts such as "1" or "May 1 2024".
const isoDateTimePattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function parse(json: unknown): Date {
  if (typeof json !== 'string')
    throw new DecodeError('', `expected a date text, got ${typeof json}`);
  const match = isoDateTimePattern.exec(json);
  if (!match) throw new DecodeError('', `not an ISO 8601 date: "${json.slice(0, 40)}"`);
  const part = (index: number): number => Number(match[index] ?? 0);
  // Only milliseconds are kept; further digits of the fraction are cut off.
  const milliseconds = Number(`${match[7] ?? ''}000`.slice(0, 3));
  const date = new Date(0);
  if (match[8] === undefined) {
    // Without a zone the text is the player's local time.
    date.setFullYear(part(1), part(2) - 1, part(3));
    date.setHours(part(4), part(5), part(6), milliseconds);
  } else {
    const offset =
      match[9] === undefined ? 0 : (match[9] === '-' ? -1 : 1) * (part(10) * 60 + part(11));
    date.setUTCFullYear(part(1), part(2) - 1, part(3));
    date.setUTCHours(part(4), part(5) - offset, part(6), milliseconds);
  }
  if (Number.isNaN(date.getTime())) throw new DecodeError('', `date out of range: "${json}"`);
  return date;
}

/** Dates of a playlist's time slot: read from ISO 8601 text only, written as `isoDate` writes them. */
export const isoDateTime = custom<Date>('DateTime', parse, (value) => isoDate.encode(value));
