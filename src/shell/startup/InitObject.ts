import { AuthenticationStorage } from '@/authentication/AuthenticationStorage';
import { NativeSharedPreferences } from '@/authentication/NativeSharedPreferences';
import { StateHolder } from '@/core/bloc';
import { AppBlocObserver } from '@/core/log/AppBlocObserver';
import type { AppLogger } from '@/core/log/AppLogger';
import { globalLogger } from '@/core/log/globalLogger';
import { initLogger } from '@/core/log/initLogger';
import { AppHive } from '@/core/store/AppHive';
import { HiveDefaultBox } from '@/core/store/HiveDefaultBox';
import { HiveSelectedPlayerBox } from '@/core/store/HiveSelectedPlayerBox';
import type { AppPlatform } from '@/platform/AppPlatform';
import type { AppDirectories } from '@/platform/ports/AppDirectories';
import { AppAudioHandler } from '@/shell/media/AppAudioHandler';
import { russianRefreshTexts, setDefaultRefreshTexts } from '@/shell/refresh/refreshTexts';

import type { AppDependencies } from './AppDependencies';
import type { Constants } from './Constants';
import { installPlatformErrorHooks } from './errorHooks';

/** The first external storage directory, or else the application support directory. */
export async function initAppDirPath(directories: AppDirectories): Promise<string> {
  const external = await directories.externalStorageDirectories();
  return external[0] ?? (await directories.applicationSupportDirectory());
}

export interface InitObjectOptions {
  readonly constants: Constants;
  readonly platform: AppPlatform;
  /** The logger start-up builds; `initLogger` by default. */
  readonly createLogger?: (constants: Constants) => AppLogger;
}

/** Builds the first ring, one step after another; any failure of a required step fails it all. */
export class InitObject {
  readonly constants: Constants;
  private readonly platform: AppPlatform;
  private readonly createLogger: (constants: Constants) => AppLogger;

  constructor(options: InitObjectOptions) {
    this.constants = options.constants;
    this.platform = options.platform;
    this.createLogger = options.createLogger ?? ((constants) => initLogger(constants));
  }

  async initialize(): Promise<AppDependencies> {
    const platform = this.platform;
    const appPath = await initAppDirPath(platform.directories);

    const appLogger = this.createLogger(this.constants);
    const logger = appLogger.logger;
    globalLogger.set(logger);
    logger.info(`AppPath: ${appPath}`);
    logger.info(`Env: ${this.constants.constructor.name}`);

    installPlatformErrorHooks(logger);
    StateHolder.observer = new AppBlocObserver(logger);

    const store = await AppHive.init(appPath, platform.boxStorage);
    const selectedPlayerBox = new HiveSelectedPlayerBox(store);
    await selectedPlayerBox.init();
    const defaultBox = new HiveDefaultBox(store);
    await defaultBox.init();

    const packageInfo = await platform.packageInfo();
    logger.info(`App version: ${packageInfo.version} (${packageInfo.buildNumber})`);

    let nativeSharedPreferences: NativeSharedPreferences | undefined;
    try {
      const bridge = new NativeSharedPreferences(platform.binaryMessenger, '');
      await bridge.initialize();
      nativeSharedPreferences = bridge;
    } catch (error) {
      logger.severe('nativeSharedPreferences?.initialize()', error);
    }

    const authenticationStorage = new AuthenticationStorage({
      store,
      secureKeyStore: platform.secureKeyStore,
      nativeSharedPreferences,
      logger,
      random: platform.random,
    });
    await authenticationStorage.init();

    const audioHandler = new AppAudioHandler(platform.mediaSession);

    const androidInfo = await platform.androidInfo();
    if (androidInfo !== undefined) {
      logger.info(`AndroidInfo.version.sdkInt: ${androidInfo.sdkInt}`);
    }

    setDefaultRefreshTexts(russianRefreshTexts);

    return Object.freeze({
      constants: this.constants,
      appLogger,
      packageInfo,
      androidInfo,
      authenticationStorage,
      audioHandler,
      selectedPlayerBox,
      defaultBox,
      nativeSharedPreferences,
      platform,
    });
  }
}
