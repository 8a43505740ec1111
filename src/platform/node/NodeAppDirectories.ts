import * as nodePath from 'node:path';

import type { AppDirectories } from '@/platform/ports/AppDirectories';

/** Directories under a root the caller chooses (a test's temporary directory, a tool's data folder). */
export function createNodeAppDirectories(
  root: string,
  options: { external?: boolean } = {},
): AppDirectories {
  return {
    externalStorageDirectories: async () =>
      options.external ? [nodePath.join(root, 'external')] : [],
    applicationSupportDirectory: async () => nodePath.join(root, 'support'),
  };
}
