import { Box, type BoxOptions } from './Box';
import type { BoxStorage } from './BoxStorage';
import type { TypeAdapter } from './TypeAdapter';
import type { AdapterLookup, RecordCodec } from './valueEncoding';

/**
 * The embedded key-value store kept in one directory: the registered record adapters and the
 * boxes opened from it. Register every adapter before opening a box that may hold its values.
 */
export class BoxStore implements AdapterLookup {
  private readonly adapters: TypeAdapter<unknown>[] = [];
  private readonly open = new Map<string, Promise<Box<unknown>>>();

  constructor(
    readonly directory: string,
    private readonly storage: BoxStorage,
  ) {}

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    if (!Number.isInteger(adapter.typeId) || adapter.typeId < 0) {
      throw new RangeError(`Type id ${adapter.typeId} is not a non-negative integer`);
    }
    if (this.adapterById(adapter.typeId))
      throw new Error(`Type id ${adapter.typeId} is already registered`);
    this.adapters.push(adapter as TypeAdapter<unknown>);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapterById(typeId) !== undefined;
  }

  adapterFor(value: unknown): RecordCodec<unknown> | undefined {
    return this.adapters.find((adapter) => adapter.matches(value));
  }

  adapterById(typeId: number): RecordCodec<unknown> | undefined {
    return this.adapters.find((adapter) => adapter.typeId === typeId);
  }

  /** Opens the box, creating it when missing; opening an open box again gives the same box. */
  openBox<T = unknown>(name: string, options: BoxOptions<T> = {}): Promise<Box<T>> {
    let box = this.open.get(name);
    if (!box) {
      box = (async () => {
        const backend = await this.storage.openBox(this.directory, name);
        const entries = await backend.load();
        return new Box<T>(name, backend, entries, this, options) as Box<unknown>;
      })();
      this.open.set(name, box);
      box.catch(() => this.open.delete(name));
    }
    return box as Promise<Box<T>>;
  }

  /** Closes every open box, waiting for their pending changes. */
  async close(): Promise<void> {
    const boxes = [...this.open.values()];
    this.open.clear();
    await Promise.all(boxes.map(async (box) => (await box).close()));
  }
}
