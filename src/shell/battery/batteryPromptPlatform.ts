/** The app's Android package: the system request names it. */
export const ANDROID_PACKAGE_NAME = 'com.vornhaus.remotecontrolv2';

/** What the prompt needs to know of the platform the app runs on (`AppPlatform` fits). */
export interface BatteryPromptPlatform {
  readonly os: string;
}
