import { DecodeError } from './DecodeError';
import { Duration } from './Duration';
import type { EnumMember, EnumStatics } from './Enum';
import { discardReports, prefixReports, reportMark, reportUnreadable, under } from './unreadable';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** How one field travels in JSON. `decode` throws `DecodeError` with an empty path on bad input. */
export interface Codec<T> {
  readonly typeName: string;
  decode(json: unknown): T;
  encode(value: T): Json;
  /**
   * What a lenient record makes of a value `decode` refused, when there is a plain reading of it
   * (a number sent as text); absent when there is none.
   */
  salvage?(json: unknown): T | undefined;
}

function fail(reason: string): never {
  throw new DecodeError('', reason);
}

function describe(json: unknown): string {
  if (json === null) return 'null';
  if (Array.isArray(json)) return 'a list';
  return typeof json === 'string' ? `"${json.slice(0, 40)}"` : typeof json;
}

/** Any JSON number, truncated toward zero. */
export const int: Codec<number> = {
  typeName: 'int',
  decode(json) {
    if (typeof json !== 'number' || !Number.isFinite(json))
      fail(`expected a number, got ${describe(json)}`);
    return Math.trunc(json);
  },
  encode: (value) => value,
  salvage(json) {
    if (typeof json !== 'string' || !/^\s*[-+]?\d+(\.\d*)?\s*$/.test(json)) return undefined;
    const number = Number(json);
    return Number.isFinite(number) ? Math.trunc(number) : undefined;
  },
};

/** Any JSON number kept as it is. */
export const double: Codec<number> = {
  typeName: 'double',
  decode(json) {
    if (typeof json !== 'number' || !Number.isFinite(json))
      fail(`expected a number, got ${describe(json)}`);
    return json;
  },
  encode: (value) => value,
};

export const text: Codec<string> = {
  typeName: 'String',
  decode(json) {
    if (typeof json !== 'string') fail(`expected a text, got ${describe(json)}`);
    return json;
  },
  encode: (value) => value,
  salvage: (json) =>
    (typeof json === 'number' && Number.isFinite(json)) || typeof json === 'boolean'
      ? String(json)
      : undefined,
};

export const bool: Codec<boolean> = {
  typeName: 'bool',
  decode(json) {
    if (typeof json !== 'boolean') fail(`expected a boolean, got ${describe(json)}`);
    return json;
  },
  encode: (value) => value,
  salvage: (json) => (json === 'true' ? true : json === 'false' ? false : undefined),
};

/** A JSON value taken as it is (maps, lists and scalars). */
export const rawJson: Codec<Json> = {
  typeName: 'dynamic',
  decode: (json) => json as Json,
  encode: (value) => value,
};

/** An enumeration member by its wire value; an unknown wire value fails the whole record. */
export function enumeration<N extends string>(statics: EnumStatics<N>): Codec<EnumMember<N>> {
  return {
    typeName: statics.enumName,
    decode(json) {
      const member = statics.fromWire(json);
      if (member === undefined) fail(`unknown ${statics.enumName} value ${describe(json)}`);
      return member;
    },
    encode: (value) => value.wire,
  };
}

/** A read-only list whose elements use `element`. */
export function list<T>(element: Codec<T>): Codec<readonly T[]> {
  return {
    typeName: `List<${element.typeName}>`,
    decode(json) {
      if (!Array.isArray(json)) fail(`expected a list, got ${describe(json)}`);
      return Object.freeze(
        json.map((item, index) => {
          const mark = reportMark();
          try {
            const value = element.decode(item);
            if (reportMark() !== mark) prefixReports(mark, `[${index}]`);
            return value;
          } catch (error) {
            if (error instanceof DecodeError) throw error.within(`[${index}]`);
            throw error;
          }
        }),
      );
    },
    encode: (value) => value.map((item) => element.encode(item)),
  };
}

/**
 * A read-only list read element by element: an element that cannot be read is left out and
 * reported, and the others are kept in their order. For lists that come from outside, where one
 * bad element must not hide the rest.
 */
