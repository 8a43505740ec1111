import type { AppPlatform } from '@/platform/AppPlatform';
import { packageInfoFromConfig } from '@/platform/shared/expoPackageInfo';
import { screenDiagonalInches, setRootBackground } from '@/platform/shared/orientation';
import { SilentMediaSession } from '@/platform/shared/SilentMediaSession';

import { createWebBinaryMessenger } from './createWebBinaryMessenger';
import { createIndexedDbBoxStorage } from './IndexedDbBoxStorage';
import { createWebAppDirectories } from './WebAppDirectories';
import { WebConnectivity } from './WebConnectivity';
import { WebHttpClient } from './WebHttpClient';
import { WebLinkOpener } from './WebLinkOpener';
import { WebMediaSession } from './WebMediaSession';
import { WebSessionBroadcast } from './WebSessionBroadcast';
import { WebWindowStorage } from './WebWindowStorage';
import { createWebSecureKeyStore } from './WebSecureKeyStore';

/** The browser's facilities: IndexedDB stores, fetch, the page's network events. */
export function createWebPlatform(): AppPlatform {
  return {
    os: 'web',
    directories: createWebAppDirectories(),
    boxStorage: createIndexedDbBoxStorage(),
    secureKeyStore: createWebSecureKeyStore(),
    binaryMessenger: createWebBinaryMessenger(),
    connectivity: new WebConnectivity(),
    httpClient: new WebHttpClient(),
    mediaSession: WebMediaSession.fromBrowser() ?? new SilentMediaSession(),
    links: new WebLinkOpener(),
    sessionBroadcast: WebSessionBroadcast.fromBrowser(),
    windowStorage: WebWindowStorage.fromBrowser(),
    packageInfo: async () => packageInfoFromConfig(),
    // Resolves with undefined instead of rejecting, so shared code can ask on any platform.
    androidInfo: async () => undefined,
    screenDiagonalInches,
    // A browser locks the orientation only in full screen; the page follows the window instead.
    lockPortrait: async () => {},
    setSystemBars: async (color) => {
      // The root background is awaited first; if that rejects, the theme colour stays as it was.
      await setRootBackground(color);
      // Without a document, or a page without this tag, the colour change ends quietly here.
      const meta = globalThis.document?.querySelector('meta[name="theme-color"]');
      meta?.setAttribute('content', color);
    },
  };
}
