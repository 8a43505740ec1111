import { ByteBuffer } from '@/core/bytes';

import { BoxFormatError } from './BoxFormatError';

/**
 * The store's value encoding. Every value starts with one tag byte:
 *
 *   0x00 null
 *   0x01 false                 0x02 true
 *   0x03 integer               signed varint (below); safe integers only (|n| ≤ 2^53 − 1)
 *   0x04 double                IEEE-754 binary64, little-endian (numbers that are not safe integers)
 *   0x05 text                  varint byte length, then UTF-8
 *   0x06 date-time             milliseconds since 1970-01-01T00:00:00Z as a signed varint
 *   0x07 bytes                 varint length, then the bytes
 *   0x08 list                  varint count, then that many values
 *   0x09 map                   varint count, then pairs of (varint length + UTF-8 key, value)
 *   0x0a record                varint type id, then the bytes written by that type's adapter
 *
 * A varint is unsigned LEB128: 7 bits per byte, least significant first, high bit set on every
 * byte but the last. A signed varint keeps the magnitude exact up to 2^53: its first byte holds
 * the continuation bit, the sign (0x40) and the 6 lowest bits; the rest is LEB128.
 *
 * A record adapter for a record type writes one byte with the number of fields, then for each
 * field one byte with its index followed by the field's value in this encoding; readers take the
 * fields by index, so order does not matter and unknown indexes are skipped.
 */
export const Tag = {
  null: 0x00,
  false: 0x01,
  true: 0x02,
  int: 0x03,
  double: 0x04,
  text: 0x05,
  dateTime: 0x06,
  bytes: 0x07,
  list: 0x08,
  map: 0x09,
  record: 0x0a,
} as const;

/** Finds the adapter of a value being written, and of a type id being read. */
export interface AdapterLookup {
  adapterFor(value: unknown): RecordCodec<unknown> | undefined;
  adapterById(typeId: number): RecordCodec<unknown> | undefined;
}

export interface RecordCodec<T> {
  readonly typeId: number;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });
const MAX_DEPTH = 64;

export class BinaryWriter {
  private readonly out = new ByteBuffer(64);
  private depth = 0;

  constructor(private readonly adapters: AdapterLookup) {}

  toBytes(): Uint8Array {
    return this.out.toBytes();
  }

  writeByte(byte: number): void {
    this.out.putByte(byte & 0xff);
  }

  writeBytes(bytes: Uint8Array): void {
    this.out.putBytes(bytes);
  }

  /** Unsigned LEB128, exact for integers up to 2^54. */
  writeVarint(value: number): void {
    let rest = value;
    while (rest >= 0x80) {
      this.writeByte((rest % 0x80) | 0x80);
      rest = Math.floor(rest / 0x80);
    }
    this.writeByte(rest);
  }

  writeInt(value: number): void {
    const magnitude = Math.abs(value);
    const rest = Math.floor(magnitude / 0x40);
    this.writeByte((magnitude % 0x40) | (value < 0 ? 0x40 : 0) | (rest > 0 ? 0x80 : 0));
    if (rest > 0) this.writeVarint(rest);
  }

  writeText(value: string): void {
    const bytes = encoder.encode(value);
    this.writeVarint(bytes.length);
    this.writeBytes(bytes);
  }

  /** Writes any storable value with its tag. */
  write(value: unknown): void {
    if (value === null || value === undefined) return this.writeByte(Tag.null);
    if (value === false) return this.writeByte(Tag.false);
    if (value === true) return this.writeByte(Tag.true);
    if (typeof value === 'number') {
      if (Number.isSafeInteger(value)) {
        this.writeByte(Tag.int);
        return this.writeInt(value);
      }
      this.writeByte(Tag.double);
      const bytes = new Uint8Array(8);
      new DataView(bytes.buffer).setFloat64(0, value, true);
      return this.writeBytes(bytes);
    }
    if (typeof value === 'string') {
      this.writeByte(Tag.text);
      return this.writeText(value);
    }
    if (value instanceof Date) {
      const time = value.getTime();
      if (!Number.isSafeInteger(time)) throw new TypeError('An invalid date cannot be stored');
      this.writeByte(Tag.dateTime);
      return this.writeInt(time);
    }
    if (value instanceof Uint8Array) {
      this.writeByte(Tag.bytes);
      this.writeVarint(value.length);
      return this.writeBytes(value);
    }
    this.nested(() => {
      const adapter = this.adapters.adapterFor(value);
      if (adapter) {
        this.writeByte(Tag.record);
        this.writeVarint(adapter.typeId);
        adapter.write(this, value);
      } else if (Array.isArray(value)) {
        this.writeByte(Tag.list);
        this.writeVarint(value.length);
        for (const item of value) this.write(item);
      } else if (isPlainObject(value)) {
        const entries = Object.entries(value);
        this.writeByte(Tag.map);
        this.writeVarint(entries.length);
        for (const [key, item] of entries) {
          this.writeText(key);
          this.write(item);
        }
      } else {
        throw new TypeError(`A value of kind ${describeKind(value)} has no registered adapter`);
      }
    });
  }

