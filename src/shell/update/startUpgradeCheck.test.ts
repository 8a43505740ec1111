/*
 * Drives the check from `startUpgradeCheck` through the proxy client, the upgrader and the real
 * dialog store, with only the sockets and the link opener replaced. `StorePeer` plays both the
 * proxy and the store, and the tests act as the user by pressing buttons on the dialog entry they
 * find in the store. The running check and the dialog store live at module level and outlast a
 * test, so a test that starts a check waits for its `done`; otherwise the next test would join the
 * old check instead of starting its own.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ProxySettings } from '@/api/ws/ProxySettings';
import { Level } from '@/core/log/Level';
import { Logger, type LogRecord } from '@/core/log/Logger';
import type { Box } from '@/core/store/Box';
import { BoxStore } from '@/core/store/BoxStore';
import { settle } from '@/core/testing/ManualTimers';
import { dialogStore, type DialogEntry } from '@/notifications/dialogs/dialogStore';
import { createNodeBoxStorage } from '@/platform/node/createNodeBoxStorage';
import { RecordingLinkOpener } from '@/platform/node/createNodePlatform';
import type { SocketConnection, Sockets } from '@/platform/ports/Sockets';

import { startUpgradeCheck, type UpgradeCheckInput } from './startUpgradeCheck';
import { UpgradeTexts } from './upgradeDialog';

const STORE_ID = 'com.vornhaus.remotecontrolv2';
/**
 * Searched for in the log records both as it stands and in its Base64 form.
 */
const PASSWORD = 'tunnel-Secret';
const encoder = new TextEncoder();

/**
 * The far side of the sockets: a store that answers any request with its page, behind a proxy
 * that accepts any tunnel. Every connection and every byte written is recorded.
 */
class StorePeer implements Sockets {
  /**
   * Holds direct connections and TLS upgrades alike, so one request through a proxy adds two
   * entries.
   */
  readonly connections: { host: string; port: number; tls: boolean }[] = [];
  /**
   * One entry per write, so the tests that compare `written[0]` with a whole request head also
   * require the client to send that head in a single write.
   */
  readonly written: string[] = [];
  /**
   * The reply carries no Content-Length, so its body ends where the connection closes. The version
   * stands right after a comma and three brackets, the shape `playStoreVersion` looks for.
   */
  answer = (version: string) =>
    `HTTP/1.1 200 OK\r\nContent-Type: text/html\r\n\r\n<script>data:[null,[[["${version}"]],[[[33]]]]]</script>`;
  version = '2.1.0';
  /** Holds the store's answer until released. */
  held: Promise<void> = Promise.resolve();

  connect = async (host: string, port: number, { tls }: { tls: boolean }) => {
    this.connections.push({ host, port, tls });
    return this.connection();
  };

  /**
   * Each call has its own queue and closed flag, so the proxy's reply to CONNECT never mixes with
   * the page sent inside the tunnel.
   */
  private connection(): SocketConnection {
    const pending: Uint8Array[] = [];
    let closed = false;
    return {
      write: async (data) => {
        const text = new TextDecoder().decode(data);
        this.written.push(text);
        // The request is already recorded when the wait begins, so a test can hold a check between
        // its request and the store's answer.
        await this.held;
        pending.push(
          encoder.encode(
            text.startsWith('CONNECT')
              ? 'HTTP/1.1 200 Connection established\r\n\r\n'
              : this.answer(this.version),
          ),
        );
        // The page is queued before the flag is set, so the reader gets it first and the end of
        // the stream after it. A CONNECT leaves the connection open because the TLS upgrade
        // follows on it.
        if (!text.startsWith('CONNECT')) closed = true;
      },
      read: async () => {
        // Polls on a real timer until there is data or the connection is closed. Once closed with
        // an empty queue, `shift` gives undefined, which marks the end of the stream.
        while (pending.length === 0 && !closed) await new Promise((r) => setTimeout(r, 1));
        return pending.shift();
      },
      startTls: async (host) => {
        // `startTls` is given no port, so the store's 443 is filled in here.
        this.connections.push({ host, port: 443, tls: true });
        return this.connection();
      },
      close: () => {
        closed = true;
      },
    };
  }
}

