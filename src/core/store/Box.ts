import type { BoxBackend } from './BoxStorage';
import type { BoxCipher } from './BoxCipher';
import { BoxFormatError } from './BoxFormatError';
import { BinaryReader, BinaryWriter, type AdapterLookup } from './valueEncoding';

/**
 * A stored entry that cannot be read back: its bytes are damaged, were sealed under another key,
 * or hold a value of another kind than the box keeps. The entry stays until it is overwritten or
 * removed; it is never handed out as a value.
 */
export class UnreadableEntryError extends Error {
  constructor(
    readonly boxName: string,
    readonly key: string,
    readonly reason: string,
  ) {
    super(`Entry "${key}" of box "${boxName}" is unreadable: ${reason}`);
    this.name = 'UnreadableEntryError';
  }
}

type Decoded<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly reason: string };

export interface BoxOptions<T> {
  readonly cipher?: BoxCipher;
  /** For boxes of one kind of value: what a stored value must be to be handed out. */
  readonly accepts?: (value: unknown) => value is T;
}

const encoder = new TextEncoder();

/**
 * A named, persistent map from text keys to values. Reads come from memory; a write or removal
 * changes what reads see once its promise resolves, which is when the change is durable.
 * Changes are applied in the order they were made.
 */
export class Box<T = unknown> {
  private readonly decoded = new Map<string, Decoded<T>>();
  private pending: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    readonly name: string,
    private readonly backend: BoxBackend,
    private readonly entries: Map<string, Uint8Array>,
    private readonly adapters: AdapterLookup,
    private readonly options: BoxOptions<T> = {},
  ) {}

  get isEncrypted(): boolean {
    return this.options.cipher !== undefined;
  }

  get keys(): string[] {
    return [...this.entries.keys()];
  }

  get length(): number {
    return this.entries.size;
  }

  /** True when an entry is stored under `key`, readable or not. */
  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** The value under `key`, or `undefined`; throws `UnreadableEntryError` for a bad entry. */
  get(key: string): T | undefined {
    const bytes = this.entries.get(key);
    if (bytes === undefined) return undefined;
    let result = this.decoded.get(key);
    if (!result) {
      result = this.decode(key, bytes);
      this.decoded.set(key, result);
    }
    if (!result.ok) throw new UnreadableEntryError(this.name, key, result.reason);
    return result.value;
  }

  // async so that a value that cannot be encoded rejects instead of throwing at the call.
  async put(key: string, value: T): Promise<void> {
    const plain = new BinaryWriter(this.adapters);
    plain.write(value);
    const cipher = this.options.cipher;
    const bytes = cipher ? cipher.encrypt(plain.toBytes(), this.aad(key)) : plain.toBytes();
    return this.enqueue(async () => {
      await this.backend.put(key, bytes);
      this.entries.set(key, bytes);
      this.decoded.set(key, { ok: true, value });
    });
  }

  delete(key: string): Promise<void> {
    return this.enqueue(async () => {
      await this.backend.delete(key);
      this.entries.delete(key);
      this.decoded.delete(key);
    });
  }

  clear(): Promise<void> {
    return this.enqueue(async () => {
      await this.backend.clear();
      this.entries.clear();
      this.decoded.clear();
    });
  }

  /**
   * Reads the box again from its storage, after the changes made so far: another window of the
   * app (a browser tab) may have changed it since it was opened.
   */
  reload(): Promise<void> {
    return this.enqueue(async () => {
      const fresh = await this.backend.load();
      this.entries.clear();
      this.decoded.clear();
      for (const [key, bytes] of fresh) this.entries.set(key, bytes);
    });
  }

  /** Waits for the changes made so far and releases the storage; the box is unusable after it. */
  close(): Promise<void> {
    return this.enqueue(async () => {
      this.closed = true;
      await this.backend.close();
    });
  }

  private enqueue(change: () => Promise<void>): Promise<void> {
    const run = this.pending.then(() => {
      if (this.closed) throw new Error(`Box "${this.name}" is closed`);
      return change();
    });
    this.pending = run.catch(() => undefined);
    return run;
  }

  private decode(key: string, stored: Uint8Array): Decoded<T> {
    let bytes = stored;
    const cipher = this.options.cipher;
    if (cipher) {
      try {
        bytes = cipher.decrypt(stored, this.aad(key));
      } catch {
        return { ok: false, reason: 'it does not open under the box key' };
      }
    }
    try {
      const reader = new BinaryReader(bytes, this.adapters);
      const value = reader.read();
      if (reader.remaining !== 0) return { ok: false, reason: 'trailing bytes after the value' };
      if (this.options.accepts && !this.options.accepts(value)) {
        return { ok: false, reason: 'it holds a value of another kind' };
      }
      return { ok: true, value: value as T };
    } catch (error) {
      if (error instanceof BoxFormatError) return { ok: false, reason: error.message };
      throw error;
    }
  }

  private aad(key: string): Uint8Array {
    return encoder.encode(`${this.name}\u0000${key}`);
  }
}
