import { ByteBuffer } from '@/core/bytes';

/**
 * The binary message codec of the native bridge, byte for byte as the native side's standard
 * codec reads and writes it (little-endian, as on every supported device). Each value is a type
 * byte followed by its payload:
 *
 *   0 null   1 true   2 false
 *   3 32-bit integer (4 bytes)      4 64-bit integer (8 bytes)
 *   7 text: size, then UTF-8        12 list: size, then the values
 *   13 map: size, then key and value pairs
 *
 * A size below 254 is one byte; up to 0xffff it is 254 and two bytes; beyond, 255 and four bytes.
 * Subclasses add their own types with codes above 127 through `writeValue` / `readValueOfType`.
 */
export class MessageCodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessageCodecError';
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export class WriteBuffer {
  private readonly out = new ByteBuffer(32);

  done(): Uint8Array {
    return this.out.toBytes();
  }

  putUint8(value: number): void {
    const at = this.out.append(1);
    this.out.view.setUint8(at, value);
  }

  putUint16(value: number): void {
    const at = this.out.append(2);
    this.out.view.setUint16(at, value, true);
  }

  putUint32(value: number): void {
    const at = this.out.append(4);
    this.out.view.setUint32(at, value, true);
  }

  putInt32(value: number): void {
    const at = this.out.append(4);
    this.out.view.setInt32(at, value, true);
  }

  /** Exact for safe integers and for any bigint in the signed 64-bit range. */
  putInt64(value: number | bigint): void {
    let low: number;
    let high: number;
    if (typeof value === 'bigint') {
      low = Number(BigInt.asUintN(32, value));
      high = Number(BigInt.asIntN(32, value >> BigInt(32)));
    } else {
      high = Math.floor(value / 0x100000000);
      low = value - high * 0x100000000;
    }
    const at = this.out.append(8);
    this.out.view.setUint32(at, low, true);
    this.out.view.setInt32(at + 4, high, true);
  }

  putUint8List(bytes: Uint8Array): void {
    this.out.putBytes(bytes);
  }
}

export class ReadBuffer {
  private offset = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get hasRemaining(): boolean {
    return this.offset < this.bytes.length;
  }

  getUint8(): number {
    this.need(1);
    return this.view.getUint8(this.offset++);
  }

  getUint16(): number {
    this.need(2);
    const value = this.view.getUint16(this.offset, true);
    this.offset += 2;
    return value;
  }

  getUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  getInt32(): number {
    this.need(4);
    const value = this.view.getInt32(this.offset, true);
    this.offset += 4;
    return value;
  }

  /** A number when it is a safe integer, otherwise a bigint. */
  getInt64(): number | bigint {
    this.need(8);
    const low = this.view.getUint32(this.offset, true);
    const high = this.view.getInt32(this.offset + 4, true);
    this.offset += 8;
    const value = high * 0x100000000 + low;
    if (Number.isSafeInteger(value)) return value;
    return (BigInt(high) << BigInt(32)) | BigInt(low);
  }

  getUint8List(length: number): Uint8Array {
    this.need(length);
    const slice = this.bytes.slice(this.offset, this.offset + length);
    this.offset += length;
    return slice;
  }

  private need(length: number): void {
    if (this.offset + length > this.bytes.length) throw new MessageCodecError('Message corrupted');
  }
}

const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;
const INT64_MIN = -(BigInt(1) << BigInt(63));
const INT64_MAX = (BigInt(1) << BigInt(63)) - BigInt(1);

export class StandardMessageCodec {
  static readonly Type = {
    null: 0,
    true: 1,
    false: 2,
    int32: 3,
    int64: 4,
    string: 7,
    list: 12,
    map: 13,
  } as const;

  /** No message travels as no bytes at all. */
  encodeMessage(message: unknown): Uint8Array | null {
    if (message === null || message === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, message);
    return buffer.done();
  }

