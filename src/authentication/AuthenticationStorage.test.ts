/*
 * Runs AuthenticationStorage against a file-backed box store and key store in a temporary
 * directory that is made anew for each test. A test calls start to build and initialise a storage,
 * restart to close the open stores, and start again to see what survived, since both runs share
 * the box files and the key folder. Faults are injected by wrapping the key store or by setting up
 * a fake native half behind the messenger. The log is part of the checked behaviour: one
 * subscription fills the shared records array, which many tests compare with exact lines.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Level } from '@/core/log/Level';
import { Logger, type LogRecord } from '@/core/log/Logger';
import { AppHive } from '@/store/AppHive';
import type { BoxStore } from '@/core/store/BoxStore';
import { InProcessBinaryMessenger } from '@/platform/messenger/InProcessBinaryMessenger';
import { createNodeBoxStorage } from '@/platform/node/createNodeBoxStorage';
import { createNodeSecureKeyStore } from '@/platform/node/NodeSecureKeyStore';
import type { SecureKeyStore } from '@/platform/ports/SecureKeyStore';

import { AuthenticationData } from '@/store/AuthenticationData';
import { AuthenticationStorage } from './AuthenticationStorage';
import { NativeAuthenticationData } from '@/platform/native/NativeAuthenticationData';
import { NativeSharedPreferences } from '@/platform/native/NativeSharedPreferences';
import { FakeNativeHalf } from '@/platform/native/testing/FakeNativeHalf';

const EMAIL = 'owner@cafe.example';
const PASSWORD = 'S3cret-Pass!';

describe('AuthenticationStorage', () => {
  let dir: string;
  let records: LogRecord[];
  let stores: BoxStore[];
  const logger = Logger.named('AuthStorageTest');
  // One subscription serves the whole suite. The callback looks up the variable at each record, so
  // it follows the new array that beforeEach assigns.
  const subscription = logger.onRecord.subscribe((record) => records.push(record));
  afterAll(() => subscription.unsubscribe());

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'auth-'));
    records = [];
    stores = [];
    // Lets every level through, because the tests expect INFO and WARNING lines as well as SEVERE
    // ones.
    logger.level = Level.ALL;
  });
  afterEach(async () => {
    // Stores are closed before their directory is removed. The list holds only those still open,
    // as restart takes out the ones it closes.
    await Promise.all(stores.map((s) => s.close()));
    await rm(dir, { recursive: true, force: true });
  });

  // Each call makes a new instance over the same folder, so a test can read or delete the key that
  // the storage under test wrote.
  const keyStore = () => createNodeSecureKeyStore(join(dir, 'keys'));
  /** One run of the app: a fresh store over the same directory and key store. */
  const start = async (
    options: {
      secureKeyStore?: SecureKeyStore;
      bridge?: NativeSharedPreferences;
      random?: (n: number) => Uint8Array;
    } = {},
  ) => {
    const store = await AppHive.init(dir, createNodeBoxStorage());
    // Registered before init runs, so afterEach closes the store even when init rejects, as in the
    // bridge failure test.
    stores.push(store);
    const storage = new AuthenticationStorage({
      store,
      secureKeyStore: options.secureKeyStore ?? keyStore(),
      nativeSharedPreferences: options.bridge,
      logger,
      ...(options.random ? { random: options.random } : {}),
    });
    await storage.init();
    return storage;
  };
  const restart = async () => {
    // splice(0) empties the list while handing back its former contents, so no store is closed a
    // second time in afterEach.
    await Promise.all(stores.splice(0).map((s) => s.close()));
  };
  const logged = () => records.map((r) => `${r.level.name} ${r.message}`);

  it('creates a 32-byte key from the random source on first run and starts empty', async () => {
    const random = jest.fn((n: number) => globalThis.crypto.getRandomValues(new Uint8Array(n)));
    const storage = await start({ random });
    // The storage hands the same source to the box cipher too, so this asks for a call with 32 and
    // does not count calls.
    expect(random).toHaveBeenCalledWith(32);
    const stored = await keyStore().read('encryptionKey');
    // 32 bytes make ten groups of three, giving 40 characters, and two bytes left over, giving
    // three characters and one "=": 43 characters plus padding.
    expect(stored).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    expect(storage.isInitialized).toBe(true);
    expect(await storage.getSavedAuthData()).toBeUndefined();
  });

  it('keeps the credentials across restarts, encrypted on disk, until they are cleared', async () => {
    const first = await start();
    await first.saveAuthData(new AuthenticationData({ email: EMAIL, password: PASSWORD }));
    await restart();

    // Read only after restart has closed the store, so the file is no longer being written. Its
    // name comes from AUTH_BOX_NAME.
    const raw = await readFile(join(dir, 'hiveData', 'authBox.box'));
    // Fragments are searched for as well as whole values, and in two encodings, so a partly
    // readable entry would also fail the test.
    for (const secret of [EMAIL, PASSWORD, 'owner', 'S3cret']) {
      expect(raw.includes(Buffer.from(secret, 'utf8'))).toBe(false);
      expect(raw.includes(Buffer.from(secret, 'utf16le'))).toBe(false);
    }

    const second = await start();
    expect(await second.getSavedAuthData()).toEqual(
      new AuthenticationData({ email: EMAIL, password: PASSWORD }),
    );
    await second.clearAuthData();
    await restart();
    expect(await (await start()).getSavedAuthData()).toBeUndefined();
  });

  // Each row gives a title, what the native side holds and whether it is taken over. Both fields
  // must be present: an e-mail alone is neither copied nor cleared. The spaces and the tab in the
  // first row must be gone from the saved copy, because the take-over trims both values.
  it.each([
    ['an e-mail and a password', { email: `  ${EMAIL} `, password: ` ${PASSWORD}\t` }, true],
    ['only an e-mail', { email: EMAIL }, false],
    ['nothing', undefined, false],
  ])('takes over %s from the earlier native app once', async (_, saved, migrated) => {
    const messenger = new InProcessBinaryMessenger();
    const native = new FakeNativeHalf(messenger);
    native.savedAuthData = saved && new NativeAuthenticationData(saved);
    const bridge = new NativeSharedPreferences(messenger);

    const storage = await start({ bridge });
    if (migrated) {
      expect(await storage.getSavedAuthData()).toEqual(
        new AuthenticationData({ email: EMAIL, password: PASSWORD }),
      );
      expect(native.savedAuthData).toBeUndefined();
      expect(logged()).toContain('INFO savedNativeAuthData != null');
    } else {
      expect(await storage.getSavedAuthData()).toBeUndefined();
      expect(native.calls).not.toContain('clearAuthData');
    }

    // A later start finds nothing more on the native side and keeps what it has.
    await restart();
    // The fake native half outlives the restart, so its call list covers both starts. After a
    // take-over the second start finds nothing there and returns before clearing, which keeps the
    // count at 1.
    const later = await start({ bridge });
    expect(await later.getSavedAuthData()).toEqual(
      migrated ? new AuthenticationData({ email: EMAIL, password: PASSWORD }) : undefined,
    );
    expect(native.calls.filter((c) => c === 'clearAuthData')).toHaveLength(migrated ? 1 : 0);
  });

  it('lets a failure of the bridge during the take-over escape', async () => {
    const messenger = new InProcessBinaryMessenger();
    // By the time init asks the bridge, the box is open and the key steps with their own catch
    // blocks are over, so the error reaches the caller of start unlogged.
    new FakeNativeHalf(messenger).failWith = ['boom', 'native side failed', null];
    await expect(start({ bridge: new NativeSharedPreferences(messenger) })).rejects.toMatchObject({
      code: 'boom',
    });
  });

  // Wraps the real key store with chosen faults. Reads are numbered from 1 for each wrapper: init
  // reads once to see whether a key exists and once more after the possible write. A given value
  // replaces the result of every read that does not throw, while writes still go to the real
  // store.
  const failing = (fail: { read?: number[]; write?: boolean; value?: string }): SecureKeyStore => {
    const real = keyStore();
    let reads = 0;
    return {
      read: async (key) => {
        reads++;
        if (fail.read?.includes(reads)) throw new Error(`keystore read ${reads} failed`);
        return fail.value ?? real.read(key);
      },
      write: async (key, value) => {
        if (fail.write) throw new Error('keystore write failed');
        return real.write(key, value);
      },
      delete: (key) => real.delete(key),
    };
  };

  // A failed first read leaves the key as null, so init writes a fresh one and the second read
  // finds it: one line logged, storage usable. A failed write leaves nothing to read back, hence
  // two lines. The damaged value has a "*", which is outside the base64url alphabet, and "AAAA"
  // decodes to 3 bytes instead of 32.
  it.each([
    ['the first read fails', { read: [1] }, ['SEVERE read encryptionKey from ss'], true],
    [
      'the write fails',
      { write: true },
      ['SEVERE save encryptionKey to ss', 'SEVERE read saved encryptionKey from ss'],
      false,
    ],
    ['the second read fails', { read: [2] }, ['SEVERE read saved encryptionKey from ss'], false],
    [
      'the stored key is damaged',
      { value: 'not*base64' },
      ['SEVERE read saved encryptionKey from ss'],
      false,
    ],
    [
      'the stored key is short',
      { value: 'AAAA' },
      ['SEVERE read saved encryptionKey from ss'],
      false,
    ],
  ])('logs and carries on when %s', async (_, fail, lines, initialized) => {
    const storage = await start({ secureKeyStore: failing(fail) });
    // The exact comparison fixes the order of the lines and rules out extra ones.
    expect(logged()).toEqual(lines);
    expect(records.every((r) => r.error instanceof Error)).toBe(true);
    expect(storage.isInitialized).toBe(initialized);
    if (!initialized) {
      // The calls are wrapped in functions so that each starts only when its rejection is awaited.
      for (const call of [
        () => storage.getSavedAuthData(),
        () => storage.saveAuthData(new AuthenticationData({ email: EMAIL, password: PASSWORD })),
        () => storage.clearAuthData(),
      ]) {
        await expect(call()).rejects.toThrow('AuthenticationStorage not initialized');
      }
    }
  });

  it('treats credentials sealed under a lost key as absent and lets a new sign-in replace them', async () => {
    await (
      await start()
    ).saveAuthData(new AuthenticationData({ email: EMAIL, password: PASSWORD }));
    await restart();
    // With the key gone, the next start creates another random one, and the entry sealed under the
    // old key no longer opens.
    await keyStore().delete('encryptionKey');

    const storage = await start();
    expect(await storage.getSavedAuthData()).toBeUndefined();
    // Creating the replacement key logs nothing; the single line comes from getSavedAuthData,
    // which turns UnreadableEntryError into undefined.
    expect(logged()).toEqual(['WARNING saved authData is unreadable']);
    await storage.saveAuthData(new AuthenticationData({ email: EMAIL, password: 'new' }));
    expect((await storage.getSavedAuthData())?.password).toBe('new');
  });

  it('shows the password in no log line, text form or error', async () => {
    const messenger = new InProcessBinaryMessenger();
    new FakeNativeHalf(messenger).savedAuthData = new NativeAuthenticationData({
      email: EMAIL,
      password: PASSWORD,
    });
    const data = (await (
      await start({ bridge: new NativeSharedPreferences(messenger) })
    ).getSavedAuthData())!;
    await restart();
    await keyStore().delete('encryptionKey');
    // Reading under a new key adds the warning and its error to the records, so the search below
    // covers that path besides the take-over.
    await (await start()).getSavedAuthData();

    const texts = [
      String(data),
      String(new NativeAuthenticationData({ email: EMAIL, password: PASSWORD })),
      ...records.flatMap((r) => [r.message, String(r.error), r.stackTrace ?? '']),
    ];
    expect(String(data)).toBe(`AuthenticationData(email: ${EMAIL}, password: ***)`);
    expect(texts.filter((t) => t.includes(PASSWORD))).toEqual([]);
  });
});
