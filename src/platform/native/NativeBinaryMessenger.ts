import { requireOptionalNativeModule } from 'expo';

import type { BinaryMessenger } from '@/platform/ports/BinaryMessenger';

/** The native half's entry point: an Expo module that dispatches each message to the channel's handler. */
interface BinaryMessengerModule {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
}

/**
 * Messages to the native half. Without the native module (a build that does not include it) no
 * channel answers, which the bridge reports as a connection failure and the app runs without it.
 */
export function createNativeBinaryMessenger(moduleName = 'AppBinaryMessenger'): BinaryMessenger {
  const module = requireOptionalNativeModule<BinaryMessengerModule>(moduleName);
  return {
    async send(channel, message) {
      if (!module) return null;
      const reply = await module.send(channel, message);
      return reply ?? null;
    },
  };
}
