import type { BoxStorage } from '@/core/store/BoxStorage';
import { FileBoxStorage } from '@/core/store/FileBoxStorage';

import { createNodeFileSystem } from './NodeFileSystem';

/** Boxes as files on the machine's disk. */
export function createNodeBoxStorage(): BoxStorage {
  return new FileBoxStorage(createNodeFileSystem());
}
