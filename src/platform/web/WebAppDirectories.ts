import type { AppDirectories } from '@/platform/ports/AppDirectories';

/**
 * The browser has no directories; the path only names the app's IndexedDB databases
 * ("/app/hiveData/<box>"), so it is a fixed prefix.
 */
export function createWebAppDirectories(): AppDirectories {
  return {
    externalStorageDirectories: async () => [],
    applicationSupportDirectory: async () => '/app',
  };
}
