/** The app's name, version and build number as the platform reports them. */
export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The device facts the app uses; only the Android SDK level. */
export interface AndroidInfo {
  readonly sdkInt: number;
}
