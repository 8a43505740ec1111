/*
 * Checks the native preferences bridge on two levels: the codec by its exact bytes, and the bridge
 * by its calls over an in-process messenger to a fake native half. The fake and the bridge must
 * share one messenger, so `setUp` builds a fresh set for each test. A test then sets the fake's
 * fields to choose the answer: stored values, an error, or a raw reply list. Where no fake is
 * attached, the channel stays unanswered.
 */
import { InProcessBinaryMessenger } from '@/platform/messenger/InProcessBinaryMessenger';
import { PlatformException } from '@/platform/messenger/PlatformException';

import { NativeAuthenticationData } from './NativeAuthenticationData';
import { NativeSharedPreferences, NativeSharedPreferencesCodec } from './NativeSharedPreferences';
import { FakeNativeHalf } from './testing/FakeNativeHalf';

const hex = (bytes: Uint8Array | null): string | null =>
  bytes === null ? null : Buffer.from(bytes).toString('hex');

describe('NativeSharedPreferencesCodec', () => {
  const codec = new NativeSharedPreferencesCodec();

  it('writes NativeAuthenticationData as type 129 around the list of its fields', () => {
    const data = new NativeAuthenticationData({ email: 'a@b', password: 'pw' });
    const encoded = codec.encodeMessage([data]);
    // Read in parts: 0c01 is a list of one, 81 is type 129, 0c02 the list of two fields, then each
    // text with its size, 03 for `a@b` and 02 for `pw`.
    expect(hex(encoded)).toBe('0c01' + '81' + '0c02' + '0703614062' + '07027077');
    expect(codec.decodeMessage(encoded)).toEqual([data]);
    // The absent password is still written, as the closing 00. Decoding refuses a list of fewer
    // than two fields, so it cannot be left out.
    expect(hex(codec.encodeMessage(new NativeAuthenticationData({ email: 'a' })))).toBe(
      '810c0207016100',
    );
  });

  it('writes every integer as 64 bits and refuses wider ones', () => {
    // The standard codec would write 1 as type 3 with four bytes. Here it is type 4 with eight,
    // and a negative number fills the upper bytes with ff.
    expect(hex(codec.encodeMessage(1))).toBe('040100000000000000');
    expect(hex(codec.encodeMessage(BigInt(-2)))).toBe('04feffffffffffffff');
    // 2^63 used to go out as -2^63
    expect(() => codec.encodeMessage(BigInt(2) ** BigInt(63))).toThrow(TypeError);
  });
});

describe('NativeSharedPreferences', () => {
  const setUp = () => {
    const messenger = new InProcessBinaryMessenger();
    const native = new FakeNativeHalf(messenger);
    return { messenger, native, bridge: new NativeSharedPreferences(messenger) };
  };

  it('answers the four operations through the native half', async () => {
    const { native, bridge } = setUp();
    // The spaces around the address must come back unchanged: the bridge does not trim.
    native.savedAuthData = new NativeAuthenticationData({ email: ' a@b ', password: 'secret' });
    native.firstStart = false;

    await bridge.initialize();
    expect(await bridge.isFirstStart()).toBe(false);
    expect(await bridge.getSavedAuthData()).toEqual(native.savedAuthData);
    await bridge.clearAuthData();
    // Reading again after the clearing shows that it took effect in the native half, and that
    // missing data arrives as undefined, not null.
    expect(await bridge.getSavedAuthData()).toBeUndefined();
    expect(native.calls).toEqual([
      'initialize',
      'isFirstStart',
      'getSavedAuthData',
      'clearAuthData',
      'getSavedAuthData',
    ]);
    // None of the operations takes an argument, so each sends null rather than an empty list.
    // `every` would also pass on an empty array; the list of calls above shows that the operations
    // did arrive.
    expect(native.requests.every((request) => request === null)).toBe(true);
  });

  it('names the channels by prefix, package, interface, operation and suffix', () => {
    const messenger = new InProcessBinaryMessenger();
    expect(new NativeSharedPreferences(messenger).channelName('isFirstStart')).toBe(
      'dev.bridge.telvo_remote.NativeSharedPreferences.isFirstStart',
    );
    // The suffix follows after a dot of its own; without one, the name ends at the operation.
    expect(new NativeSharedPreferences(messenger, 'x').channelName('initialize')).toBe(
      'dev.bridge.telvo_remote.NativeSharedPreferences.initialize.x',
    );
  });

  it('raises "channel-error" naming the channel when nothing answers', async () => {
    // No native half is attached to this messenger, so the channel has no handler.
    const bridge = new NativeSharedPreferences(new InProcessBinaryMessenger());
    await expect(bridge.initialize()).rejects.toEqual(
      new PlatformException(
        'channel-error',
        'Unable to establish connection on channel: "dev.bridge.telvo_remote.NativeSharedPreferences.initialize".',
      ),
    );
  });

  it('raises the native error made of code, message and details', async () => {
    const { native, bridge } = setUp();
    // Three entries make an error reply. The number 42 shows that the details keep their type
    // instead of turning into text.
    native.failWith = ['not-ready', 'preferences locked', 42];
    // Turns the rejection into a value, so several of its fields can be checked. Had the call
    // succeeded, the instance check would fail.
    const error = await bridge.getSavedAuthData().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'not-ready', message: 'preferences locked', details: 42 });
  });

  it.each([
    ['an empty list', []],
    ['a list holding null', [null]],
  ])('raises "null-error" when isFirstStart answers %s', async (_, reply) => {
    const { native, bridge } = setUp();
    // Both replies leave the result without a value, one by a missing entry and one by null, and a
    // yes-or-no answer may not be absent.
    native.replyOverride = reply;
    await expect(bridge.isFirstStart()).rejects.toEqual(
      new PlatformException(
        'null-error',
        'Host platform returned null value for non-null return value.',
      ),
    );
  });

  it('treats an empty success list as no result where one may be absent', async () => {
    const { native, bridge } = setUp();
    // The same reply is an error for `isFirstStart`; here absence is a valid answer.
    native.replyOverride = [];
    await expect(bridge.getSavedAuthData()).resolves.toBeUndefined();
    await expect(bridge.clearAuthData()).resolves.toBeUndefined();
  });

  it('never shows the password in the text form of the native record', () => {
    // Only the text form is masked. The field itself and the encoded bytes carry the real
    // password, as the codec test above shows.
    expect(String(new NativeAuthenticationData({ email: 'a@b', password: 'hunter2' }))).toBe(
      'NativeAuthenticationData(email: a@b, password: ***)',
    );
  });
});
