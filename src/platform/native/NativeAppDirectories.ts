import type { AppDirectories } from '@/platform/ports/AppDirectories';

import { documentDirectoryPath } from './ExpoFileSystem';

/**
 * expo-file-system exposes no external storage directories, so the list is empty and the start-up
 * keeps its data in the app's private document directory, which is the support directory here.
 */
export function createNativeAppDirectories(): AppDirectories {
  return {
    externalStorageDirectories: async () => [],
    applicationSupportDirectory: async () => documentDirectoryPath(),
  };
}
