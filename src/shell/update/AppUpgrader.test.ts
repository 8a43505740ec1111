/*
 * Runs the store version check against a real box in a temporary directory, while the HTTP client,
 * clock, store opener and dialog are closures over the variables below. A test sets `answer`,
 * `choice` or `now`, calls `check`, and reads what the closures recorded in `asked`, `prompts`,
 * `opened` and `logs`. Since `check` builds a new upgrader on every call, only the box carries
 * state from one check to the next. The two tables at the end call the version functions directly.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Level } from '@/core/log/Level';
import { Logger, type LogRecord } from '@/core/log/Logger';
import type { Box } from '@/core/store/Box';
import { BoxStore } from '@/core/store/BoxStore';
import { createNodeBoxStorage } from '@/platform/node/createNodeBoxStorage';

import type { AppProxyRequest, AppProxyResponse } from './AppProxyClient';
import {
  AppUpgrader,
  DURATION_UNTIL_ALERT_AGAIN_MS,
  playStoreVersion,
  UpgraderKeys,
  type UpgradeChoice,
  type UpgradePromptInfo,
} from './AppUpgrader';
import { compareVersions } from './versions';

const STORE_ID = 'com.vornhaus.remotecontrolv2';
const DAY = 24 * 3600 * 1000;

/** The part of a store page that carries the version, among look-alikes that do not. */
const page = (version: string) =>
  `<script>AF_initDataCallback({key: 'ds:4', data:[[null,[[["Telvo Music"]]],` +
  `[[["${version}"]],[[[33]],[[[23,"6.0"]]]]],[["Музыка"]]]});</script>`;

let directory: string;
let store: BoxStore;
let box: Box;
let logs: LogRecord[];
/**
 * Tests replace this Date and do not mutate it, so the alert time already handed to the box keeps
 * its value when the clock moves on.
 */
let now: Date;
let asked: AppProxyRequest[];
/**
 * Read at each request, so a test can change the store's reply between two checks.
 */
let answer: () => Promise<AppProxyResponse>;
let opened: string[];
let prompts: UpgradePromptInfo[];
let choice: UpgradeChoice;

const respond = (status: number, body: string) => () =>
  Promise.resolve({ status, headers: {}, body: new TextEncoder().encode(body) });

/**
 * Called again after `store.close()`, this stands for an app restart: a new BoxStore over the same
 * directory sees only what was saved there.
 */
async function openBox() {
  store = new BoxStore(join(directory, 'hiveData'), createNodeBoxStorage());
  box = await store.openBox('defaultHiveBox');
}

function upgrader(installedVersion = '2.0.0') {
  return new AppUpgrader({
    client: {
      send: (request) => {
        // Recorded before the answer is produced, so a request that then fails is still listed.
        asked.push(request);
        return answer();
      },
    },
    logger: Logger.named('App'),
    appName: 'Telvo Music',
    installedVersion,
    storeId: STORE_ID,
    box,
    openStore: async (url) => {
      opened.push(url);
    },
    now: () => now,
  });
}

const check = (installed?: string, stillWanted?: () => boolean) =>
  upgrader(installed).checkAndPrompt(async (info) => {
    prompts.push(info);
    return choice;
  }, stillWanted);

/**
 * The prefix leaves out the other records of the check, such as the fine-level one about an error
 * status.
 */
const decisions = () =>
  logs.filter((r) => r.message.startsWith('AppStoreVersion:')).map((r) => r.message);

let subscription: { unsubscribe(): void };
beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'upgrader-'));
  await openBox();
  logs = [];
  asked = [];
  opened = [];
  prompts = [];
  choice = 'dismissed';
  now = new Date(Date.UTC(2026, 11, 1, 12));
  answer = respond(200, page('2.1.0'));
  subscription = Logger.root.onRecord.subscribe((r) => logs.push(r));
});

afterEach(async () => {
  // The listener pushes into whatever array `logs` holds at that moment, so one left subscribed
  // would record everything twice in the next test.
  subscription.unsubscribe();
  await store.close();
  await rm(directory, { recursive: true, force: true });
});

