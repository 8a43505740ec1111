import { type NativeAuthenticationData } from '@/platform/native/NativeAuthenticationData';
import {
  NativeSharedPreferences,
  NativeSharedPreferencesCodec,
} from '@/platform/native/NativeSharedPreferences';
import type { InProcessBinaryMessenger } from '@/platform/messenger/InProcessBinaryMessenger';

const operations = ['initialize', 'isFirstStart', 'getSavedAuthData', 'clearAuthData'] as const;
type Operation = (typeof operations)[number];

/**
 * The native half of the bridge as the earlier app's code would answer it: it decodes each
 * request and encodes each reply with its own codec instance, so both sides meet only in bytes.
 */
export class FakeNativeHalf {
  firstStart = true;
  savedAuthData: NativeAuthenticationData | undefined;
  /** Answer every call with this error list instead. */
  failWith: [string, string | null, unknown] | undefined;
  /** Answer every call with this list instead. */
  replyOverride: unknown[] | undefined;
  readonly calls: Operation[] = [];
  readonly requests: unknown[] = [];

  private readonly codec = new NativeSharedPreferencesCodec();

  constructor(messenger: InProcessBinaryMessenger, suffix = '') {
    const names = new NativeSharedPreferences(messenger, suffix);
    for (const operation of operations) {
      messenger.setMessageHandler(names.channelName(operation), (message) => {
        this.calls.push(operation);
        this.requests.push(this.codec.decodeMessage(message));
        if (this.failWith) return this.codec.encodeMessage(this.failWith);
        if (this.replyOverride) return this.codec.encodeMessage(this.replyOverride);
        return this.codec.encodeMessage([this.answer(operation)]);
      });
    }
  }

  private answer(operation: Operation): unknown {
    switch (operation) {
      case 'isFirstStart':
        return this.firstStart;
      case 'getSavedAuthData':
        return this.savedAuthData ?? null;
      case 'clearAuthData':
        this.savedAuthData = undefined;
        return null;
      default:
        return null;
    }
  }
}
