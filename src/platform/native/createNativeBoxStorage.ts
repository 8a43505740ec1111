import type { BoxStorage } from '@/core/store/BoxStorage';
import { FileBoxStorage } from '@/core/store/FileBoxStorage';

import { createExpoFileSystem } from './ExpoFileSystem';

/** Boxes as append-only files in the app's directory. */
export function createNativeBoxStorage(): BoxStorage {
  return new FileBoxStorage(createExpoFileSystem());
}
