import type { AppPlatform, PackageInfo } from '@/platform/AppPlatform';
import { InProcessBinaryMessenger } from '@/platform/messenger/InProcessBinaryMessenger';
import type { AndroidInfo } from '@/platform/ports/AppInfo';
import type { BinaryMessenger } from '@/platform/ports/BinaryMessenger';
import type { LinkOpener } from '@/platform/ports/LinkOpener';
import type { Sockets } from '@/platform/ports/Sockets';
import { singleWindowSessionBroadcast } from '@/platform/shared/SingleWindowSessionBroadcast';

import { ControllableConnectivity } from './ControllableConnectivity';
import { createNodeBoxStorage } from './createNodeBoxStorage';
import { createNodeAppDirectories } from './NodeAppDirectories';
import { NodeHttpClient } from './NodeHttpClient';
import { createNodeSecureKeyStore } from './NodeSecureKeyStore';
import { createNodeSockets } from './NodeSockets';
import { nodeWebSocketFactory } from './nodeWebSocketFactory';
import { RecordingMediaSession } from './RecordingMediaSession';

/** Remembers the addresses it was asked to open, for tests and tools. */
export class RecordingLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export interface NodePlatformOptions {
  /** Where the stores and the key file live (a test's temporary directory). */
  readonly root: string;
  readonly packageInfo?: PackageInfo;
  readonly androidInfo?: AndroidInfo;
  readonly screenDiagonalInches?: number;
  readonly binaryMessenger?: BinaryMessenger;
  /** The update check's sockets; tests give ones that trust their own authority. */
  readonly sockets?: Sockets;
}

/** The app's facilities on a plain Node process, every one of them real or inspectable. */
export function createNodePlatform(options: NodePlatformOptions): AppPlatform {
  return {
    os: 'node',
    directories: createNodeAppDirectories(options.root),
    boxStorage: createNodeBoxStorage(),
    secureKeyStore: createNodeSecureKeyStore(`${options.root}/keys`),
    binaryMessenger: options.binaryMessenger ?? new InProcessBinaryMessenger(),
    connectivity: new ControllableConnectivity(),
    httpClient: new NodeHttpClient(),
    mediaSession: new RecordingMediaSession(),
    links: new RecordingLinkOpener(),
    sessionBroadcast: singleWindowSessionBroadcast,
    webSocketFactory: nodeWebSocketFactory,
    sockets: options.sockets ?? createNodeSockets(),
    packageInfo: async () =>
      options.packageInfo ?? { appName: 'remote-control', version: '0.0.0', buildNumber: '0' },
    androidInfo: async () => options.androidInfo,
    screenDiagonalInches: () => options.screenDiagonalInches,
    lockPortrait: async () => {},
    setSystemBars: async () => {},
  };
}
