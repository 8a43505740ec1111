/*
 * Runs the box store against real files in a fresh temporary directory and checks what survives a
 * reopen. Each test writes through one store, closes it, sometimes alters the file or makes a
 * write fail, then opens a second store on the same directory and compares. The cases cover
 * ordinary changes, a torn or damaged last frame, compaction, a failed append and encryption.
 * Closing before touching or reopening the file matters, as the next store has only the disk to go
 * by.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApiVersion } from '@/api/ws/ApiVersion';
import { ApiVersionAdapter } from '@/api/ws/ApiVersionAdapter';
import { AesGcmBoxCipher } from '@/core/crypto/AesGcmBoxCipher';
import { UnreadableEntryError } from '@/core/store/Box';
import { BoxStore } from '@/core/store/BoxStore';
import { FileBoxStorage } from '@/core/store/FileBoxStorage';
import type { FileSystem } from '@/core/store/FileSystem';

import { createNodeFileSystem } from './NodeFileSystem';

describe('boxes in files', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'boxes-'));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  // Each call builds a new store over the same directory, so a second call stands for a restart of
  // the app. A test can pass its own file system to inject failures.
  const openStore = (fileSystem: FileSystem = createNodeFileSystem()) => {
    const store = new BoxStore(`${dir}/hiveData`, new FileBoxStorage(fileSystem));
    store.registerAdapter(new ApiVersionAdapter());
    return store;
  };
  const boxFile = (name: string) => join(dir, 'hiveData', `${name}.box`);

  it('reads back every write, removal and clear after reopening', async () => {
    const first = openStore();
    const box = await first.openBox('defaultHiveBox');
    await box.put('isFirstLaunch', false);
    await box.put('demoRefreshCount', 3);
    // The same key again: after reopening the later value, 4, must win over 3.
    await box.put('demoRefreshCount', 4);
    await box.put('_lastCheckDateTimeKey', new Date(Date.UTC(2024, 4, 7, 10)));
    await box.put('version', new ApiVersion({ major: 1, minor: 3 }));
    await box.put('gone', 'soon');
    // The removal has to be stored too, otherwise replaying the earlier put would bring the key
    // back.
    await box.delete('gone');
    const other = await first.openBox('selectedPlayerBox');
    await other.put('a', 1);
    await other.clear();
    await first.close();

    const second = openStore();
    const reopened = await second.openBox('defaultHiveBox');
    expect(Object.fromEntries(reopened.keys.map((k) => [k, reopened.get(k)]))).toEqual({
      isFirstLaunch: false,
      demoRefreshCount: 4,
      _lastCheckDateTimeKey: new Date(Date.UTC(2024, 4, 7, 10)),
      version: new ApiVersion({ major: 1, minor: 3 }),
    });
    expect(reopened.has('gone')).toBe(false);
    expect((await second.openBox('selectedPlayerBox')).length).toBe(0);
    await second.close();
  });

  it('loses only the interrupted write when the file is cut anywhere inside the last frame', async () => {
    const store = openStore();
    const box = await store.openBox('defaultHiveBox');
    await box.put('a', 'first');
    await box.put('b', 'second');
    // The put of 'b' has resolved, so this length is where the frame of 'c' will begin.
    const before = (await readFile(boxFile('defaultHiveBox'))).length;
    await box.put('c', 'third, the one being written');
    await store.close();
    const whole = await readFile(boxFile('defaultHiveBox'));

    // Runs from a file without any byte of the last frame up to one that lacks only its final
    // byte. Every round starts again from the bytes in `whole`, so the 'd' written in one round
    // does not reach the next.
    for (let cut = before; cut < whole.length; cut++) {
      await writeFile(boxFile('defaultHiveBox'), whole.subarray(0, cut));
      const reopened = openStore();
      const again = await reopened.openBox('defaultHiveBox');
      expect([again.keys, again.get('b')]).toEqual([['a', 'b'], 'second']);
      // The torn tail is gone from the file, so a later write is not hidden behind it.
      await again.put('d', 'after the crash');
      await reopened.close();
      // The entry 'd' is checked through another store, because the one that wrote it could answer
      // from memory.
      const third = openStore();
      expect((await third.openBox('defaultHiveBox')).keys).toEqual(['a', 'b', 'd']);
      await third.close();
    }
  });

  it('drops a last frame whose bytes were damaged, keeping the ones before it', async () => {
    const store = openStore();
    const box = await store.openBox('defaultHiveBox');
    await box.put('a', 'kept');
    await box.put('b', 'damaged');
    await store.close();
    const bytes = await readFile(boxFile('defaultHiveBox'));
    // Flipping all bits guarantees a different byte while the length stays the same, so the damage
    // can't be noticed by a short frame, only by checking the content.
    bytes[bytes.length - 2]! ^= 0xff;
    await writeFile(boxFile('defaultHiveBox'), bytes);

    const reopened = openStore();
    const again = await reopened.openBox('defaultHiveBox');
    expect(again.keys).toEqual(['a']);
    await reopened.close();
  });

  it('compacts a box that is rewritten over and over, keeping its contents', async () => {
    const store = openStore();
    const box = await store.openBox('defaultHiveBox');
    for (let i = 0; i < 500; i++) await box.put('demoRefreshCount', i);
    await store.close();
    // The key alone has 16 letters, so 500 frames that each carried it would take at least 8000
    // bytes. A size below 3000 shows that superseded frames were dropped along the way.
    expect((await readFile(boxFile('defaultHiveBox'))).length).toBeLessThan(3000);
    const reopened = openStore();
    expect((await reopened.openBox('defaultHiveBox')).get('demoRefreshCount')).toBe(499);
    await reopened.close();
  });

  it('rejects a write that did not reach the disk and keeps the box consistent', async () => {
    const real = createNodeFileSystem();
    // Makes one append fail: the flag is cleared before the error is thrown, so the following
    // write works again.
    let failNext = false;
    const flaky: FileSystem = {
      ...real,
      openAppend: async (path) => {
        const file = await real.openAppend(path);
        return {
          ...file,
          path: file.path,
          append: async (data) => {
            if (!failNext) return file.append(data);
            failNext = false;
            // Half the frame reaches the file before the failure, as in a full disk.
            await file.append(data.subarray(0, data.length >> 1));
            throw new Error('disk full');
          },
        };
      },
    };
    const store = openStore(flaky);
    const box = await store.openBox('defaultHiveBox');
    await box.put('a', 1);
    failNext = true;
    await expect(box.put('b', 2)).rejects.toThrow('disk full');
    // A rejected put must not show in memory either, or the box would hold a value that is lost on
    // restart.
    expect(box.has('b')).toBe(false);
    // This write follows the half frame left by the failure. It is found after reopening only if
    // those leftover bytes don't stand in its way.
    await box.put('c', 3);
    await store.close();

    // Opened on the ordinary file system, so the result depends just on what the flaky one left on
    // disk.
    const reopened = openStore();
    const again = await reopened.openBox('defaultHiveBox');
    expect(again.keys.map((k) => [k, again.get(k)])).toEqual([
      ['a', 1],
      ['c', 3],
    ]);
    await reopened.close();
  });

  describe('encrypted', () => {
    // 32 bytes counting down from 255 to 224, the length of an AES-256 key.
    const key = Uint8Array.from({ length: 32 }, (_, i) => 255 - i);
    const secret = 'correct horse battery staple';

    it('keeps no readable trace of the value and reports a wrong key as unreadable', async () => {
      const store = openStore();
      const box = await store.openBox<string>('authBox', { cipher: new AesGcmBoxCipher(key) });
      await box.put('accessTokenKey', secret);
      await store.close();
      const raw = await readFile(boxFile('authBox'));
      expect(raw.includes(Buffer.from(secret))).toBe(false);
      // Looks for the first eight characters as well, which would catch a value stored readable
      // only in part.
      expect(raw.includes(Buffer.from(secret.slice(0, 8)))).toBe(false);

      const same = openStore();
      expect(
        (await same.openBox('authBox', { cipher: new AesGcmBoxCipher(key) })).get('accessTokenKey'),
      ).toBe(secret);
      await same.close();

      const wrong = openStore();
      const wrongBox = await wrong.openBox('authBox', {
        cipher: new AesGcmBoxCipher(new Uint8Array(32)),
      });
      // A wrong key neither stops the box from opening nor hides its keys; the failure appears
      // when the value is read.
      expect(wrongBox.has('accessTokenKey')).toBe(true);
      expect(() => wrongBox.get('accessTokenKey')).toThrow(UnreadableEntryError);
      expect(() => wrongBox.get('accessTokenKey')).toThrow(
        'Entry "accessTokenKey" of box "authBox" is unreadable: it does not open under the box key',
      );
      await wrong.close();
    });
  });
});
