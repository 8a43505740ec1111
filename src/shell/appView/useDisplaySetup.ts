import { useEffect } from 'react';

import type { Logger } from '@/core/log/Logger';
import type { AppPlatform } from '@/platform/AppPlatform';
import { useAppDependencies } from '@/platform/appDependenciesContext';
import { useAppLifecycle } from '@/platform/lifecycle/appLifecycleContext';
import { colors } from '@/ui/theme';

/** Screens smaller than this are phones: they stay upright. */
export const PORTRAIT_LOCK_BELOW_INCHES = 8.0;

export function checkDisplayDiagonal(platform: AppPlatform, logger: Logger): void {
  const diagonal = platform.screenDiagonalInches();
  logger.info(`Display diag: ${diagonal ?? 'null'}`);
  if (diagonal !== undefined && diagonal < PORTRAIT_LOCK_BELOW_INCHES) {
    platform.lockPortrait().catch((error: unknown) => logger.warning('', error));
  }
}

export function setSystemUIOverlayStyle(platform: AppPlatform, logger: Logger): void {
  platform.setSystemBars(colors.background).catch((error: unknown) => logger.warning('', error));
}

/**
 * The portrait lock of small screens and the system bars in the scaffold colour, set at start and
 * again when the app comes back after its view was detached.
 */
export function useDisplaySetup(): void {
  const { platform, appLogger } = useAppDependencies();
  const lifecycle = useAppLifecycle();

  useEffect(() => {
    const logger = appLogger.logger;
    checkDisplayDiagonal(platform, logger);
    setSystemUIOverlayStyle(platform, logger);
    const subscription = lifecycle.changes$.subscribe(({ previous }) => {
      if (previous !== 'detached') return;
      checkDisplayDiagonal(platform, logger);
      setSystemUIOverlayStyle(platform, logger);
    });
    return () => subscription.unsubscribe();
  }, [platform, appLogger, lifecycle]);
}