let directory: string;
let store: BoxStore;
let box: Box;
let peer: StorePeer;
let links: RecordingLinkOpener;
let logs: LogRecord[];
let subscription: { unsubscribe(): void };

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'upgrade-check-'));
  store = new BoxStore(join(directory, 'hiveData'), createNodeBoxStorage());
  box = await store.openBox('defaultHiveBox');
  peer = new StorePeer();
  links = new RecordingLinkOpener();
  logs = [];
  // Lets the fine and finer records through to `logs`. The named logger is shared between tests,
  // so its level is cleared again afterwards.
  Logger.named('App').level = Level.ALL;
  subscription = Logger.root.onRecord.subscribe((r) => logs.push(r));
});

afterEach(async () => {
  subscription.unsubscribe();
  Logger.named('App').level = undefined;
  // A dialog left behind by a failed test would otherwise be the one the next `dialogShown` finds.
  for (const entry of dialogStore.snapshot()) dialogStore.remove(entry.id);
  await store.close();
  await rm(directory, { recursive: true, force: true });
});

/**
 * `changes` is spread last and replaces whole fields: a test that passes `packageInfo` must give
 * all of it, and a package name left out there is really absent.
 */
const input = (changes: Partial<UpgradeCheckInput> = {}): UpgradeCheckInput => ({
  platform: { os: 'android', sockets: peer, links },
  packageInfo: {
    appName: 'Telvo Music',
    version: '2.0.0',
    buildNumber: '7',
    packageName: STORE_ID,
  },
  box,
  proxy: undefined,
  logger: Logger.named('App'),
  ...changes,
});

/**
 * Waits for up to 400 rounds of 5 ms, about two seconds, then fails with an error of its own
 * instead of running into the test timeout.
 */