  private nested(write: () => void): void {
    if (++this.depth > MAX_DEPTH) throw new TypeError('Value nested too deeply to be stored');
    try {
      write();
    } finally {
      this.depth--;
    }
  }
}

export class BinaryReader {
  private offset = 0;
  private depth = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly adapters: AdapterLookup,
  ) {}

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  readByte(): number {
    if (this.offset >= this.bytes.length) throw new BoxFormatError('Unexpected end of value');
    return this.bytes[this.offset++]!;
  }

  readBytes(length: number): Uint8Array {
    if (length > this.remaining) throw new BoxFormatError('Unexpected end of value');
    const slice = this.bytes.slice(this.offset, this.offset + length);
    this.offset += length;
    return slice;
  }

  readVarint(): number {
    let value = 0;
    let scale = 1;
    for (let i = 0; i < 8; i++) {
      const byte = this.readByte();
      value += (byte & 0x7f) * scale;
      if ((byte & 0x80) === 0) return value;
      scale *= 0x80;
    }
    throw new BoxFormatError('Integer too long');
  }

  readInt(): number {
    const first = this.readByte();
    let magnitude = first & 0x3f;
    if (first & 0x80) magnitude += this.readVarint() * 0x40;
    if (!Number.isSafeInteger(magnitude)) throw new BoxFormatError('Integer out of range');
    return first & 0x40 ? -magnitude : magnitude;
  }

  readText(): string {
    const bytes = this.readBytes(this.readVarint());
    try {
      return decoder.decode(bytes);
    } catch {
      throw new BoxFormatError('Text is not UTF-8');
    }
  }

  /** Reads one tagged value. */
  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case Tag.null:
        return null;
      case Tag.false:
        return false;
      case Tag.true:
        return true;
      case Tag.int:
        return this.readInt();
      case Tag.double:
        return new DataView(this.readBytes(8).buffer).getFloat64(0, true);
      case Tag.text:
        return this.readText();
      case Tag.dateTime:
        return new Date(this.readInt());
      case Tag.bytes:
        return this.readBytes(this.readVarint());
      default:
        return this.nested(() => this.readNested(tag));
    }
  }

  private readNested(tag: number): unknown {
    switch (tag) {
      case Tag.list: {
        const count = this.readCount();
        const list: unknown[] = [];
        for (let i = 0; i < count; i++) list.push(this.read());
        return list;
      }
      case Tag.map: {
        const count = this.readCount();
        const map: Record<string, unknown> = {};
        for (let i = 0; i < count; i++) {
          const key = this.readText();
          Object.defineProperty(map, key, {
            value: this.read(),
            enumerable: true,
            writable: true,
            configurable: true,
          });
        }
        return map;
      }
      case Tag.record: {
        const typeId = this.readVarint();
        const adapter = this.adapters.adapterById(typeId);
        if (!adapter) throw new BoxFormatError(`No adapter for type id ${typeId}`);
        return adapter.read(this);
      }
      default:
        throw new BoxFormatError(`Unknown value tag ${tag}`);
    }
  }

  // Every element takes at least one byte, so a count beyond the remaining bytes is damage.
  private readCount(): number {
    const count = this.readVarint();
    if (count > this.remaining) throw new BoxFormatError('Unexpected end of value');
    return count;
  }

  private nested<T>(read: () => T): T {
    if (++this.depth > MAX_DEPTH) throw new BoxFormatError('Value nested too deeply');
    try {
      return read();
    } finally {
      this.depth--;
    }
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function describeKind(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  return (value as { constructor?: { name?: string } }).constructor?.name ?? 'object';
}
