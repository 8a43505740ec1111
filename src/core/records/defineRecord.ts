import type { Codec, Json, JsonObject } from './codecs';
import { DecodeError } from './DecodeError';
import {
  discardReports,
  prefixReports,
  reportMark,
  reportUnreadable,
  stripReports,
  topLevelReading,
  under,
  withinReading,
  withoutRecord,
} from './unreadable';
import {
  combineHashes,
  hashString,
  isPlainObject,
  showValue,
  valueEquals,
  valueHash,
} from './values';

export interface FieldSpec<T, Optional extends boolean> {
  readonly codec: Codec<T>;
  readonly optional: Optional;
  /** JSON key when it differs from the field name. */
  readonly key?: string;
  /** Text form of the value inside the record's text form, when it is not the plain one. */
  readonly show?: (value: T | undefined) => string;
}

interface FieldOptions<T> {
  key?: string;
  show?: (value: T | undefined) => string;
}

export function required<T>(codec: Codec<T>, options: FieldOptions<T> = {}): FieldSpec<T, false> {
  return { codec, optional: false, ...options };
}

export function optional<T>(
  codec: Codec<T>,
  options: FieldOptions<T> = {},
): FieldSpec<Exclude<T, undefined>, true> {
  return { codec: codec as Codec<Exclude<T, undefined>>, optional: true, ...options };
}

type AnyField = FieldSpec<any, boolean>;
export type Fields = Record<string, AnyField>;

type ValueOf<S> =
  S extends FieldSpec<infer T, infer O> ? (O extends true ? T | undefined : T) : never;
type RequiredKeys<F extends Fields> = {
  [K in keyof F]: F[K]['optional'] extends false ? K : never;
}[keyof F];
type OptionalKeys<F extends Fields> = Exclude<keyof F, RequiredKeys<F>>;

export type RecordValues<F extends Fields> = { readonly [K in keyof F]: ValueOf<F[K]> };
export type RecordInit<F extends Fields> = { [K in RequiredKeys<F>]: ValueOf<F[K]> } & {
  [K in OptionalKeys<F>]?: ValueOf<F[K]>;
};

export interface RecordBase<F extends Fields> {
  toJson(): JsonObject;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  /** A copy with the named fields replaced; naming a field with `undefined` clears it. */
  copyWith(changes: Partial<RecordInit<F>>): this;
}

export type RecordOf<F extends Fields> = RecordValues<F> & RecordBase<F>;

export interface RecordClass<F extends Fields> {
  new (init: RecordInit<F>): RecordOf<F>;
  readonly recordName: string;
  readonly fields: F;
  /** Reads a record from decoded JSON; throws `DecodeError` naming the record and the field. */
  fromJson<T>(this: new (init: RecordInit<F>) => T, json: unknown): T;
  /** A codec for nesting this record inside another one. */
  codec<T>(this: new (init: RecordInit<F>) => T): Codec<T>;
}

// Which optional fields a lenient reading left out because they could not be read: such a field is
// absent from the record like one that was never sent, and only this tells the two apart.
const leftOutFields = new WeakMap<object, readonly string[]>();

/**
 * The fields of a record read from outside that were sent but could not be read, and so are
 * absent. Copies keep the mark of each field they do not replace.
 */
export function fieldsLeftOut(record: object): readonly string[] {
  return leftOutFields.get(record) ?? [];
}

export interface RecordOptions {
  /**
   * Shows what it can: a field that cannot be read is read the plain way its codec offers (a
   * number sent as text), or else left out when it is optional, and reported either way (see
   * `readReporting`). A required field that cannot be read still fails the record. For records
   * that come from outside, where one unknown value must not hide the rest.
   */
  readonly lenient?: boolean;
}

/**
 * Declares an immutable record once, as its fields with their codecs, and derives the JSON reader
 * and writer, the text form "Name(a: 1, b: null)", deep value equality, a stable hash and
 * `copyWith`. Extend the returned class to add behaviour:
 *
 *     export class Player extends defineRecord('Player', { id: required(int), name: optional(text) }) {}
 */
