import { concatBytes as concat } from '@/core/bytes';

import type { BoxBackend, BoxStorage } from './BoxStorage';
import { BoxFormatError } from './BoxFormatError';
import { crc32 } from './crc32';
import type { AppendableFile, FileSystem } from './FileSystem';

/**
 * Boxes kept as append-only files, one per box ("<directory>/<name>.box"):
 *
 *   file   := "TBOX" version(1 byte, = 1) frame*
 *   frame  := length(u32 LE, of body) crc32(u32 LE, of body) body
 *   body   := 0x01 key value-bytes      put (the value bytes run to the end of the body)
 *           | 0x02 key                  delete
 *   key    := varint byte length, UTF-8
 *
 * Every change appends one frame and syncs before it counts as written. On open, frames are
 * replayed up to the first one that is cut short or fails its checksum: that is the tail of a
 * write interrupted by a crash, so it and anything after it are dropped and the file is rewritten
 * without them. Earlier frames are untouched. When superseded frames outnumber the live entries the
 * file is rewritten compactly, and clearing a box rewrites it empty; rewrites go through a temporary file and a rename, so a crash
 * during one leaves the old file whole.
 */
export class FileBoxStorage implements BoxStorage {
  constructor(
    private readonly fileSystem: FileSystem,
    private readonly options: FileBoxStorageOptions = {},
  ) {}

  async openBox(directory: string, name: string): Promise<BoxBackend> {
    if (!/^[\w.-]+$/.test(name))
      throw new RangeError('A box name may hold letters, digits, "_", "-" and "."');
    await this.fileSystem.makeDirectory(directory);
    const backend = new FileBoxBackend(
      this.fileSystem,
      `${directory}/${name}.box`,
      this.options.minSupersededToCompact ?? COMPACT_MIN_DEAD,
    );
    await backend.open();
    return backend;
  }
}

export interface FileBoxStorageOptions {
  /**
   * How many superseded frames a file may hold before it is compacted, whatever the number of
   * live entries (64 by default). Tests lower it to make every write a possible compaction.
   */
  readonly minSupersededToCompact?: number;
}

const MAGIC = [0x54, 0x42, 0x4f, 0x58, 0x01];
const HEADER_LENGTH = MAGIC.length;
const FRAME_HEAD = 8;
const Op = { put: 1, delete: 2 } as const;
const COMPACT_MIN_DEAD = 64;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

class FileBoxBackend implements BoxBackend {
  private readonly entries = new Map<string, Uint8Array>();
  private file: AppendableFile | undefined;
  private frames = 0;
  // Set when an append failed part-way: the file may end in a torn frame that later frames must not follow.
  private needsRewrite = false;

  constructor(
    private readonly fileSystem: FileSystem,
    private readonly path: string,
    private readonly minSupersededToCompact: number,
  ) {}

  async open(): Promise<void> {
    const data = await this.fileSystem.readFile(this.path);
    if (data === undefined || data.length === 0) {
      await this.rewrite();
      return;
    }
    if (data.length < HEADER_LENGTH || MAGIC.some((byte, i) => data[i] !== byte)) {
      throw new BoxFormatError(`${this.path} is not a box file`);
    }
    const end = this.replay(data);
    if (end < data.length) {
      await this.rewrite();
    } else {
      this.file = await this.fileSystem.openAppend(this.path);
    }
  }

  async load(): Promise<Map<string, Uint8Array>> {
    return new Map(this.entries);
  }

  async put(key: string, value: Uint8Array): Promise<void> {
    const keyBytes = encodeKey(key);
    const body = new Uint8Array(1 + keyBytes.length + value.length);
    body[0] = Op.put;
    body.set(keyBytes, 1);
    body.set(value, 1 + keyBytes.length);
    const stored = value.slice();
    await this.append(body, () => this.entries.set(key, stored));
  }

  async delete(key: string): Promise<void> {
    if (!this.entries.has(key)) return;
    const keyBytes = encodeKey(key);
    const body = new Uint8Array(1 + keyBytes.length);
    body[0] = Op.delete;
    body.set(keyBytes, 1);
    await this.append(body, () => this.entries.delete(key));
  }

