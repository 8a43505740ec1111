// Page-side half of the storage end-to-end test: the real web ports and the store on top of them,
// bundled for the browser and driven from Playwright through `window.storageHarness`.
import { Player } from '@/api/service/Player';
import { ApiVersion } from '@/api/ws/ApiVersion';
import { AuthenticationData } from '@/store/AuthenticationData';
import { AuthenticationStorage } from '@/authentication/AuthenticationStorage';
import { Logger } from '@/core/log/Logger';
import { AppHive } from '@/store/AppHive';
import { BoxStore } from '@/core/store/BoxStore';
import { HiveDefaultBox } from '@/store/HiveDefaultBox';
import { HiveSelectedPlayerBox } from '@/store/HiveSelectedPlayerBox';
import { createIndexedDbBoxStorage } from '@/platform/web/IndexedDbBoxStorage';
import { createWebAppDirectories } from '@/platform/web/WebAppDirectories';
import { createWebSecureKeyStore } from '@/platform/web/WebSecureKeyStore';

/**
 * Opens the parts in the order they depend on each other: directory, store, the two boxes, then
 * the sign-in storage on top of the store and the key store. The caller owns the result and closes
 * `store` when it is done.
 */
async function startApp() {
  const path = await createWebAppDirectories().applicationSupportDirectory();
  const store = await AppHive.init(path, createIndexedDbBoxStorage());
  const selected = new HiveSelectedPlayerBox(store);
  await selected.init();
  const defaults = new HiveDefaultBox(store);
  await defaults.init();
  const secureKeyStore = createWebSecureKeyStore();
  const errors: string[] = [];
  const logger = Logger.named('StorageHarness');
  // Subscribed before `auth.init()`, so messages logged during start-up are caught. The array is
  // shared with the caller and also receives what later calls log.
  logger.onRecord.subscribe((record) => errors.push(`${record.level.name} ${record.message}`));
  const auth = new AuthenticationStorage({ store, secureKeyStore, logger });
  await auth.init();
  return { store, selected, defaults, auth, secureKeyStore, errors };
}

async function write(credentials: { email: string; password: string }) {
  const app = await startApp();
  await app.selected.box.put(
    'selectedPlayerKey',
    new Player({
      id: 42,
      name: 'Кафе «Север»',
      apiVersion: new ApiVersion({ major: 1, minor: 4 }),
      online: true,
    }),
  );
  await app.defaults.box.put('isFirstLaunch', false);
  await app.defaults.box.put('demoRefreshCount', 3);
  // Months count from zero in Date.UTC, so 4 is May and the value reads back as
  // 2024-05-07T10:30:00.000Z.
  await app.defaults.box.put('_lastCheckDateTimeKey', new Date(Date.UTC(2024, 4, 7, 10, 30)));
  await app.auth.saveAuthData(new AuthenticationData(credentials));
  // Closed before returning, because the browser process ends soon afterwards.
  await app.store.close();
  return app.errors;
}

async function read() {
  const app = await startApp();
  const saved = await app.auth.getSavedAuthData();
  // Turned into plain data for the way back to Node: the player as its printed text, the date as
  // an ISO string. A missing player, date or sign-in becomes null.
  const result = {
    initialized: app.auth.isInitialized,
    player: String(app.selected.box.get('selectedPlayerKey') ?? null),
    isFirstLaunch: app.defaults.box.get('isFirstLaunch'),
    demoRefreshCount: app.defaults.box.get('demoRefreshCount'),
    lastCheck:
      (app.defaults.box.get('_lastCheckDateTimeKey') as Date | undefined)?.toISOString() ?? null,
    credentials: saved ? { email: saved.email, password: saved.password } : null,
    errors: app.errors,
  };
  await app.store.close();
  return result;
}

async function clearCredentials() {
  const app = await startApp();
  await app.auth.clearAuthData();
  await app.store.close();
}

async function boxKey() {
  // Goes straight to the key store without startApp, so no box is opened and no sign-in is read.
  return createWebSecureKeyStore().read('encryptionKey');
}