export function defineRecord<F extends Fields>(
  recordName: string,
  fields: F,
  options: RecordOptions = {},
): RecordClass<F> {
  const names = Object.keys(fields);

  const lenient = options.lenient === true;
  // Made once: reading a page of tracks must not build these texts for every field of every row.
  const fieldPaths: { [name: string]: string } = {};
  for (const name of names) fieldPaths[name] = `${recordName}.${name}`;

  /** The record's values, and the optional fields left out because they could not be read. */
  function readFields(json: unknown): { init: { [key: string]: unknown }; leftOut?: string[] } {
    if (!isPlainObject(json)) throw new DecodeError(recordName, 'expected an object');
    const init: { [key: string]: unknown } = {};
    let leftOut: string[] | undefined;
    for (const name of names) {
      const spec = fields[name]!;
      const raw = json[spec.key ?? name];
      if (raw === undefined || raw === null) {
        if (!spec.optional) throw new DecodeError(fieldPaths[name]!, 'is missing');
        continue;
      }
      const field = fieldPaths[name]!;
      const mark = reportMark();
      try {
        init[name] = spec.codec.decode(raw);
        prefixReports(mark, field);
      } catch (error) {
        if (!(error instanceof DecodeError)) throw error;
        discardReports(mark);
        const failure = new DecodeError(under(field, error.path), error.reason);
        if (!lenient) throw failure;
        const salvaged = spec.codec.salvage?.(raw);
        if (salvaged !== undefined) {
          init[name] = salvaged;
          reportUnreadable(
            new DecodeError(failure.path, `${failure.reason}; read as ${showValue(salvaged)}`),
          );
        } else if (spec.optional) {
          reportUnreadable(new DecodeError(failure.path, `${failure.reason}; left out`));
          (leftOut ??= []).push(name);
        } else {
          throw failure;
        }
      }
    }
    return leftOut === undefined ? { init } : { init, leftOut };
  }

  class Record {
    static readonly recordName = recordName;
    static readonly fields = fields;

    constructor(init: RecordInit<F>) {
      const source = init as unknown as { [key: string]: unknown };
      // Plain assignment keeps records fast-path objects; `readonly` fields keep them immutable in code.
      const self = this as unknown as { [key: string]: unknown };
      for (const name of names) {
        const value = source[name];
        if (value === undefined || value === null) {
          if (!fields[name]!.optional) throw new TypeError(`${recordName}.${name} is required`);
          self[name] = undefined;
        } else {
          self[name] = value;
        }
      }
    }

    static fromJson(this: new (init: RecordInit<F>) => unknown, json: unknown): unknown {
      const read = () => {
        const { init, leftOut } = readFields(json);
        const record = new this(init as RecordInit<F>) as object;
        if (leftOut !== undefined) leftOutFields.set(record, leftOut);
        return record;
      };
      return withinReading() ? read() : topLevelReading(read);
    }

    static codec(this: RecordClass<F>): Codec<unknown> {
      const Self = this;
      return {
        typeName: recordName,
        decode: (json) => {
          const mark = reportMark();
          try {
            const value = Self.fromJson(json);
            // The enclosing record names the path; drop this record's own prefix.
            stripReports(mark, recordName);
            return value;
          } catch (error) {
            if (error instanceof DecodeError)
              throw new DecodeError(withoutRecord(error.path, recordName), error.reason);
            throw error;
          }
        },
        encode: (value) => (value as RecordBase<F>).toJson(),
      };
    }

    private value(name: string): unknown {
      return (this as unknown as { [key: string]: unknown })[name];
    }

    toJson(): JsonObject {
      const json: JsonObject = {};
      for (const name of names) {
        const value = this.value(name);
        if (value === undefined) continue;
        const spec = fields[name]!;
        json[spec.key ?? name] = spec.codec.encode(value) as Json;
      }
      return json;
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof Record) || other.constructor !== this.constructor) return false;
      return names.every((name) => valueEquals(this.value(name), other.value(name)));
    }

    hashCode(): number {
      return combineHashes([
        hashString(recordName),
        ...names.map((name) => valueHash(this.value(name))),
      ]);
    }

    toString(): string {
      const parts = names.map((name) => {
        const spec = fields[name]!;
        const value = this.value(name);
        return `${name}: ${spec.show ? spec.show(value) : showValue(value)}`;
      });
      return `${recordName}(${parts.join(', ')})`;
    }

    copyWith(changes: Partial<RecordInit<F>>): this {
      const init: { [key: string]: unknown } = {};
      for (const name of names) {
        init[name] = Object.prototype.hasOwnProperty.call(changes, name)
          ? (changes as { [key: string]: unknown })[name]
          : this.value(name);
      }
      const Ctor = this.constructor as new (init: RecordInit<F>) => this;
      const copy = new Ctor(init as RecordInit<F>);
      const leftOut = lenient ? leftOutFields.get(this) : undefined;
      if (leftOut !== undefined) {
        const kept = leftOut.filter((name) => !Object.prototype.hasOwnProperty.call(changes, name));
        if (kept.length > 0) leftOutFields.set(copy, kept);
      }
      return copy;
    }
  }

  return Record as unknown as RecordClass<F>;
}
