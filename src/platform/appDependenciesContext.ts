/*
 * Hands the objects built at start-up to the screens through a React context, read with
 * `useAppDependencies` or, for the platform alone, `usePlatform`.
 */
import { createContext, useContext } from 'react';

import type { AppLogger } from '@/core/log/AppLogger';

import type { AppPlatform, PackageInfo } from './AppPlatform';
import type { AppAudioHandler } from './media/AppAudioHandler';

/** The part of the first ring screens read: start-up builds it once for the whole run. */
export interface ScreenDependencies {
  readonly appLogger: AppLogger;
  readonly packageInfo: PackageInfo;
  readonly audioHandler: AppAudioHandler;
  readonly platform: AppPlatform;
}

/**
 * The default is undefined so that a missing provider can be told apart and makes the hook throw.
 */
export const ScreenDependenciesContext = createContext<ScreenDependencies | undefined>(undefined);

export function useAppDependencies(): ScreenDependencies {
  const dependencies = useContext(ScreenDependenciesContext);
  if (!dependencies) throw new Error('useAppDependencies outside the started app');
  return dependencies;
}

export function usePlatform(): AppPlatform {
  return useAppDependencies().platform;
}
