/** The parts one after another in one new array. */
export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** Bytes written one after another into a buffer that grows as it fills. */
export class ByteBuffer {
  private bytes: Uint8Array;
  private dataView: DataView;
  private size = 0;

  constructor(initialCapacity = 32) {
    this.bytes = new Uint8Array(initialCapacity);
    this.dataView = new DataView(this.bytes.buffer);
  }

  /** A copy of what was written. */
  toBytes(): Uint8Array {
    return this.bytes.slice(0, this.size);
  }

  putByte(byte: number): void {
    const at = this.append(1);
    this.bytes[at] = byte;
  }

  putBytes(bytes: Uint8Array): void {
    const at = this.append(bytes.length);
    this.bytes.set(bytes, at);
  }

  /**
   * Makes room for `count` more bytes and counts them written; returns where they start in `view`
   * (read the view after the call: growing replaces it).
   */
  append(count: number): number {
    const at = this.size;
    if (at + count > this.bytes.length) {
      const grown = new Uint8Array(Math.max(this.bytes.length * 2, at + count));
      grown.set(this.bytes.subarray(0, at));
      this.bytes = grown;
      this.dataView = new DataView(grown.buffer);
    }
    this.size = at + count;
    return at;
  }

  get view(): DataView {
    return this.dataView;
  }
}
