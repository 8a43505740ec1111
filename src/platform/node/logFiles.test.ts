/*
 * Drives the file logger with records of fixed times and compares the files it leaves in a
 * temporary directory. Records are queued by log(), written once start() has run, and whenIdle()
 * is awaited before a file is read, since writing goes on in the background. The cases cover line
 * format, shortened stack traces, rotation by size and day, restarts and a failed write.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Level } from '@/core/log/Level';
import type { LogRecord } from '@/core/log/Logger';
import { LogToFileController } from '@/core/log/LogToFileController';

import { createNodeFileSystem } from './NodeFileSystem';

/**
 * Months count from zero, so 4 is May. The time is local, as are the expected line and file names.
 */
const may7 = (hour: number): Date => new Date(2024, 4, 7, hour, 0, 0);
const record = (message: string, time = may7(10), extra: Partial<LogRecord> = {}): LogRecord => ({
  level: Level.INFO,
  loggerName: 'App',
  message,
  time,
  ...extra,
});

describe('LogToFileController', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'logs-'));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  // The limit is left out altogether when not given, so the controller falls back to its own
  // default.
  const controller = (rotateAfterBytes?: number) =>
    new LogToFileController({
      fileSystem: createNodeFileSystem(),
      logsPath: `${dir}/logs/`,
      fileExt: '.log',
      ...(rotateAfterBytes !== undefined ? { rotateAfterBytes } : {}),
    });
  const read = (name: string) => readFile(join(dir, 'logs', name), 'utf8');

  it('queues records until started, then writes them in order to the day file, uncoloured', async () => {
    const c = controller();
    c.log(record('one'));
    c.log(record('two'));
    await c.start();
    c.log(record('three'));
    await c.whenIdle();
    await c.whenIdle();
    // The file is named after the time in the records, not the day the test runs. Levels are
    // padded to the width of WARNING, hence the extra spaces before INFO.
    expect(await read('2024_05_07.log')).toBe(
      ['one', 'two', 'three'].map((m) => `2024-05-07 10:00:00:      App:    INFO: ${m}\n`).join(''),
    );
  });

  it('writes the line, the error line and the terse trace of a record', async () => {
    const c = controller();
    await c.start();
    // Frames of the app are kept as they are, while the run of two rxjs frames and one from
    // node:internal between them shrinks to a single line naming each source once.
    const stack = [
      'Error: boom',
      '    at load (/app/src/player/PlayerBloc.ts:10:5)',
      '    at next (/app/node_modules/rxjs/dist/cjs/internal/Subscriber.js:1:1)',
      '    at emit (/app/node_modules/rxjs/dist/cjs/internal/Subject.js:2:2)',
      '    at process.processTicksAndRejections (node:internal/process/task_queues:95:5)',
      '    at run (/app/src/core/bloc/Bloc.ts:40:3)',
    ].join('\n');
    c.log(
      record('failed', may7(10), {
        level: Level.WARNING,
        error: new Error('boom'),
        stackTrace: stack,
      }),
    );
    await c.whenIdle();
    expect(await read('2024_05_07.log')).toBe(
      '2024-05-07 10:00:00:      App: WARNING: failed\n' +
        'Error: boom\n' +
        '    at load (/app/src/player/PlayerBloc.ts:10:5)\n' +
        '    at rxjs, node:internal (3 frames)\n' +
        '    at run (/app/src/core/bloc/Bloc.ts:40:3)\n',
    );
  });

  it('rotates past the limit through indexes 1 to 5 and starts again on a new day', async () => {
    // Each of these lines is 42 bytes, well past the limit of 10, so every record fills its file
    // and the next one rotates: 'a' goes to the plain name, 'b' to index 1 and 'f' to index 5.
    const c = controller(10);
    await c.start();
    for (const m of ['a', 'b', 'c', 'd', 'e', 'f']) c.log(record(m));
    c.log(record('next day', new Date(2024, 4, 8, 0, 0, 1)));
    await c.whenIdle();
    const names = [
      '2024_05_07.log',
      ...[1, 2, 3, 4, 5].map((i) => `2024_05_07_${i}.log`),
      '2024_05_08.log',
    ];
    expect((await readdir(join(dir, 'logs'))).sort()).toEqual(names);
    expect(await read('2024_05_07_4.log')).toMatch(/: e\n$/);
    expect(await read('2024_05_07_5.log')).toMatch(/: f\n$/);
    expect(await read('2024_05_08.log')).toMatch(/: next day\n$/);
  });

  it('keeps a file up to the limit and appends to the first file of the day after a restart', async () => {
    await mkdir(join(dir, 'logs'));
    await writeFile(join(dir, 'logs', '2024_05_07.log'), 'earlier run\n');
    // A rotated file from an earlier run doesn't set the starting point: writing resumes in the
    // plain day file, and the next rotation goes to index 1, not 5.
    await writeFile(join(dir, 'logs', '2024_05_07_4.log'), 'rotated earlier\n');
    // 12 bytes from before and 54 for the first line: exactly at the limit, still kept.
    const c = controller(66);
    await c.start();
    c.log(record('after restart'));
    // The size is compared before a write, so at exactly 66 bytes this line still goes in. It
    // brings the file to 117, which sends the next record to a new one.
    c.log(record('still here'));
    c.log(record('rotated'));
    await c.whenIdle();
    expect(await read('2024_05_07.log')).toMatch(/^earlier run\n.*after restart\n.*still here\n$/);
    expect(await read('2024_05_07_1.log')).toMatch(/: rotated\n$/);
  });

  it('reports a failed drain and writes the records that come after it', async () => {
    const errors: unknown[] = [];
    const real = createNodeFileSystem();
    let failures = 1;
    const c = new LogToFileController({
      fileSystem: {
        ...real,
        // Only the first open fails: the counter goes from 1 to 0 and then below, and later calls
        // reach the real file system.
        openAppend: (path) =>
          failures-- > 0 ? Promise.reject(new Error('disk full')) : real.openAppend(path),
      },
      logsPath: `${dir}/logs/`,
      onError: (e) => errors.push(e),
    });
    await c.start();
    c.log(record('lost'));
    // Waiting here lets the failed drain finish, so the next record gets a drain of its own.
    await c.whenIdle();
    c.log(record('written'));
    await c.whenIdle();
    expect(errors).toEqual([new Error('disk full')]);
    // The pattern allows one line in the whole file, so the record of the failed drain is dropped,
    // not retried.
    expect(await read('2024_05_07.log')).toMatch(/^[^\n]*: written\n$/);
  });
});
