/*
 * Builds a string store on two IndexedDB object stores, one for the AES-GCM wrapping key and one
 * for the sealed values under their names. A write encrypts the value under a new IV and puts both
 * in one record; a read fetches that record, checks its shape and decrypts it, giving null for a
 * name with no record. Both get the key through key(), which loads or creates it on first use,
 * while a delete needs no key. The database and key promises live in the closure, so concurrent
 * calls share one opening and one key lookup.
 */
import type { RandomSource } from '@/platform/ports/RandomSource';
import type { SecureKeyStore } from '@/platform/ports/SecureKeyStore';

import { committed, openDatabase, request, strict } from './indexedDb';

const KEYS = 'wrappingKey';
const ENTRIES = 'entries';
const WRAPPING_KEY_ID = 'aes-gcm-256';

interface SealedEntry {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

const encoder = new TextEncoder();

/**
 * The browser's stand-in for a keystore: values are sealed with AES-256-GCM under a WebCrypto key
 * that is created non-extractable and kept, as a key object, in IndexedDB. Script can use that key
 * but can never read its bytes, so the stored values never sit in web storage in the clear.
 */
export function createWebSecureKeyStore(
  options: {
    factory?: IDBFactory;
    subtle?: SubtleCrypto;
    random?: RandomSource;
    databaseName?: string;
  } = {},
): SecureKeyStore {
  const factory = options.factory ?? globalThis.indexedDB;
  const subtle = options.subtle ?? globalThis.crypto.subtle;
  const random =
    options.random ?? ((n: number) => globalThis.crypto.getRandomValues(new Uint8Array(n)));
  let database: Promise<IDBDatabase> | undefined;
  let wrappingKey: Promise<CryptoKey> | undefined;

  const db = (): Promise<IDBDatabase> => {
    database ??= openDatabase(factory, options.databaseName ?? 'secureKeyStore', [KEYS, ENTRIES]);
    // A failed open clears the cached promise: the caller still gets the error, but the next call
    // tries again instead of meeting the old rejection.
    database.catch(() => (database = undefined));
    return database;
  };

  const loadOrCreateKey = async (): Promise<CryptoKey> => {
    const store = (await db()).transaction(KEYS, 'readonly').objectStore(KEYS);
    const existing: unknown = await request(store.get(WRAPPING_KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    // An IndexedDB transaction ends once it has no pending requests, so the read above cannot stay
    // open across key generation. The write therefore gets a transaction of its own.
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key meanwhile: `add` refuses to replace it, and that key wins.
    const tx = (await db()).transaction(KEYS, 'readwrite', strict);
    const kept = new Promise<CryptoKey>((resolve, reject) => {
      const keys = tx.objectStore(KEYS);
      const added = keys.add(fresh, WRAPPING_KEY_ID);
      added.onsuccess = () => resolve(fresh);
      added.onerror = (event) => {
        event.preventDefault();
        const again = keys.get(WRAPPING_KEY_ID);
        again.onsuccess = () =>
          again.result instanceof CryptoKey
            ? resolve(again.result)
            : reject(new Error('No wrapping key'));
        again.onerror = () => reject(again.error);
      };
    });
    // Waiting for the commit keeps values from being sealed under a key that was never stored.
    const [key] = await Promise.all([kept, committed(tx)]);
    return key;
  };

  const key = (): Promise<CryptoKey> => {
    wrappingKey ??= loadOrCreateKey();
    wrappingKey.catch(() => (wrappingKey = undefined));
    return wrappingKey;
  };

  return {
    async read(name) {
      const entry: unknown = await request(
        (await db()).transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get(name),
      );
      if (entry === undefined) return null;
      const sealed = entry as Partial<SealedEntry>;
      if (!(sealed.iv instanceof Uint8Array) || !(sealed.data instanceof ArrayBuffer)) {
        throw new Error(`The secure store entry "${name}" is damaged`);
      }
      let plain: ArrayBuffer;
      // GCM authenticates the name along with the bytes, so a record copied under another name
      // fails here just as altered bytes or a different key do.
      try {
        plain = await subtle.decrypt(
          {
            name: 'AES-GCM',
            iv: sealed.iv as Uint8Array<ArrayBuffer>,
            additionalData: encoder.encode(name),
          },
          await key(),
          sealed.data,
        );
      } catch {
        throw new Error(`The secure store entry "${name}" does not open`);
      }
      return new TextDecoder().decode(plain);
    },

    async write(name, value) {
      // GCM must not meet the same IV twice under one key, so each write draws a new one, even for
      // an unchanged value.
      const iv = random(12) as Uint8Array<ArrayBuffer>;
      // Encryption comes before the transaction opens, since awaiting it inside would let the
      // transaction finish before the put.
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      const tx = (await db()).transaction(ENTRIES, 'readwrite', strict);
      tx.objectStore(ENTRIES).put({ iv, data } satisfies SealedEntry, name);
      await committed(tx);
    },

    async delete(name) {
      const tx = (await db()).transaction(ENTRIES, 'readwrite', strict);
      tx.objectStore(ENTRIES).delete(name);
      await committed(tx);
    },
  };
}
