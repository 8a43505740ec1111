import { BoxFormatError } from './BoxFormatError';
import type { BinaryReader, BinaryWriter, RecordCodec } from './valueEncoding';

/**
 * Writes and reads one kind of value in the store. The type id goes into the store with every
 * value of this kind, so it must never change once released.
 */
export abstract class TypeAdapter<T> implements RecordCodec<T> {
  abstract readonly typeId: number;
  /** True for the values this adapter writes. */
  abstract matches(value: unknown): value is T;
  abstract read(reader: BinaryReader): T;
  abstract write(writer: BinaryWriter, value: T): void;

  /** Adapters are equal when they are of the same kind. */
  equals(other: unknown): boolean {
    return other instanceof TypeAdapter && other.constructor === this.constructor;
  }

  hashCode(): number {
    return this.typeId;
  }
}

/** Writes the record layout: the number of fields, then each field index and its value. */
export function writeRecordFields(
  writer: BinaryWriter,
  fields: readonly (readonly [number, unknown])[],
): void {
  writer.writeByte(fields.length);
  for (const [index, value] of fields) {
    writer.writeByte(index);
    writer.write(value);
  }
}

/** Reads the record layout into a map from field index to value. */
export function readRecordFields(reader: BinaryReader): Map<number, unknown> {
  const count = reader.readByte();
  const fields = new Map<number, unknown>();
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    fields.set(index, reader.read());
  }
  return fields;
}

/** A field that must be there with a value of the given kind; the error never shows the value. */
export function requireField<T>(
  fields: Map<number, unknown>,
  index: number,
  recordName: string,
  isKind: (value: unknown) => value is T,
  kindName: string,
): T {
  const value = fields.get(index);
  if (!isKind(value)) throw new BoxFormatError(`${recordName}: field ${index} is not ${kindName}`);
  return value;
}

/** A field that may be absent (or null); any other kind is damage. */
export function optionalField<T>(
  fields: Map<number, unknown>,
  index: number,
  recordName: string,
  isKind: (value: unknown) => value is T,
  kindName: string,
): T | undefined {
  const value = fields.get(index);
  if (value === undefined || value === null) return undefined;
  if (!isKind(value)) throw new BoxFormatError(`${recordName}: field ${index} is not ${kindName}`);
  return value;
}

export const isText = (value: unknown): value is string => typeof value === 'string';
export const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);
