// Declared beside the cipher, which runs platform-free and consumes it.
export type { RandomSource } from '@/core/crypto/RandomSource';