export function lenientList<T>(element: Codec<T>): Codec<readonly T[]> {
  return {
    typeName: `List<${element.typeName}>`,
    decode(json) {
      if (!Array.isArray(json)) fail(`expected a list, got ${describe(json)}`);
      const kept: T[] = [];
      json.forEach((item, index) => {
        const mark = reportMark();
        try {
          kept.push(element.decode(item));
          if (reportMark() !== mark) prefixReports(mark, `[${index}]`);
        } catch (error) {
          if (!(error instanceof DecodeError)) throw error;
          // The element is left out as a whole: what else it could not read does not matter.
          discardReports(mark);
          reportUnreadable(
            new DecodeError(under(`[${index}]`, error.path), `${error.reason}; left out`),
          );
        }
      });
      return Object.freeze(kept);
    },
    encode: (value) => value.map((item) => element.encode(item)),
  };
}

/**
 * Durations in their JSON text form. Writing gives "h:mm:ss.ffffff", with a leading "-" when
 * negative. Reading splits at "."; when the first piece has no ":" it is a whole number of days
 * before "hh:mm:ss". Only whole seconds are kept. A text with fewer than three colon-separated
 * pieces is not a duration.
 */
export const StringToDurationConverter = {
  fromJson(value: string | null | undefined): Duration | undefined {
    if (value === null || value === undefined) return undefined;
    // The sign the writer puts in front of a negative duration applies to the whole value.
    if (value.startsWith('-')) {
      const magnitude = readUnsignedDuration(value.slice(1));
      return magnitude && Duration.milliseconds(-magnitude.inMilliseconds);
    }
    return readUnsignedDuration(value);
  },

  toJson(value: Duration | null | undefined): string | undefined {
    return value === null || value === undefined ? undefined : value.toString();
  },
};

function readUnsignedDuration(value: string): Duration | undefined {
  const pieces = value.split('.');
  const first = pieces[0] ?? '';
  if (pieces.length > 1 && !first.includes(':')) {
    const days = parseWhole(first);
    const time = parseClock(pieces[1] ?? '');
    if (days === undefined || time === undefined) return undefined;
    return Duration.of({ days, seconds: time });
  }
  const seconds = parseClock(first);
  return seconds === undefined ? undefined : Duration.seconds(seconds);
}

function parseWhole(piece: string): number | undefined {
  return /^\d+$/.test(piece) ? Number.parseInt(piece, 10) : undefined;
}

function parseClock(piece: string): number | undefined {
  const parts = piece.split(':');
  if (parts.length < 3) throw new DecodeError('', `not a duration: "${piece}"`);
  const [h, m, s] = parts.map(parseWhole);
  if (h === undefined || m === undefined || s === undefined) return undefined;
  return h * 3600 + m * 60 + s;
}

/**
 * A duration in its text form. A text that is well formed but has unreadable numbers is absent,
 * as the converter gives it; only an optional field can hold that.
 */
export const duration: Codec<Duration | undefined> = {
  typeName: 'Duration',
  decode(json) {
    if (typeof json !== 'string') fail(`expected a duration text, got ${describe(json)}`);
    return StringToDurationConverter.fromJson(json);
  },
  encode: (value) => StringToDurationConverter.toJson(value) ?? null,
};

// The ISO 8601 forms peers write: extended or basic, "T" or a blank between date and time, an
// optional fraction and zone. `new Date` alone would also take texts such as "1" or "May 1 2024".
const isoDateTimePattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function parseIsoDate(json: unknown): Date {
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

/** An ISO 8601 date and time; a text without a zone is local time. Written in UTC. */
export const isoDate: Codec<Date> = {
  typeName: 'DateTime',
  decode: parseIsoDate,
  encode: (value) => value.toISOString(),
};

/** A codec with its own reading and writing, for the odd wire form. */
export function custom<T>(
  typeName: string,
  decode: (json: unknown) => T,
  encode: (value: T) => Json,
): Codec<T> {
  return { typeName, decode, encode };
}
