import type { AppPlatform } from './AppPlatform';
import { createNativePlatform } from './native/createNativePlatform';

/** The phone's facilities; the web build takes `createAppPlatform.web.ts` instead. */
export function createAppPlatform(): AppPlatform {
  return createNativePlatform();
}
