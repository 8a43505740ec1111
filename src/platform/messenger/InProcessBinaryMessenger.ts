import type { BinaryMessenger } from '@/platform/ports/BinaryMessenger';

export type MessageHandler = (
  message: Uint8Array | null,
) => Promise<Uint8Array | null> | Uint8Array | null;

/**
 * A messenger whose other half lives in the same process: a handler per channel answers the
 * messages; a channel without one gives no reply, like a native side that never registered it.
 */
export class InProcessBinaryMessenger implements BinaryMessenger {
  private readonly handlers = new Map<string, MessageHandler>();

  setMessageHandler(channel: string, handler: MessageHandler | undefined): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const handler = this.handlers.get(channel);
    if (!handler) return null;
    // The two halves share no memory: each side gets its own copy of the bytes.
    const reply = await handler(message === null ? null : message.slice());
    return reply === null ? null : reply.slice();
  }
}
