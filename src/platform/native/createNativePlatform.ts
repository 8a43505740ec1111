/*
 * Builds the platform object for phones, choosing between Android and iOS where the two differ.
 * The adapters are created at once when the function runs, while package and SDK details are read
 * only when their functions are called.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { AppPlatform } from '@/platform/AppPlatform';
import { packageInfoFromConfig } from '@/platform/shared/expoPackageInfo';
import {
  lockPortrait,
  screenDiagonalInches,
  setRootBackground,
} from '@/platform/shared/orientation';
import { SilentMediaSession } from '@/platform/shared/SilentMediaSession';
import { singleWindowSessionBroadcast } from '@/platform/shared/SingleWindowSessionBroadcast';

import { createNativeBoxStorage } from './createNativeBoxStorage';
import { createExpoSecureKeyStore } from './ExpoSecureKeyStore';
import { createNativeAppDirectories } from './NativeAppDirectories';
import { createNativeBinaryMessenger } from './NativeBinaryMessenger';
import { NativeConnectivity } from './NativeConnectivity';
import { NativeHttpClient } from './NativeHttpClient';
import { NativeLinkOpener } from './NativeLinkOpener';
import { NativeMediaSession } from './NativeMediaSession';
import { createNativeSockets } from './NativeSockets';
import { nativeRandom } from './nativeRandom';

/** The phone's facilities through Expo modules and the app's own native half. */
export function createNativePlatform(): AppPlatform {
  // Any system other than Android is treated as iOS, here and in the choices below.
  const android = Platform.OS === 'android';
  return {
    os: android ? 'android' : 'ios',
    directories: createNativeAppDirectories(),
    boxStorage: createNativeBoxStorage(),
    secureKeyStore: createExpoSecureKeyStore(),
    binaryMessenger: createNativeBinaryMessenger(),
    connectivity: new NativeConnectivity(),
    httpClient: new NativeHttpClient(),
    mediaSession: android ? NativeMediaSession.create() : new SilentMediaSession(),
    links: new NativeLinkOpener(),
    sessionBroadcast: singleWindowSessionBroadcast,
    random: nativeRandom,
    sockets: createNativeSockets(),
    // Each field falls back on its own, so the result can mix both sources: with a native version
    // of "2.0" and a null build number, the version stays "2.0" and the build number comes from
    // the config. Only null or undefined triggers the fallback; an empty native string is kept.
    packageInfo: async () => {
      const fromConfig = packageInfoFromConfig();
      return {
        appName: Application.applicationName ?? fromConfig.appName,
        version: Application.nativeApplicationVersion ?? fromConfig.version,
        buildNumber: Application.nativeBuildVersion ?? fromConfig.buildNumber,
        packageName: Application.applicationId ?? fromConfig.packageName,
      };
    },
    // Undefined means "not Android". On Android a missing level rejects instead, so a caller never
    // mistakes an unknown level for another system.
    androidInfo: async () => {
      if (!android) return undefined;
      const sdkInt = Device.platformApiLevel;
      if (sdkInt === null) throw new Error('The device reports no SDK level');
      return { sdkInt };
    },
    screenDiagonalInches,
    lockPortrait,
    // Edge-to-edge Android draws the bars over the root view, so its colour is theirs.
    setSystemBars: (color) => setRootBackground(color),
  };
}
