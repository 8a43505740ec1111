import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import fc from 'fast-check';

import { BoxStore } from '@/core/store/BoxStore';
import { FileBoxStorage } from '@/core/store/FileBoxStorage';
import type { AppendableFile, FileSystem } from '@/core/store/FileSystem';

import { createNodeFileSystem } from './NodeFileSystem';

// The box files against a plain map: random runs of writes, removals, clears, restarts, bursts
// of writes that force compactions and crashes at any file write, on real files. A fault this
// pins: the write that triggered a compaction was left out of the compacted file, so after a
// restart the old value (or a removed key) came back.

type Value = number | string | boolean;
type Model = ReadonlyMap<string, Value>;
type Change =
  { kind: 'put'; key: string; value: Value } | { kind: 'delete'; key: string } | { kind: 'clear' };
type Command =
  | Change
  | { kind: 'reopen' }
  | { kind: 'burst'; key: string; count: number }
  | {
      kind: 'crash';
      change: Change;
      /** File writes that complete before the process dies. */
      writesBefore: number;
      /** Share of the interrupted write that reaches the file. */
      cut: number;
      /** Whether an interrupted replacement died after its rename (the new file stands). */
      renamed: boolean;
    };

const key = fc.constantFrom('isFirstLaunch', 'demoRefreshCount', 'selectedPlayerKey', 'k');
const value: fc.Arbitrary<Value> = fc.oneof(
  fc.integer(),
  fc.boolean(),
  fc.string({ maxLength: 12 }),
);
const change: fc.Arbitrary<Change> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('put' as const), key, value }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete' as const), key }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('clear' as const) }) },
);
const commands = (maxBurst: number): fc.Arbitrary<Command[]> =>
  fc.array(
    fc.oneof(
      { weight: 10, arbitrary: change },
      { weight: 2, arbitrary: fc.record({ kind: fc.constant('reopen' as const) }) },
      {
        weight: 1,
        arbitrary: fc.record({
          kind: fc.constant('burst' as const),
          key,
          count: fc.integer({ min: 1, max: maxBurst }),
        }),
      },
      {
        weight: 2,
        arbitrary: fc.record({
          kind: fc.constant('crash' as const),
          change,
          writesBefore: fc.integer({ min: 0, max: 2 }),
          cut: fc.double({ min: 0, max: 1, noNaN: true }),
          renamed: fc.boolean(),
        }),
      },
    ),
    { maxLength: 20 },
  );

/**
 * The real file system with a kill switch: once armed, the process "dies" at the chosen file
 * write, leaving part of it behind, and every later write fails.
 */
class CrashingFileSystem implements FileSystem {
  private readonly real = createNodeFileSystem();
  private readonly handles = new Set<AppendableFile>();
  private writesLeft = Infinity;
  private cut = 0;
  private renamed = false;
  dead = false;

  arm(writesBefore: number, cut: number, renamed: boolean): void {
    this.writesLeft = writesBefore;
    this.cut = cut;
    this.renamed = renamed;
  }

  /** Releases what the dead process held, as the operating system would. */
  async bury(): Promise<void> {
    this.dead = true;
    await Promise.all([...this.handles].map((file) => file.close().catch(() => undefined)));
    this.handles.clear();
  }

  /** True when this write is the one the process dies in. */
  private dies(): boolean {
    if (this.dead) throw new Error('the process is dead');
    if (this.writesLeft === 0) {
      this.dead = true;
      return true;
    }
    this.writesLeft--;
    return false;
  }

  private prefix(data: Uint8Array): Uint8Array {
    return data.subarray(0, Math.floor(data.length * this.cut));
  }

  readFile = (path: string) => this.real.readFile(path);
  makeDirectory = (path: string) => this.real.makeDirectory(path);
  removeFile = (path: string) => this.real.removeFile(path);
  listDirectory = (path: string) => this.real.listDirectory(path);

  writeFileAtomic = async (path: string, data: Uint8Array): Promise<void> => {
    if (!this.dies()) return this.real.writeFileAtomic(path, data);
    if (this.renamed) await this.real.writeFileAtomic(path, data);
    else await writeFile(`${path}.tmp`, this.prefix(data));
    throw new Error('crashed while replacing the file');
  };

