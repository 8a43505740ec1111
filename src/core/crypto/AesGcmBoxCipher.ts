import { gcm } from '@noble/ciphers/aes.js';

import type { BoxCipher } from '@/core/store/BoxCipher';

import { webCryptoRandom, type RandomSource } from './RandomSource';

const NONCE_LENGTH = 12;
const TAG_LENGTH = 16;

export class CipherError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CipherError';
  }
}

/**
 * AES-256-GCM over each value: a fresh 12-byte nonce from the random source, then the ciphertext
 * with its 16-byte tag. The tag makes a wrong key or a changed byte fail instead of decrypting
 * to garbage.
 */
export class AesGcmBoxCipher implements BoxCipher {
  private readonly key: Uint8Array;

  constructor(
    key: Uint8Array,
    private readonly random: RandomSource = webCryptoRandom,
  ) {
    if (key.length !== 32) throw new CipherError('The box key must be 32 bytes');
    this.key = key.slice();
  }

  encrypt(plain: Uint8Array, aad: Uint8Array): Uint8Array {
    const nonce = this.random(NONCE_LENGTH);
    if (nonce.length !== NONCE_LENGTH)
      throw new CipherError('The random source returned a short nonce');
    const sealed = gcm(this.key, nonce, aad).encrypt(plain);
    const out = new Uint8Array(NONCE_LENGTH + sealed.length);
    out.set(nonce);
    out.set(sealed, NONCE_LENGTH);
    return out;
  }

  decrypt(sealed: Uint8Array, aad: Uint8Array): Uint8Array {
    if (sealed.length < NONCE_LENGTH + TAG_LENGTH) throw new CipherError('Sealed value too short');
    try {
      return gcm(this.key, sealed.slice(0, NONCE_LENGTH), aad).decrypt(sealed.slice(NONCE_LENGTH));
    } catch {
      throw new CipherError('Sealed value does not open under this key');
    }
  }
}
