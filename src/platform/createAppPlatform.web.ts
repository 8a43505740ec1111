import type { AppPlatform } from './AppPlatform';
import { createWebPlatform } from './web/createWebPlatform';

/** The browser's facilities; the bundler picks this file for the web build. */
export function createAppPlatform(): AppPlatform {
  return createWebPlatform();
}