  decodeMessage(message: Uint8Array | null): unknown {
    if (message === null || message.length === 0) return null;
    const buffer = new ReadBuffer(message);
    const value = this.readValue(buffer);
    if (buffer.hasRemaining) throw new MessageCodecError('Message corrupted');
    return value;
  }

  writeValue(buffer: WriteBuffer, value: unknown): void {
    const T = StandardMessageCodec.Type;
    if (value === null || value === undefined) {
      buffer.putUint8(T.null);
    } else if (value === true) {
      buffer.putUint8(T.true);
    } else if (value === false) {
      buffer.putUint8(T.false);
    } else if (typeof value === 'number' || typeof value === 'bigint') {
      this.writeInteger(buffer, value);
    } else if (typeof value === 'string') {
      const bytes = encoder.encode(value);
      buffer.putUint8(T.string);
      this.writeSize(buffer, bytes.length);
      buffer.putUint8List(bytes);
    } else if (Array.isArray(value)) {
      buffer.putUint8(T.list);
      this.writeSize(buffer, value.length);
      for (const item of value) this.writeValue(buffer, item);
    } else if (value instanceof Map || isPlainObject(value)) {
      const entries: [unknown, unknown][] =
        value instanceof Map ? [...value.entries()] : Object.entries(value);
      buffer.putUint8(T.map);
      this.writeSize(buffer, entries.length);
      for (const [key, item] of entries) {
        this.writeValue(buffer, key);
        this.writeValue(buffer, item);
      }
    } else {
      throw new TypeError(`Unsupported value of kind ${typeof value}`);
    }
  }

  /**
   * 32-bit values as type 3, wider ones as type 4, the way the native side writes them. The native
   * side has one integer type, so a bigint and a number of the same value give the same bytes.
   */
  protected writeInteger(buffer: WriteBuffer, value: number | bigint): void {
    checkInteger(value);
    if (value >= INT32_MIN && value <= INT32_MAX) {
      buffer.putUint8(StandardMessageCodec.Type.int32);
      buffer.putInt32(Number(value));
    } else {
      buffer.putUint8(StandardMessageCodec.Type.int64);
      buffer.putInt64(value);
    }
  }

  readValue(buffer: ReadBuffer): unknown {
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    const T = StandardMessageCodec.Type;
    switch (type) {
      case T.null:
        return null;
      case T.true:
        return true;
      case T.false:
        return false;
      case T.int32:
        return buffer.getInt32();
      case T.int64:
        return buffer.getInt64();
      case T.string: {
        const bytes = buffer.getUint8List(this.readSize(buffer));
        try {
          return decoder.decode(bytes);
        } catch {
          throw new MessageCodecError('Message corrupted');
        }
      }
      case T.list: {
        const length = this.readSize(buffer);
        const list: unknown[] = [];
        for (let i = 0; i < length; i++) list.push(this.readValue(buffer));
        return list;
      }
      case T.map: {
        const length = this.readSize(buffer);
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < length; i++) {
          const key = this.readValue(buffer);
          map.set(key, this.readValue(buffer));
        }
        return map;
      }
      default:
        throw new MessageCodecError('Message corrupted');
    }
  }

  writeSize(buffer: WriteBuffer, size: number): void {
    if (size < 254) {
      buffer.putUint8(size);
    } else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  readSize(buffer: ReadBuffer): number {
    const value = buffer.getUint8();
    if (value < 254) return value;
    return value === 254 ? buffer.getUint16() : buffer.getUint32();
  }
}

/** Refuses what 64 bits cannot carry exactly, instead of sending another number. */
export function checkInteger(value: number | bigint): void {
  if (typeof value === 'number' && !Number.isSafeInteger(value))
    throw new TypeError('Only integers up to 2^53 can be sent as numbers');
  if (typeof value === 'bigint' && (value < INT64_MIN || value > INT64_MAX))
    throw new TypeError('Integer outside the 64-bit range');
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
