import Constants from 'expo-constants';

import type { PackageInfo } from '@/platform/ports/AppInfo';

/** The app's name and version from its Expo configuration, for builds without native metadata. */
export function packageInfoFromConfig(): PackageInfo {
  const config = Constants.expoConfig;
  return {
    appName: config?.name ?? '',
    version: config?.version ?? '',
    buildNumber: String(config?.android?.versionCode ?? ''),
    packageName: config?.android?.package,
  };
}
