import { getRandomValues } from 'expo-crypto';

import type { RandomSource } from '@/platform/ports/RandomSource';

/** The platform's secure generator; Hermes has no Web Crypto of its own. */
export const nativeRandom: RandomSource = (length) => {
  const bytes = new Uint8Array(length);
  for (let offset = 0; offset < length; offset += 65536) {
    getRandomValues(bytes.subarray(offset, Math.min(length, offset + 65536)));
  }
  return bytes;
};
