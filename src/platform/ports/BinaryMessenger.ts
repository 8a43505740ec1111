/**
 * The channel to the native half of the app: a message of bytes goes out on a named channel and
 * the native side answers with bytes, or with `null` when no handler is listening there.
 */
export interface BinaryMessenger {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
}
