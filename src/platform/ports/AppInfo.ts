/** The app's name, version and build number as the platform reports them. */
export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
  /** The app's id in its store (the Android package name), where the platform has one. */
  readonly packageName?: string;
}

/** The device facts the app uses; only the Android SDK level. */
export interface AndroidInfo {
  readonly sdkInt: number;
}
