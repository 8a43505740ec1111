/*
 * Checks the layout of a sealed value and that opening it fails once the key, the bytes or the
 * additional data differ. One value sealed while the suite is being set up serves all the refusal
 * rows.
 */
import { AesGcmBoxCipher, CipherError } from './AesGcmBoxCipher';

const key = Uint8Array.from({ length: 32 }, (_, i) => i);
/**
 * The additional data is authenticated but not part of the sealed bytes, so the same data has to
 * be supplied again to open them.
 */
const aad = new TextEncoder().encode('authBox\u0000accessTokenKey');
const plain = new TextEncoder().encode('hunter2');

describe('AesGcmBoxCipher', () => {
  it('opens what it sealed, with a fresh nonce from the random source each time', () => {
    const nonces: Uint8Array[] = [];
    // Wraps the real random source to record what it hands out, so the nonce can be compared with
    // the start of the output.
    const random = (n: number) => {
      const bytes = globalThis.crypto.getRandomValues(new Uint8Array(n));
      nonces.push(bytes);
      return bytes;
    };
    const cipher = new AesGcmBoxCipher(key, random);
    const first = cipher.encrypt(plain, aad);
    const second = cipher.encrypt(plain, aad);
    expect(nonces.map((n) => n.length)).toEqual([12, 12]);
    expect(first.subarray(0, 12)).toEqual(nonces[0]);
    expect(first).not.toEqual(second);
    // A 12-byte nonce, 7 bytes of ciphertext and a 16-byte tag make 35.
    expect(first.length).toBe(12 + plain.length + 16);
    expect(cipher.decrypt(first, aad)).toEqual(plain);
  });

  const sealed = new AesGcmBoxCipher(key).encrypt(plain, aad);
  const flipped = (at: number) => {
    // Works on a copy, because the other rows share `sealed`.
    const copy = sealed.slice();
    // XOR with 1 flips the lowest bit, so the byte is certain to change. Index 14 lies in the
    // ciphertext, which spans 12 to 18.
    copy[at]! ^= 1;
    return copy;
  };
  it.each([
    ['another key', new AesGcmBoxCipher(new Uint8Array(32).fill(7)), sealed, aad],
    ['a changed nonce byte', new AesGcmBoxCipher(key), flipped(0), aad],
    ['a changed ciphertext byte', new AesGcmBoxCipher(key), flipped(14), aad],
    ['a changed tag byte', new AesGcmBoxCipher(key), flipped(sealed.length - 1), aad],
    [
      'another entry key',
      new AesGcmBoxCipher(key),
      sealed,
      new TextEncoder().encode('authBox\u0000other'),
    ],
    ['a cut value', new AesGcmBoxCipher(key), sealed.subarray(0, 20), aad],
  ])('refuses to open under %s', (_, cipher, bytes, data) => {
    // The cut value has 20 bytes, fewer than the 28 that nonce and tag alone take, and must fail
    // with the same error type.
    expect(() => cipher.decrypt(bytes, data)).toThrow(CipherError);
  });

  it('takes only a 32-byte key', () => {
    expect(() => new AesGcmBoxCipher(new Uint8Array(16))).toThrow('The box key must be 32 bytes');
  });
});
