import type { BoxBackend, BoxStorage } from '@/platform/ports/BoxStorage';

import { committed, openDatabase, request, strict } from './indexedDb';

const STORE = 'entries';

/**
 * Boxes in the browser: one IndexedDB database per box, named "<directory>/<box>", holding the
 * encoded (and, for the credentials, enciphered) values by key. Each change is one transaction,
 * so it is either wholly stored or not at all.
 */
export function createIndexedDbBoxStorage(factory: IDBFactory = globalThis.indexedDB): BoxStorage {
  return {
    async openBox(directory, name) {
      const db = await openDatabase(factory, `${directory}/${name}`, [STORE]);
      const change = async (apply: (store: IDBObjectStore) => void): Promise<void> => {
        const tx = db.transaction(STORE, 'readwrite', strict);
        apply(tx.objectStore(STORE));
        await committed(tx);
      };
      const backend: BoxBackend = {
        async load() {
          const tx = db.transaction(STORE, 'readonly');
          const store = tx.objectStore(STORE);
          const [keys, values] = await Promise.all([
            request(store.getAllKeys()),
            request(store.getAll()),
          ]);
          const entries = new Map<string, Uint8Array>();
          keys.forEach((key, i) => {
            const value: unknown = values[i];
            if (typeof key === 'string' && value instanceof Uint8Array) entries.set(key, value);
          });
          return entries;
        },
        put: (key, value) => change((store) => store.put(value.slice(), key)),
        delete: (key) => change((store) => store.delete(key)),
        clear: () => change((store) => store.clear()),
        async close() {
          db.close();
        },
      };
      return backend;
    },
  };
}
