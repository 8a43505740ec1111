// Declared beside the store, which runs platform-free and consumes it.
export type { BoxBackend, BoxStorage } from '@/core/store/BoxStorage';
