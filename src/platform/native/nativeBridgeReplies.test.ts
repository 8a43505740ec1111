// The replies in bridgeReplies.json are the bytes the Kotlin bridge (modules/app-binary-messenger)
// writes: npm run check:android runs it on the JVM and requires exactly these. The JavaScript side
// must read them as the native half meant them.
import { NativeAuthenticationData } from '@/platform/native/NativeAuthenticationData';
import { NativeSharedPreferences } from '@/platform/native/NativeSharedPreferences';
import fixture from '@/platform/native/testing/bridgeReplies.json';
import { PlatformException } from '@/platform/messenger/PlatformException';
import type { BinaryMessenger } from '@/platform/ports/BinaryMessenger';

/**
 * These strings are also method names of NativeSharedPreferences, so a fixture call can select its
 * method by index.
 */
type Operation = 'initialize' | 'isFirstStart' | 'getSavedAuthData' | 'clearAuthData';

/**
 * Each pair of hex digits becomes one byte: "0c01" gives 12 and 1. An empty string matches nothing
 * and yields zero bytes.
 */
const bytes = (hex: string): Uint8Array =>
  Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));

/**
 * The canned bytes answer whatever is sent, on any channel; the channel names are kept for the
 * caller to check afterwards.
 */
function replying(hex: string): { preferences: NativeSharedPreferences; channels: string[] } {
  const channels: string[] = [];
  const messenger: BinaryMessenger = {
    send(channel) {
      channels.push(channel);
      return Promise.resolve(bytes(hex));
    },
  };
  return { preferences: new NativeSharedPreferences(messenger), channels };
}

const calls = fixture.scenarios.flatMap((scenario) =>
  scenario.calls.map((call) => ({ scenario: scenario.name, ...call })),
);

describe('replies of the native bridge module', () => {
  it.each(calls)('$scenario: $operation', async (call) => {
    const { preferences, channels } = replying(call.reply);
    const reading = preferences[call.operation as Operation]();
    if ('error' in call) {
      // Both expectations await the same promise, so the operation runs once and one channel is
      // recorded.
      await expect(reading).rejects.toBeInstanceOf(PlatformException);
      await expect(reading).rejects.toMatchObject(call.error);
    } else if (call.result !== null && typeof call.result === 'object') {
      await expect(reading).resolves.toEqual(new NativeAuthenticationData(call.result));
    } else {
      // JSON has no undefined, so a null result stands for it; `??` leaves a false from
      // isFirstStart intact.
      await expect(reading).resolves.toBe(call.result ?? undefined);
    }
    // Exactly one message was sent, and without a suffix the name ends at the operation.
    expect(channels).toEqual([`dev.bridge.telvo_remote.NativeSharedPreferences.${call.operation}`]);
  });
});
