import * as SecureStore from 'expo-secure-store';

import type { SecureKeyStore } from '@/platform/ports/SecureKeyStore';

/**
 * The platform key store through expo-secure-store. On Android each value is enciphered with an
 * AES key held by the Android keystore (never in shared preferences in the clear); on iOS it is a
 * keychain item that stays on this device and opens after the first unlock since boot.
 */
export function createExpoSecureKeyStore(): SecureKeyStore {
  const options: SecureStore.SecureStoreOptions = {
    keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  };
  return {
    read: (key) => SecureStore.getItemAsync(key, options),
    write: (key, value) => SecureStore.setItemAsync(key, value, options),
    delete: (key) => SecureStore.deleteItemAsync(key, options),
  };
}
