/** Where the app may keep its files; the start-up picks the first external one, else support. */
export interface AppDirectories {
  /** Absolute paths of the app's external storage directories; empty where there are none. */
  externalStorageDirectories(): Promise<string[]>;
  /** Absolute path of the app's private support directory. */
  applicationSupportDirectory(): Promise<string>;
}
