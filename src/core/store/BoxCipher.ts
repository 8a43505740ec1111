/**
 * Enciphers each stored value of an encrypted box. `aad` binds a value to its box and key, so a
 * value copied to another key does not open there. `decrypt` throws when the bytes were not
 * sealed under this key or were changed since.
 */
export interface BoxCipher {
  encrypt(plain: Uint8Array, aad: Uint8Array): Uint8Array;
  decrypt(sealed: Uint8Array, aad: Uint8Array): Uint8Array;
}
