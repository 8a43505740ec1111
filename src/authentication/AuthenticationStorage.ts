import { AesGcmBoxCipher } from '@/core/crypto/AesGcmBoxCipher';
import { decodeBase64Url, encodeBase64Url } from '@/core/crypto/base64url';
import { webCryptoRandom, type RandomSource } from '@/core/crypto/RandomSource';
import type { Logger } from '@/core/log/Logger';
import { UnreadableEntryError, type Box } from '@/core/store/Box';
import type { BoxStore } from '@/core/store/BoxStore';
import type { SecureKeyStore } from '@/platform/ports/SecureKeyStore';

import { AuthenticationData } from '@/store/AuthenticationData';
import type { NativeSharedPreferences } from '@/platform/native/NativeSharedPreferences';

export const AUTH_BOX_NAME = 'authBox';
export const ACCESS_TOKEN_KEY = 'accessTokenKey';
export const ENCRYPTION_KEY = 'encryptionKey';
const KEY_LENGTH = 32;

export interface AuthenticationStorageOptions {
  readonly store: BoxStore;
  /** Configured by the platform with the app's secure store settings. */
  readonly secureKeyStore: SecureKeyStore;
  /** Absent when the bridge failed to start. */
  readonly nativeSharedPreferences?: NativeSharedPreferences | undefined;
  readonly logger: Logger;
  readonly random?: RandomSource;
}

/**
 * Keeps the sign-in between runs in the encrypted box "authBox". Its key is random, made on first
 * use and kept only in the platform's secure key store. Credentials an earlier native version of
 * the app had saved are taken over once, through the bridge.
 */
export class AuthenticationStorage {
  readonly nativeSharedPreferences: NativeSharedPreferences | undefined;
  readonly logger: Logger;
  private readonly store: BoxStore;
  private readonly secureKeyStore: SecureKeyStore;
  private readonly random: RandomSource;
  private box: Box<AuthenticationData> | undefined;
  private initialized = false;

  constructor(options: AuthenticationStorageOptions) {
    this.store = options.store;
    this.secureKeyStore = options.secureKeyStore;
    this.nativeSharedPreferences = options.nativeSharedPreferences;
    this.logger = options.logger;
    this.random = options.random ?? webCryptoRandom;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /**
   * Opens the box under the key from the secure key store, creating the key on first use. A key
   * store that cannot be read or written leaves the storage uninitialised; only a failure of the
   * bridge during the take-over escapes.
   */
  async init(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.secureKeyStore.read(ENCRYPTION_KEY);
    } catch (error) {
      this.logger.severe('read encryptionKey from ss', error);
    }

    if (stored === null) {
      try {
        const fresh = this.random(KEY_LENGTH);
        if (fresh.length !== KEY_LENGTH)
          throw new RangeError('The random source returned a short key');
        await this.secureKeyStore.write(ENCRYPTION_KEY, encodeBase64Url(fresh));
      } catch (error) {
        this.logger.severe('save encryptionKey to ss', error);
      }
    }

    let key: Uint8Array;
    try {
      const saved = await this.secureKeyStore.read(ENCRYPTION_KEY);
      if (saved === null) throw new Error('encryptionKey is missing from the secure store');
      // A damaged entry is a key-store failure like any other: better no storage than a wrong key.
      key = decodeBase64Url(saved);
      if (key.length !== KEY_LENGTH)
        throw new RangeError(`encryptionKey is not ${KEY_LENGTH} bytes long`);
    } catch (error) {
      this.logger.severe('read saved encryptionKey from ss', error);
      return;
    }

    this.box = await this.store.openBox<AuthenticationData>(AUTH_BOX_NAME, {
      cipher: new AesGcmBoxCipher(key, this.random),
      accepts: (value): value is AuthenticationData => value instanceof AuthenticationData,
    });
    key.fill(0);
    this.initialized = true;

    await this.takeOverNativeAuthData();
  }

  async saveAuthData(data: AuthenticationData): Promise<void> {
    await this.openBox().put(ACCESS_TOKEN_KEY, data);
  }

  /**
   * The stored sign-in, or nothing. A stored entry that no longer opens (the key store was reset
   * under it) counts as nothing, so the user signs in again and the next save replaces it.
   */
  async getSavedAuthData(): Promise<AuthenticationData | undefined> {
    const box = this.openBox();
    try {
      return box.get(ACCESS_TOKEN_KEY);
    } catch (error) {
      if (!(error instanceof UnreadableEntryError)) throw error;
      this.logger.warning('saved authData is unreadable', error);
      return undefined;
    }
  }

  async clearAuthData(): Promise<void> {
    await this.openBox().delete(ACCESS_TOKEN_KEY);
  }

  /**
   * Removes the stored sign-in only while it is still the one `signin` names, as read from the
   * storage now: another window may have stored another account's (or a newer) sign-in since.
   */
  async clearAuthDataOf(signin: {
    readonly email: string;
    readonly signinId?: string | undefined;
  }): Promise<void> {
    const box = this.openBox();
    await box.reload();
    let saved: AuthenticationData | undefined;
    try {
      saved = box.get(ACCESS_TOKEN_KEY);
    } catch (error) {
      if (!(error instanceof UnreadableEntryError)) throw error;
      saved = undefined;
    }
    if (saved !== undefined && !saved.isSigninOf(signin)) return;
    if (box.has(ACCESS_TOKEN_KEY)) await box.delete(ACCESS_TOKEN_KEY);
  }

  private openBox(): Box<AuthenticationData> {
    if (!this.initialized || !this.box) throw new Error('AuthenticationStorage not initialized');
    return this.box;
  }

  private async takeOverNativeAuthData(): Promise<void> {
    const bridge = this.nativeSharedPreferences;
    if (!bridge) return;
    const saved = await bridge.getSavedAuthData();
    if (saved?.email === undefined || saved.password === undefined) return;
    this.logger.info('savedNativeAuthData != null');
    await this.saveAuthData(
      new AuthenticationData({ email: saved.email.trim(), password: saved.password.trim() }),
    );
    await bridge.clearAuthData();
  }
}