async function dialogShown(): Promise<Extract<DialogEntry, { kind: 'message' }>> {
  // The check writes its choices to real files before it shows the dialog.
  for (let i = 0; i < 400; i++) {
    const entry = dialogStore.snapshot().find((e) => e.kind === 'message');
    if (entry?.kind === 'message') return entry;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('no dialog');
}

const decisions = () =>
  logs.filter((r) => r.message.startsWith('AppStoreVersion:')).map((r) => r.message);

/**
 * A label that is not on the dialog makes this throw, which fails the test at the press.
 */
const press = (entry: Extract<DialogEntry, { kind: 'message' }>, label: string) =>
  entry.buttons.find((b) => b.label === label)!.onPress();

it('offers the newer version in the dialog and "update" opens the store page', async () => {
  const check = startUpgradeCheck(input())!;
  const dialog = await dialogShown();
  expect(dialog.message.map((s) => s.text).join('')).toBe(
    'Обновить приложение?\n\n' +
      'Доступна новая версия Telvo Music! Версия 2.1.0 доступна, у вас — 2.0.0.\n\n' +
      'Хотите обновить сейчас?',
  );
  expect(dialog.buttons.map((b) => b.label)).toEqual(['Игнорировать', 'Позже', 'Обновить']);
  expect(dialog.barrierDismissible).toBe(false);
  press(dialog, UpgradeTexts.update);
  // `done` settles after the store page was opened, so the recorded links are complete from here
  // on.
  await check.done;
  expect(links.opened).toEqual([`https://play.google.com/store/apps/details?id=${STORE_ID}`]);
  // Without a proxy there is one connection, with TLS from the start.
  expect(peer.connections).toEqual([{ host: 'play.google.com', port: 443, tls: true }]);
  expect(peer.written[0]).toBe(
    `GET /store/apps/details?id=${STORE_ID}&gl=ru&hl=ru HTTP/1.1\r\n` +
      'Host: play.google.com:443\r\nConnection: close\r\n\r\n',
  );
});

it.each([
  ['"later"', UpgradeTexts.later, 3],
  ['"ignore this version"', UpgradeTexts.ignore, 365],
])('after %s the next check shows nothing', async (_case, label, days) => {
  let now = new Date(Date.UTC(2026, 11, 1));
  const first = startUpgradeCheck(input({ now: () => now }))!;
  press(await dialogShown(), label);
  // Needed before the second check: an ignored version is written only after the dialog closes,
  // and a check started earlier would join this one.
  await first.done;
  // For "later" the clock moves 3 * 24 - 1 = 71 hours, one short of the wait. For "ignore" it
  // moves 8759 hours, so the wait is long over and only the ignored version can keep the dialog
  // away.
  now = new Date(now.getTime() + (days * 24 - 1) * 3600 * 1000);
  await startUpgradeCheck(input({ now: () => now }))!.done;
  expect(dialogStore.snapshot()).toEqual([]);
  expect(links.opened).toEqual([]);
});

it('the back action closes the dialog and opens nothing', async () => {
  const check = startUpgradeCheck(input())!;
  (await dialogShown()).dismiss();
  await check.done;
  expect(dialogStore.snapshot()).toEqual([]);
  expect(links.opened).toEqual([]);
});

it('tunnels through the service proxy, authorised, and logs the password nowhere', async () => {
  const proxy = new ProxySettings({
    host: 'proxy.example',
    port: 3128,
    login: 'shop',
    password: PASSWORD,
  });
  const check = startUpgradeCheck(input({ proxy }))!;
  (await dialogShown()).dismiss();
  await check.done;
  // The proxy is reached in plain text; the TLS session with the store then begins inside the
  // tunnel.
  expect(peer.connections).toEqual([
    { host: 'proxy.example', port: 3128, tls: false },
    { host: 'play.google.com', port: 443, tls: true },
  ]);
  expect(peer.written[0]).toBe(
    'CONNECT play.google.com:443 HTTP/1.1\r\nHost: play.google.com:443\r\n' +
      `Proxy-Authorization: Basic ${Buffer.from(`shop:${PASSWORD}`).toString('base64')}\r\n\r\n`,
  );
  const finer = logs.filter((r) => r.level === Level.FINER).map((r) => r.message);
  expect(finer).toEqual([
    `AppProxyClient { proxy: true,  GET https://play.google.com/store/apps/details?id=${STORE_ID}&gl=ru&hl=ru }`,
  ]);
  // Error texts are searched too, since a failure could carry the credentials there. Base64 is as
  // readable as the password itself, hence the second search below.
  const everything = logs.map((r) => `${r.message} ${String(r.error ?? '')}`).join('\n');
  expect(everything).not.toContain(PASSWORD);
  expect(everything).not.toContain(Buffer.from(`shop:${PASSWORD}`).toString('base64'));
});

it.each<[string, Partial<UpgradeCheckInput>]>([
  ['on the web', { platform: { os: 'web', sockets: undefined, links: new RecordingLinkOpener() } }],
  [
    'without a package name',
    { packageInfo: { appName: 'Telvo Music', version: '2.0.0', buildNumber: '7' } },
  ],
])('runs no check %s', async (_case, changes) => {
  expect(startUpgradeCheck(input(changes))).toBeUndefined();
  // Gives a check started by mistake the chance to connect before the list is compared.
  await settle();
  expect(peer.connections).toEqual([]);
});

it('runs one check at a time: a page that left before the store answered shows nothing, the next page takes the check over', async () => {
  let release!: () => void;
  // The executor runs at once, so `release` is set before the next statement uses it.
  peer.held = new Promise((resolve) => {
    release = resolve;
  });
  const list = startUpgradeCheck(input())!;
  // Brings the count of askers from 1 to 0. The check still reads the store and logs its decision,
  // but stops before writing the alert time, so the second half of the test is not too soon to
  // prompt.
  list.cancel();
  release();
  await list.done;
  expect(dialogStore.snapshot()).toEqual([]);
  expect(decisions()).toEqual(['AppStoreVersion: 2.1.0, InstalledVersion: 2.0.0, Display: true']);

  peer.held = new Promise((resolve) => {
    release = resolve;
  });
  const leaving = startUpgradeCheck(input())!;
  // Joins the check begun by `leaving`, so the askers go from 1 to 2. The cancel below brings them
  // back to 1, which is enough for the prompt to show.
  const control = startUpgradeCheck(input())!;
  leaving.cancel();
  release();
  (await dialogShown()).dismiss();
  await control.done;
  // One store request and one decision for both pages.
  expect(decisions()).toHaveLength(2);
  // The total for the whole test: one connection for `list`, and one shared by `leaving` and
  // `control`.
  expect(peer.connections).toHaveLength(2);
});
