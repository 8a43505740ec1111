import type { WebSocketFactory } from '@/platform/ports/WebSocketLike';
import type { AndroidInfo, PackageInfo } from '@/platform/ports/AppInfo';
import type { AppDirectories } from '@/platform/ports/AppDirectories';
import type { BinaryMessenger } from '@/platform/ports/BinaryMessenger';
import type { BoxStorage } from '@/platform/ports/BoxStorage';
import type { Connectivity } from '@/platform/ports/Connectivity';
import type { HttpClient } from '@/platform/ports/HttpClient';
import type { LinkOpener } from '@/platform/ports/LinkOpener';
import type { MediaSession } from '@/platform/ports/MediaSession';
import type { RandomSource } from '@/platform/ports/RandomSource';
import type { SecureKeyStore } from '@/platform/ports/SecureKeyStore';
import type { SessionBroadcast } from '@/platform/ports/SessionBroadcast';
import type { Sockets } from '@/platform/ports/Sockets';
import type { WindowStorage } from '@/platform/ports/WindowStorage';

export type { AndroidInfo, PackageInfo } from '@/platform/ports/AppInfo';

export type PlatformName = 'web' | 'android' | 'ios' | 'node';

/**
 * The phone's facilities as the app sees them, chosen once at start-up and handed down through the
 * first ring; nothing below it asks which platform it runs on.
 */
export interface AppPlatform {
  readonly os: PlatformName;
  readonly directories: AppDirectories;
  readonly boxStorage: BoxStorage;
  readonly secureKeyStore: SecureKeyStore;
  /** The channel to the native half of the app; on the web nothing answers on it. */
  readonly binaryMessenger: BinaryMessenger;
  readonly connectivity: Connectivity;
  readonly httpClient: HttpClient;
  readonly mediaSession: MediaSession;
  readonly links: LinkOpener;
  /** The sign-outs of the app's other windows (browser tabs); silent where there is one window. */
  readonly sessionBroadcast: SessionBroadcast;
  /** What one window (a browser tab) keeps for itself only; absent where the app has one window. */
  readonly windowStorage?: WindowStorage;
  /** The random source of the credential key; the platform's crypto by default. */
  readonly random?: RandomSource;
  /** Raw TCP and TLS, for the store version check; absent where it does not run (the web). */
  readonly sockets?: Sockets;
  /** How the service link opens its socket; the global WebSocket by default. */
  readonly webSocketFactory?: WebSocketFactory;

  packageInfo(): Promise<PackageInfo>;
  /** Absent where the device is not an Android one. */
  androidInfo(): Promise<AndroidInfo | undefined>;
  /** The physical screen diagonal in inches; absent when the platform cannot tell. */
  screenDiagonalInches(): number | undefined;
  /** Keeps the screen upright; a platform that cannot lock ignores it. */
  lockPortrait(): Promise<void>;
  /** Colours the status and navigation bars and gives them light icons. */
  setSystemBars(backgroundColor: string): Promise<void>;
}
