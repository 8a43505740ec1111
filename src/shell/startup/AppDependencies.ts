import type { AuthenticationStorage } from '@/authentication/AuthenticationStorage';
import type { NativeSharedPreferences } from '@/platform/native/NativeSharedPreferences';
import type { AppLogger } from '@/core/log/AppLogger';
import type { HiveDefaultBox } from '@/store/HiveDefaultBox';
import type { HiveSelectedPlayerBox } from '@/store/HiveSelectedPlayerBox';
import type { AndroidInfo, AppPlatform, PackageInfo } from '@/platform/AppPlatform';
import type { ScreenDependencies } from '@/platform/appDependenciesContext';
import type { AppAudioHandler } from '@/platform/media/AppAudioHandler';

import type { Constants } from './Constants';

/** The first ring: what start-up builds once and every screen shares for the whole run. */
export interface AppDependencies extends ScreenDependencies {
  readonly constants: Constants;
  readonly appLogger: AppLogger;
  readonly packageInfo: PackageInfo;
  readonly androidInfo?: AndroidInfo;
  readonly authenticationStorage: AuthenticationStorage;
  readonly audioHandler: AppAudioHandler;
  readonly selectedPlayerBox: HiveSelectedPlayerBox;
  readonly defaultBox: HiveDefaultBox;
  /** Absent when the native half could not be reached. */
  readonly nativeSharedPreferences?: NativeSharedPreferences;
  readonly platform: AppPlatform;
}
