/**
 * The native modules at the very edge of the phone build, each replaced by a Node implementation
 * that behaves as the mockDevice would: files on disk, a key store in a file, a network that is up,
 * the battery setting and its system dialog, and the app's own Kotlin modules as the state they
 * would hold. Everything above them (createNativePlatform and the whole app) is the real code.
 */
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname } from 'node:path';

export interface ShownNotification {
  readonly channel: { readonly channelId: string; readonly channelName: string } | undefined;
  readonly item: { readonly id: string; readonly title: string; readonly artist?: string } | null;
  readonly playing: boolean;
  readonly ready: boolean;
  readonly buttons: readonly string[];
}

/** What the mockDevice holds and shows; the journey reads and steers it. */
export const mockDevice = {
  root: '',
  secrets: new Map<string, string>(),
  batteryOptimised: true,
  systemDialogs: [] as { action: string; data?: string }[],
  notification: {
    channel: undefined,
    item: null,
    playing: false,
    ready: false,
    buttons: [],
  } as ShownNotification,
  mediaListener: undefined as ((event: { action: string }) => void) | undefined,
  bridgeChannels: [] as string[],
  openedLinks: [] as string[],
};

const mockPathOf = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

class MockNodeFile {
  constructor(readonly uri: string) {}
  private get path() {
    return mockPathOf(this.uri);
  }
  get exists() {
    return existsSync(this.path);
  }
  get size() {
    return statSync(this.path).size;
  }
  get name() {
    return this.path.split('/').pop() ?? '';
  }
  async bytes() {
    return new Uint8Array(readFileSync(this.path));
  }
  write(data: Uint8Array | string) {
    mkdirSync(dirname(this.path), { recursive: true });
    writeFileSync(this.path, data);
  }
  async move(target: MockNodeFile) {
    renameSync(this.path, mockPathOf(target.uri));
  }
  create() {
    mkdirSync(dirname(this.path), { recursive: true });
    writeFileSync(this.path, '');
  }
  delete() {
    rmSync(this.path, { force: true });
  }
  open() {
    const path = this.path;
    return {
      size: statSync(path).size,
      writeBytes: (data: Uint8Array) => appendFileSync(path, data),
      close: () => undefined,
    };
  }
}

class MockNodeDirectory {
  constructor(readonly uri: string) {}
  get exists() {
    return existsSync(mockPathOf(this.uri));
  }
  get name() {
    return mockPathOf(this.uri).split('/').pop() ?? '';
  }
  create() {
    mkdirSync(mockPathOf(this.uri), { recursive: true });
  }
  list() {
    return readdirSync(mockPathOf(this.uri)).map((name) => new MockNodeFile(`${this.uri}/${name}`));
  }
}

jest.mock('expo-file-system', () => ({
  File: MockNodeFile,
  Directory: MockNodeDirectory,
  FileMode: { Append: 'append' },
  Paths: {
    get document() {
      return { uri: `file://${encodeURI(mockDevice.root)}/documents/` };
    },
    get cache() {
      return { uri: `file://${encodeURI(mockDevice.root)}/cache/` };
    },
  },
}));

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'afterFirstUnlockThisDeviceOnly',
  getItemAsync: async (key: string) => mockDevice.secrets.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockDevice.secrets.set(key, value),
  deleteItemAsync: async (key: string) => void mockDevice.secrets.delete(key),
}));

jest.mock('@react-native-community/netinfo', () => {
  const state = { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} };
  return {
    __esModule: true,
    default: {
      configure: () => undefined,
      fetch: async () => state,
      addEventListener: (listener: (s: typeof state) => void) => {
        listener(state);
        return () => undefined;
      },
    },
  };
});

jest.mock('expo-battery', () => ({
  isBatteryOptimizationEnabledAsync: async () => mockDevice.batteryOptimised,
}));

jest.mock('expo-intent-launcher', () => ({
  ActivityAction: {
    REQUEST_IGNORE_BATTERY_OPTIMIZATIONS: 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  },
  // The person in front of the system dialog allows the exemption.
  startActivityAsync: async (action: string, params: { data?: string }) => {
    mockDevice.systemDialogs.push({ action, data: params.data });
    if (action.endsWith('REQUEST_IGNORE_BATTERY_OPTIMIZATIONS'))
      mockDevice.batteryOptimised = false;
    return { resultCode: 0 };
  },
}));

const mockHex = (text: string) => Uint8Array.from(text.match(/../g) ?? [], (p) => parseInt(p, 16));

/** The app's own Kotlin modules as what they would hold. */
const mockOwnModules: Record<string, unknown> = {
  // modules/app-media-session: the notification the media service would post.
  AppMediaSession: {
    addListener(_event: string, listener: (event: { action: string }) => void) {
      mockDevice.mediaListener = listener;
      return { remove: () => (mockDevice.mediaListener = undefined) };
    },
    configure(channel: ShownNotification['channel']) {
      mockDevice.notification = { ...mockDevice.notification, channel };
    },
    setMediaItem(item: ShownNotification['item']) {
      mockDevice.notification = { ...mockDevice.notification, item };
    },
    setPlaybackState(state: {
      processingState: string;
      playing: boolean;
      controls: { action: string; label: string }[];
    }) {
      mockDevice.notification = {
        ...mockDevice.notification,
        ready: state.processingState !== 'idle',
        playing: state.playing,
        buttons: state.controls.map((c) => c.label),
      };
    },
  },
  // modules/app-binary-messenger on a phone where the earlier app left nothing behind: the
  // replies are the bytes its codec writes.
  AppBinaryMessenger: {
    async send(channel: string) {
      mockDevice.bridgeChannels.push(channel);
      const operation = channel.split('.').at(-1) ?? '';
      const replies: Record<string, string> = {
        initialize: '0c0100',
        isFirstStart: '0c0101',
        getSavedAuthData: '0c0100',
        clearAuthData: '0c0100',
      };
      return replies[operation] === undefined ? null : mockHex(replies[operation]);
    },
  },
  // modules/app-sockets with no way out to the store: the update check finds no version.
  AppSockets: {
    connect: async (host: string) => {
      throw new Error(`connect ECONNREFUSED ${host}`);
    },
  },
};

jest.mock('expo', () => {
  const actual = jest.requireActual('expo');
  return {
    ...actual,
    requireOptionalNativeModule: (name: string) =>
      mockOwnModules[name] ?? actual.requireOptionalNativeModule(name),
  };
});

/** The native fetch module's place: Node's own, kept by ./environment.js. */
const { nodeFetch, NodeAbortController } = globalThis as unknown as {
  nodeFetch: typeof fetch;
  NodeAbortController: typeof AbortController;
};
globalThis.fetch = (input, init = {}) => {
  const { signal, ...rest } = init;
  if (!signal) return nodeFetch(input, rest);
  const controller = new NodeAbortController();
  if (signal.aborted) controller.abort();
  else signal.addEventListener('abort', () => controller.abort());
  return nodeFetch(input, { ...rest, signal: controller.signal });
};

/** The native WebSocket module's place: a real client socket. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.WebSocket = require('ws').WebSocket;
export const device = mockDevice;

jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  openURL: async (url: string) => void mockDevice.openedLinks.push(url),
}));

jest.mock('expo-device', () => ({
  ...jest.requireActual('expo-device'),
  platformApiLevel: 34,
}));
