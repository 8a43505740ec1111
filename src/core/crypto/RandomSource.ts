/** Fills `length` bytes from a cryptographically secure generator. */
export type RandomSource = (length: number) => Uint8Array;

/**
 * The Web Crypto generator, present in browsers, in Node and wherever a polyfill installs it
 * (expo-crypto on the phone, through the native random source).
 */
export const webCryptoRandom: RandomSource = (length) => {
  const bytes = new Uint8Array(length);
  // getRandomValues fills at most 65536 bytes per call.
  for (let offset = 0; offset < length; offset += 65536) {
    globalThis.crypto.getRandomValues(bytes.subarray(offset, Math.min(length, offset + 65536)));
  }
  return bytes;
};