  openAppend = async (path: string): Promise<AppendableFile> => {
    if (this.dead) throw new Error('the process is dead');
    const file = await this.real.openAppend(path);
    this.handles.add(file);
    return {
      path: file.path,
      length: () => file.length(),
      append: async (data) => {
        if (!this.dies()) return file.append(data);
        await file.append(this.prefix(data));
        throw new Error('crashed while appending');
      },
      sync: async () => {
        if (this.dead) throw new Error('the process is dead');
        await file.sync();
      },
      close: async () => {
        this.handles.delete(file);
        await file.close();
      },
    };
  };
}

// A memory-backed file system where there is one: the files are real, their syncs cost nothing.
const scratchRoot = existsSync('/dev/shm') ? '/dev/shm' : tmpdir();

async function run(
  directory: string,
  boxName: string,
  script: readonly Command[],
  minSupersededToCompact: number | undefined,
): Promise<void> {
  let fileSystem = new CrashingFileSystem();
  const open = async () => {
    const store = new BoxStore(
      directory,
      new FileBoxStorage(fileSystem, { minSupersededToCompact }),
    );
    return { store, box: await store.openBox<Value>(boxName) };
  };
  let { store, box } = await open();
  let model: Model = new Map();
  const contents = (): Model => new Map(box.keys.map((k) => [k, box.get(k)!]));
  const applied = (before: Model, c: Change): Model => {
    const after = new Map(before);
    if (c.kind === 'put') after.set(c.key, c.value);
    else if (c.kind === 'delete') after.delete(c.key);
    else after.clear();
    return after;
  };
  const perform = (c: Change) =>
    c.kind === 'put'
      ? box.put(c.key, c.value)
      : c.kind === 'delete'
        ? box.delete(c.key)
        : box.clear();

  for (const command of script) {
    switch (command.kind) {
      case 'put':
      case 'delete':
      case 'clear':
        await perform(command);
        model = applied(model, command);
        expect(contents()).toEqual(model);
        break;
      case 'burst':
        for (let i = 0; i < command.count; i++) {
          await box.put(command.key, i);
          model = applied(model, { kind: 'put', key: command.key, value: i });
        }
        break;
      case 'reopen':
        await store.close();
        ({ store, box } = await open());
        expect(contents()).toEqual(model);
        break;
      case 'crash': {
        fileSystem.arm(command.writesBefore, command.cut, command.renamed);
        const after = applied(model, command.change);
        const resolved = await perform(command.change).then(
          () => true,
          () => false,
        );
        await fileSystem.bury();
        fileSystem = new CrashingFileSystem();
        ({ store, box } = await open());
        const found = contents();
        // A write that resolved must have survived; the one under way may go either way.
        if (resolved) expect(found).toEqual(after);
        else expect([model, after]).toContainEqual(found);
        model = found;
        break;
      }
    }
  }
  await store.close();
  ({ store, box } = await open());
  expect(contents()).toEqual(model);
  await store.close();
}

const SHARDS = 4;

describe('box files against a map', () => {
  let root: string;
  let runs = 0;
  beforeAll(async () => {
    root = await mkdtemp(join(scratchRoot, 'box-model-'));
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  it.each([
    // Compaction as the app meets it: a burst of writes pushes the superseded frames past 64.
    { compaction: 'default', minSupersededToCompact: undefined, maxBurst: 140, numRuns: 200 },
    // Nearly every write compacts, so each kind of change meets a compaction and a crash in one.
    { compaction: 'eager', minSupersededToCompact: 1, maxBurst: 6, numRuns: 2000 },
  ])(
    'holds every resolved write across restarts and crashes ($compaction compaction)',
    async ({ minSupersededToCompact, maxBurst, numRuns }) => {
      // The time goes into file system calls, which the thread pool runs side by side: shards of
      // the runs, each its own property with its own seed, keep it busy.
      const property = () =>
        fc.asyncProperty(commands(maxBurst), (script) =>
          run(root, `box${runs++}`, script, minSupersededToCompact),
        );
      await Promise.all(
        Array.from({ length: SHARDS }, () =>
          fc.assert(property(), { numRuns: Math.ceil(numRuns / SHARDS) }),
        ),
      );
    },
    60_000,
  );
});
