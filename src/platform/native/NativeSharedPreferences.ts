import { PlatformException } from '@/platform/messenger/PlatformException';
import {
  checkInteger,
  StandardMessageCodec,
  type ReadBuffer,
  type WriteBuffer,
} from '@/platform/messenger/StandardMessageCodec';
import type { BinaryMessenger } from '@/platform/ports/BinaryMessenger';

import { NativeAuthenticationData } from './NativeAuthenticationData';

/** Prefix of the bridge's channel names; the native half registers its handlers under the same names. */
export const BRIDGE_CHANNEL_PREFIX = 'dev.bridge';
const PACKAGE = 'telvo_remote';
const INTERFACE = 'NativeSharedPreferences';

/**
 * The bridge codec: the standard codec with every integer written as 64 bits and the added type
 * 129 for `NativeAuthenticationData`, carried as the list of its fields.
 */
export class NativeSharedPreferencesCodec extends StandardMessageCodec {
  static readonly nativeAuthenticationDataType = 129;

  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value instanceof NativeAuthenticationData) {
      buffer.putUint8(NativeSharedPreferencesCodec.nativeAuthenticationDataType);
      this.writeValue(buffer, value.encode());
    } else {
      super.writeValue(buffer, value);
    }
  }

  protected override writeInteger(buffer: WriteBuffer, value: number | bigint): void {
    checkInteger(value);
    buffer.putUint8(StandardMessageCodec.Type.int64);
    buffer.putInt64(value);
  }

  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    if (type === NativeSharedPreferencesCodec.nativeAuthenticationDataType) {
      return NativeAuthenticationData.decode(this.readValue(buffer));
    }
    return super.readValueOfType(type, buffer);
  }
}

/**
 * Calls into the native half, which holds the first-start flag and the credentials of the
 * earlier native version of the app. One channel per operation; a request carries no value.
 */
export class NativeSharedPreferences {
  static readonly codec = new NativeSharedPreferencesCodec();

  constructor(
    private readonly messenger: BinaryMessenger,
    readonly messageChannelSuffix = '',
  ) {}

  /** Prepares the native side; called once, before the other operations. */
  async initialize(): Promise<void> {
    await this.call('initialize');
  }

  /** True when the earlier native app was never started past its onboarding. */
  async isFirstStart(): Promise<boolean> {
    const result = await this.call('isFirstStart');
    if (result === null || result === undefined) {
      throw new PlatformException(
        'null-error',
        'Host platform returned null value for non-null return value.',
      );
    }
    if (typeof result !== 'boolean') throw new TypeError('isFirstStart did not return a boolean');
    return result;
  }

  async getSavedAuthData(): Promise<NativeAuthenticationData | undefined> {
    const result = await this.call('getSavedAuthData');
    if (result === null || result === undefined) return undefined;
    if (!(result instanceof NativeAuthenticationData)) {
      throw new TypeError('getSavedAuthData did not return NativeAuthenticationData');
    }
    return result;
  }

  /** The native side forgets the saved credentials. */
  async clearAuthData(): Promise<void> {
    await this.call('clearAuthData');
  }

  channelName(operation: string): string {
    const suffix = this.messageChannelSuffix === '' ? '' : `.${this.messageChannelSuffix}`;
    return `${BRIDGE_CHANNEL_PREFIX}.${PACKAGE}.${INTERFACE}.${operation}${suffix}`;
  }

  /**
   * Sends the request and applies the reply rules: no reply is a connection failure; a list of
   * at most one element is success with that element as the result; a longer list is an error
   * [code, message, details].
   */
  private async call(operation: string): Promise<unknown> {
    const channel = this.channelName(operation);
    const codec = NativeSharedPreferences.codec;
    const reply = codec.decodeMessage(
      await this.messenger.send(channel, codec.encodeMessage(null)),
    );
    if (reply === null || reply === undefined) {
      throw new PlatformException(
        'channel-error',
        `Unable to establish connection on channel: "${channel}".`,
      );
    }
    if (!Array.isArray(reply)) throw new TypeError(`The reply on ${channel} is not a list`);
    if (reply.length > 1) {
      const [code, message, details] = reply as unknown[];
      if (typeof code !== 'string')
        throw new TypeError(`The error code on ${channel} is not a text`);
      if (message !== null && message !== undefined && typeof message !== 'string') {
        throw new TypeError(`The error message on ${channel} is not a text`);
      }
      throw new PlatformException(code, message ?? undefined, details ?? undefined);
    }
    return reply[0] ?? null;
  }
}
