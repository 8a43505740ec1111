import { InProcessBinaryMessenger } from '@/platform/messenger/InProcessBinaryMessenger';
import type { BinaryMessenger } from '@/platform/ports/BinaryMessenger';

/** A browser has no native half: no channel answers, so the app runs without the bridge. */
export function createWebBinaryMessenger(): BinaryMessenger {
  return new InProcessBinaryMessenger();
}