  async clear(): Promise<void> {
    if (this.entries.size === 0) return;
    const entries = new Map(this.entries);
    this.entries.clear();
    try {
      await this.rewrite();
    } catch (error) {
      for (const [key, value] of entries) this.entries.set(key, value);
      throw error;
    }
  }

  async close(): Promise<void> {
    const file = this.file;
    this.file = undefined;
    await file?.close();
  }

  /** Applies the frames of `data`; returns where the last whole, intact frame ends. */
  private replay(data: Uint8Array): number {
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    let offset = HEADER_LENGTH;
    while (offset + FRAME_HEAD <= data.length) {
      const length = view.getUint32(offset, true);
      const checksum = view.getUint32(offset + 4, true);
      const start = offset + FRAME_HEAD;
      if (length === 0 || start + length > data.length) break;
      const body = data.subarray(start, start + length);
      if (crc32(body) !== checksum || !this.apply(body)) break;
      this.frames++;
      offset = start + length;
    }
    return offset;
  }

  private apply(body: Uint8Array): boolean {
    const op = body[0];
    const key = decodeKey(body, 1);
    if (!key) return false;
    if (op === Op.put) {
      this.entries.set(key.key, body.slice(key.end));
      return true;
    }
    if (op === Op.delete && key.end === body.length) {
      this.entries.delete(key.key);
      return true;
    }
    return false;
  }

  /**
   * Makes the frame durable, then applies its change to the entries: `apply` runs before any
   * compaction, because a compacted file is written from the entries and must hold this change.
   */
  private async append(body: Uint8Array, apply: () => void): Promise<void> {
    if (this.needsRewrite || !this.file) await this.rewrite();
    const frame = new Uint8Array(FRAME_HEAD + body.length);
    const view = new DataView(frame.buffer);
    view.setUint32(0, body.length, true);
    view.setUint32(4, crc32(body), true);
    frame.set(body, FRAME_HEAD);
    try {
      await this.file!.append(frame);
      await this.file!.sync();
    } catch (error) {
      this.needsRewrite = true;
      throw error;
    }
    this.frames++;
    apply();
    if (
      this.frames - this.entries.size >
      Math.max(this.minSupersededToCompact, this.entries.size)
    ) {
      // The change is already durable; a failed compaction is retried with the next change.
      await this.rewrite().catch(() => {
        this.needsRewrite = true;
      });
    }
  }

  /** Writes the live entries as a fresh file that replaces the current one atomically. */
  private async rewrite(): Promise<void> {
    await this.close().catch(() => undefined);
    const parts: Uint8Array[] = [Uint8Array.from(MAGIC)];
    for (const [key, value] of this.entries) {
      const keyBytes = encodeKey(key);
      const frame = new Uint8Array(FRAME_HEAD + 1 + keyBytes.length + value.length);
      const body = frame.subarray(FRAME_HEAD);
      body[0] = Op.put;
      body.set(keyBytes, 1);
      body.set(value, 1 + keyBytes.length);
      const view = new DataView(frame.buffer);
      view.setUint32(0, body.length, true);
      view.setUint32(4, crc32(body), true);
      parts.push(frame);
    }
    await this.fileSystem.writeFileAtomic(this.path, concat(parts));
    this.frames = this.entries.size;
    this.file = await this.fileSystem.openAppend(this.path);
    this.needsRewrite = false;
  }
}

function encodeKey(key: string): Uint8Array {
  const bytes = encoder.encode(key);
  const out: number[] = [];
  let rest = bytes.length;
  while (rest >= 0x80) {
    out.push((rest & 0x7f) | 0x80);
    rest >>>= 7;
  }
  out.push(rest);
  const result = new Uint8Array(out.length + bytes.length);
  result.set(out);
  result.set(bytes, out.length);
  return result;
}

function decodeKey(body: Uint8Array, start: number): { key: string; end: number } | undefined {
  let length = 0;
  let shift = 0;
  let offset = start;
  for (;;) {
    if (offset >= body.length || shift > 28) return undefined;
    const byte = body[offset++]!;
    length |= (byte & 0x7f) << shift;
    if ((byte & 0x80) === 0) break;
    shift += 7;
  }
  if (offset + length > body.length) return undefined;
  try {
    return { key: decoder.decode(body.subarray(offset, offset + length)), end: offset + length };
  } catch {
    return undefined;
  }
}