it('offers a newer store version once, reading the Russian store page, and logs the decision', async () => {
  await check();
  expect(asked).toEqual([
    {
      method: 'GET',
      url: `https://play.google.com/store/apps/details?id=${STORE_ID}&gl=ru&hl=ru`,
    },
  ]);
  expect(prompts).toEqual([
    { appName: 'Telvo Music', storeVersion: '2.1.0', installedVersion: '2.0.0' },
  ]);
  expect(logs.find((r) => r.message.startsWith('AppStoreVersion:'))?.level).toBe(Level.INFO);
  expect(decisions()).toEqual(['AppStoreVersion: 2.1.0, InstalledVersion: 2.0.0, Display: true']);
});

it.each<[string, () => Promise<AppProxyResponse>, string, string]>([
  ['the same version', respond(200, page('2.0.0')), '2.0.0', '2.0.0'],
  ['an older version', respond(200, page('1.9.9')), '1.9.9', '2.0.0'],
  ['a page without a version', respond(200, '<html>nothing here</html>'), 'null', '2.0.0'],
  [
    'an error status, even with a version on its page',
    respond(404, page('9.0.0')),
    'null',
    '2.0.0',
  ],
  [
    'a failed request',
    () => Promise.reject(new Error('Connect to proxy error: x')),
    'null',
    '2.0.0',
  ],
])('shows nothing for %s', async (_case, store, storeVersion, installed) => {
  // `store` here is the table's answer function and hides the BoxStore variable of the same name.
  answer = store;
  await check(installed);
  expect(prompts).toEqual([]);
  expect(decisions()).toEqual([
    `AppStoreVersion: ${storeVersion}, InstalledVersion: ${installed}, Display: false`,
  ]);
  // The alert time is written just before a prompt, so a check that shows nothing must not start
  // the 3-day wait.
  expect(box.has(UpgraderKeys.lastTimeAlerted)).toBe(false);
});

it('after "later" waits 3 days, across restarts, before prompting again', async () => {
  choice = 'later';
  await check();
  await store.close();
  await openBox();
  // The wait is 259,200,000 ms. At 259,199,999 ms the next prompt is still too soon; one
  // millisecond later the difference equals the wait, the `<` no longer holds, and the prompt
  // returns.
  now = new Date(now.getTime() + DURATION_UNTIL_ALERT_AGAIN_MS - 1);
  await check();
  expect(prompts).toHaveLength(1);
  now = new Date(now.getTime() + 1);
  await check();
  expect(prompts).toHaveLength(2);
  expect(decisions().map((d) => d.endsWith('true'))).toEqual([true, false, true]);
});

it('never offers an ignored version again, but offers the next one', async () => {
  choice = 'ignore';
  await check();
  // 30 days is well past the 3-day wait, so only the ignored version can hold this prompt back.
  now = new Date(now.getTime() + 30 * DAY);
  await check();
  expect(prompts).toHaveLength(1);
  // An ignored version is matched by equality, so 2.2.0 is not covered by the stored 2.1.0.
  answer = respond(200, page('2.2.0'));
  await check();
  expect(prompts.map((p) => p.storeVersion)).toEqual(['2.1.0', '2.2.0']);
});

it('opens the store page on "update"', async () => {
  choice = 'update';
  await check();
  expect(opened).toEqual([`https://play.google.com/store/apps/details?id=${STORE_ID}`]);
});

it('shows nothing when the page is gone by the time the store answered', async () => {
  // `undefined` keeps the default installed version 2.0.0. The decision is still to display, but
  // the check returns before it writes the alert time.
  await check(undefined, () => false);
  expect(prompts).toEqual([]);
  expect(box.has(UpgraderKeys.lastTimeAlerted)).toBe(false);
});

// The second text shows that a quoted name in the right place is passed over and the search goes
// on to 3.1. The third has the right nesting but no comma before it, so it does not count.
it.each([
  [page('2.0.13'), '2.0.13'],
  [`,[[["not a version"]],[[["3.1"]]`, '3.1'],
  ['[[["1.0.0"]]', undefined],
  ['', undefined],
])('finds the version on a store page: %#', (text, version) => {
  expect(playStoreVersion(text)).toBe(version);
});

// Parts must compare as numbers: as text, 2.10 would sort before 2.9. A missing part counts as
// zero, which makes 2.0 equal to 2.0.0.
it.each([
  ['2.1.0', '2.0.0', 1],
  ['2.10', '2.9', 1],
  ['2.0', '2.0.0', 0],
  ['1.9.9', '2.0.0', -1],
])('orders %s against %s: %i', (a, b, order) => {
  expect(compareVersions(a, b)).toBe(order);
});
