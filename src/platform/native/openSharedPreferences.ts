import type { BinaryMessenger } from '@/platform/ports/BinaryMessenger';

import { NativeSharedPreferences } from './NativeSharedPreferences';

/**
 * The bridge to the preferences the earlier native app left (its first-start flag and its
 * credentials), prepared for use; a failure to prepare it is the caller's to log.
 */
export async function openSharedPreferences(
  messenger: BinaryMessenger,
): Promise<NativeSharedPreferences | undefined> {
  const opened = new NativeSharedPreferences(messenger, '');
  await opened.initialize();
  return opened;
}