/** What clearing part of the site data does: the key store loses its wrapping key, the boxes stay. */
async function dropWrappingKey() {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opened without a version, which takes the database as it is. If none existed, an empty one
    // would be created and the transaction below would throw, so `write` has to run on this
    // profile first.
    const req = indexedDB.open('secureKeyStore');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('wrappingKey', 'readwrite');
    tx.objectStore('wrappingKey').clear();
    // Waits for the transaction and not just for the clear request: only then is the removal
    // committed, and the browser closes right after.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/** Every value in every IndexedDB database of the page, as bytes where it has them. */
async function dumpStorage() {
  const found: {
    database: string;
    store: string;
    bytes: number[];
    keys: { extractable: boolean }[];
  }[] = [];
  for (const info of await indexedDB.databases()) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // No version here either, so the dump opens each listed database without starting an
      // upgrade.
      const req = indexedDB.open(info.name!);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    for (const storeName of db.objectStoreNames) {
      const values = await new Promise<unknown[]>((resolve, reject) => {
        const req = db.transaction(storeName).objectStore(storeName).getAll();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      // The bytes of all values in a store are joined into one array, which the test can search in
      // a single pass. Key objects are kept apart, as they have no readable bytes.
      const bytes: number[] = [];
      const keys: { extractable: boolean }[] = [];
      // Walks a value to any depth. The special objects are tested before the general case, which
      // would otherwise look through their properties and miss the content. A view adds only its
      // own part of the buffer. Numbers, booleans and null add nothing: { a: 'hi', b: 5 } gives
      // 104 and 105.
      const collect = (value: unknown): void => {
        if (value instanceof CryptoKey) keys.push({ extractable: value.extractable });
        else if (value instanceof ArrayBuffer) bytes.push(...new Uint8Array(value));
        else if (ArrayBuffer.isView(value))
          bytes.push(...new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
        else if (typeof value === 'string') bytes.push(...new TextEncoder().encode(value));
        else if (value && typeof value === 'object') Object.values(value).forEach(collect);
      };
      values.forEach(collect);
      found.push({ database: info.name!, store: storeName, bytes, keys });
    }
    db.close();
  }
  // Web storage is included, one entry for each item with the item's key as the store name, so a
  // secret put there would be found too.
  for (const storage of [localStorage, sessionStorage]) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i)!;
      found.push({
        database: 'webStorage',
        store: key,
        bytes: [...new TextEncoder().encode(storage.getItem(key) ?? '')],
        keys: [],
      });
    }
  }
  return found;
}

/**
 * JSON prints these three kinds differently, as 1, "1" and true, and the comparison of box and map
 * by text relies on that.
 */
export type ModelValue = number | string | boolean;
export type ModelCommand =
  | { kind: 'put'; key: string; value: ModelValue }
  | { kind: 'delete'; key: string }
  | { kind: 'clear' }
  | { kind: 'reopen' }
  /** Several writes made at once, without waiting for each: they must land in order. */
  | { kind: 'burst'; key: string; values: ModelValue[] };

/**
 * Runs the commands against a box and a plain map side by side; the box is emptied first. Gives
 * where and how the two first differ, or null when they never do (checked after every command
 * and after a last reopening).
 */
async function modelRun(script: readonly ModelCommand[]): Promise<string | null> {
  // Each opening makes a new BoxStore on the same path and box name, so after a reopening the
  // content has to come from IndexedDB and not from the earlier object.
  const open = async () => {
    const store = new BoxStore('/model', createIndexedDbBoxStorage());
    return { store, box: await store.openBox<ModelValue>('modelBox') };
  };
  let { store, box } = await open();
  // Removes what the script before left behind, since the model starts empty.
  await box.clear();
  const model = new Map<string, ModelValue>();
  // Sorted by key, because the box and the map may list the same entries in a different order: k
  // then a becomes [["a",2],["k",1]] on both sides.
  const show = (entries: [string, ModelValue | undefined][]) =>
    JSON.stringify(entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  // Reads whichever `box` is current, as the variable is reassigned on reopening. A difference
  // reads like: after command 2: [["k",1]] instead of [["k",2]].
  const mismatch = (where: string): string | null => {
    const found = show(box.keys.map((k) => [k, box.get(k)]));
    const expected = show([...model]);
    return found === expected ? null : `${where}: ${found} instead of ${expected}`;
  };
  try {
    for (const [index, command] of script.entries()) {
      switch (command.kind) {
        case 'put':
          await box.put(command.key, command.value);
          model.set(command.key, command.value);
          break;
        case 'delete':
          await box.delete(command.key);
          model.delete(command.key);
          break;
        case 'clear':
          await box.clear();
          model.clear();
          break;
        case 'burst':
          // The puts are started in order and awaited together, so the last must win: values 1, 2,
          // 3 have to leave 3.
          await Promise.all(command.values.map((value) => box.put(command.key, value)));
          // An empty burst writes nothing, so the model must not change either.
          if (command.values.length > 0) model.set(command.key, command.values.at(-1)!);
          break;
        case 'reopen':
          await store.close();
          // Assigns to the outer variables, so the comparison and the final close use the new
          // store. The parentheses are needed, as a statement starting with a brace would be read
          // as a block.
          ({ store, box } = await open());
          break;
      }
      // Checked after each command, so the message names the first one that went wrong and not a
      // later effect.
      const difference = mismatch(`after command ${index}`);
      if (difference) return difference;
    }
    // Ends every script with a reopening, so even one without a `reopen` command is compared with
    // what was really stored.
    await store.close();
    ({ store, box } = await open());
    return mismatch('after the last reopening');
  } finally {
    // Runs on the early return with a difference as well, and closes the store that is current by
    // then.
    await store.close();
  }
}

const harness = {
  write,
  read,
  clearCredentials,
  boxKey,
  dropWrappingKey,
  dumpStorage,
  modelRun,
};
/**
 * Derived from the object, so the test's calls are checked against the real names, arguments and
 * results. The test imports it as a type only, and none of this browser code runs in Node.
 */
export type StorageHarness = typeof harness;
// Set as the last statement: once `storageHarness` is on `window`, every operation is ready to
// call, and the test waits for exactly that.
(window as unknown as { storageHarness: StorageHarness }).storageHarness = harness;
