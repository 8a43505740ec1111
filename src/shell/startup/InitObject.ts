import { AuthenticationStorage } from '@/authentication/AuthenticationStorage';
import type { NativeSharedPreferences } from '@/platform/native/NativeSharedPreferences';
import { openSharedPreferences } from '@/platform/native/openSharedPreferences';
import { StateHolder } from '@/core/bloc';
import { AppBlocObserver } from '@/core/log/AppBlocObserver';
import type { AppLogger } from '@/core/log/AppLogger';
import { globalLogger } from '@/core/log/globalLogger';
import { initLogger } from '@/core/log/initLogger';
import { AppHive } from '@/store/AppHive';
import { HiveDefaultBox } from '@/store/HiveDefaultBox';
import { HiveSelectedPlayerBox } from '@/store/HiveSelectedPlayerBox';
import type { AppPlatform } from '@/platform/AppPlatform';
import type { AppDirectories } from '@/platform/ports/AppDirectories';
import { AppAudioHandler } from '@/platform/media/AppAudioHandler';
import { russianRefreshTexts, setDefaultRefreshTexts } from '@/ui/refresh/refreshTexts';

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

/**
 * Builds the first ring. The reads that do not need each other's results run at once; a step
 * waits only for what it uses (the boxes for the store, the credentials for the store and the
 * native bridge). Any failure of a required step fails it all.
 */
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
    const appLogger = this.createLogger(this.constants);
    const logger = appLogger.logger;
    globalLogger.set(logger);
    installPlatformErrorHooks(logger);
    StateHolder.observer = new AppBlocObserver(logger);
    setDefaultRefreshTexts(russianRefreshTexts);
    const audioHandler = new AppAudioHandler(platform.mediaSession);

    const stores = initAppDirPath(platform.directories).then(async (appPath) => {
      logger.info(`AppPath: ${appPath}`);
      logger.info(`Env: ${this.constants.constructor.name}`);
      const store = await AppHive.init(appPath, platform.boxStorage);
      const selectedPlayerBox = new HiveSelectedPlayerBox(store);
      const defaultBox = new HiveDefaultBox(store);
      await Promise.all([selectedPlayerBox.init(), defaultBox.init()]);
      return { store, selectedPlayerBox, defaultBox };
    });
    const packageInfoRead = platform.packageInfo();
    const androidInfoRead = platform.androidInfo();
    const bridge = (async (): Promise<NativeSharedPreferences | undefined> => {
      try {
        return await openSharedPreferences(platform.binaryMessenger);
      } catch (error) {
        logger.severe('nativeSharedPreferences?.initialize()', error);
        return undefined;
      }
    })();
    const credentials = Promise.all([stores, bridge]).then(
      async ([{ store }, nativeSharedPreferences]) => {
        const storage = new AuthenticationStorage({
          store,
          secureKeyStore: platform.secureKeyStore,
          nativeSharedPreferences,
          logger,
          random: platform.random,
        });
        await storage.init();
        return storage;
      },
    );

    // A failed start still waits for the reads under way, so none of them writes on behind it
    // (into a store that a retry of the start opens again).
    const failure = (
      await Promise.allSettled([stores, packageInfoRead, bridge, credentials, androidInfoRead])
    ).find((read) => read.status === 'rejected');
    if (failure !== undefined) throw failure.reason;
    const [{ selectedPlayerBox, defaultBox }, packageInfo, nativeSharedPreferences] =
      await Promise.all([stores, packageInfoRead, bridge, credentials, androidInfoRead]);
    const authenticationStorage = await credentials;
    const androidInfo = await androidInfoRead;
    logger.info(`App version: ${packageInfo.version} (${packageInfo.buildNumber})`);
    if (androidInfo !== undefined) {
      logger.info(`AndroidInfo.version.sdkInt: ${androidInfo.sdkInt}`);
    }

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
