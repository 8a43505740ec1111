// The replies below are the bytes the Kotlin bridge (modules/app-binary-messenger, BridgeCodec)
// writes, taken from running that codec on the JVM; the JavaScript side must read them as the
// native half meant them.
import { NativeAuthenticationData } from '@/platform/native/NativeAuthenticationData';
import { NativeSharedPreferences } from '@/platform/native/NativeSharedPreferences';
import { PlatformException } from '@/platform/messenger/PlatformException';
import type { BinaryMessenger } from '@/platform/ports/BinaryMessenger';

/**
 * Takes two hex digits per byte, so "0c0100" becomes 12, 1, 0. An empty text matches nothing and
 * gives an empty array.
 */
const bytes = (hex: string): Uint8Array =>
  Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));

/**
 * Replies are keyed by the last dot-separated part of the channel name, the operation. An
 * operation without an entry gets null, meaning no reply at all, which differs from a reply that
 * carries an empty result.
 */
function bridgeReplying(replies: Record<string, string>): {
  preferences: NativeSharedPreferences;
  channels: string[];
} {
  const channels: string[] = [];
  const messenger: BinaryMessenger = {
    send(channel) {
      channels.push(channel);
      const operation = channel.split('.').at(-1) ?? '';
      const reply = replies[operation];
      return Promise.resolve(reply === undefined ? null : bytes(reply));
    },
  };
  return { preferences: new NativeSharedPreferences(messenger), channels };
}

describe('replies of the native bridge module', () => {
  // The e-mail's surrounding spaces and the Cyrillic password must arrive unchanged. The calls are
  // awaited one after another, so `channels` also fixes their order.
  it('reads the first-start flag, the saved credentials and the empty results', async () => {
    const { preferences, channels } = bridgeReplying({
      initialize: '0c0100',
      isFirstStart: '0c0101',
      getSavedAuthData:
        '0c01810c02071220616e6e61406578616d706c652e636f6d20070cd0bfd0b0d180d0bed0bbd18c',
      clearAuthData: '0c0100',
    });
    await preferences.initialize();
    await expect(preferences.isFirstStart()).resolves.toBe(true);
    await expect(preferences.getSavedAuthData()).resolves.toEqual(
      new NativeAuthenticationData({ email: ' anna@example.com ', password: 'пароль' }),
    );
    await preferences.clearAuthData();
    expect(channels).toEqual([
      'dev.bridge.telvo_remote.NativeSharedPreferences.initialize',
      'dev.bridge.telvo_remote.NativeSharedPreferences.isFirstStart',
      'dev.bridge.telvo_remote.NativeSharedPreferences.getSavedAuthData',
      'dev.bridge.telvo_remote.NativeSharedPreferences.clearAuthData',
    ]);
  });

  // A missing password still yields a credentials object, while a null result in the reply list
  // becomes undefined rather than an error.
  it('reads credentials with only an e-mail, and no credentials at all', async () => {
    const some = bridgeReplying({ getSavedAuthData: '0c01810c0207056140622e6300' });
    await expect(some.preferences.getSavedAuthData()).resolves.toEqual(
      new NativeAuthenticationData({ email: 'a@b.c' }),
    );
    const none = bridgeReplying({ getSavedAuthData: '0c0100' });
    await expect(none.preferences.getSavedAuthData()).resolves.toBeUndefined();
  });

  // A reply list with more than one element is taken as code, message and details, and rejects
  // even for an operation that returns nothing. The 300-character message is longer than a single
  // length byte can express, so the longer form of the length is read too.
  it('raises an error reply with a long message as a platform exception', async () => {
    const { preferences } = bridgeReplying({
      clearAuthData: `0c030715496c6c6567616c5374617465457863657074696f6e07fe2c01${'78'.repeat(300)}00`,
    });
    // The call runs once; both expectations below look at the same rejected promise.
    const failure = preferences.clearAuthData();
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({
      code: 'IllegalStateException',
      message: 'x'.repeat(300),
    });
  });
});
