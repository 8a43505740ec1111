/*
 * Bundles the storage harness once, serves it from a local HTTP server and calls its operations by
 * name from Node. The tests write through the app's store, start the browser again and check what
 * is read back, what is left when the wrapping key is lost, and which raw bytes lie in storage.
 * Each test gets its own temporary profile directory, which carries the data from one browser run
 * to the next. One property test stays in a single browser and compares a box with a plain map
 * over random commands.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type BrowserContext } from '@playwright/test';
import { build } from 'esbuild';
import fc from 'fast-check';

import type { ModelCommand, StorageHarness } from './storage/harness';

/**
 * The last test searches the storage dump for these exact bytes, so a very short value could turn
 * up there by chance.
 */
const EMAIL = 'owner@cafe.example';
const PASSWORD = 'S3cret-Pass!';

// The web ports are exercised in Chromium itself: a page on loopback (a secure context, so Web
// Crypto and IndexedDB behave as on the real site) runs the bundled store, and each "app start"
// is a new browser process over the same profile directory.
let server: Server;
let url: string;
let profile: string;

test.beforeAll(async () => {
  // `write: false` keeps the result in memory, `iife` lets a plain script tag run it, and the
  // tsconfig resolves the harness's `@/` imports.
  const bundle = await build({
    entryPoints: [join(__dirname, 'storage', 'harness.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    tsconfig: join(__dirname, '..', 'tsconfig.json'),
  });
  const script = bundle.outputFiles[0]!.text;
  // Every address other than the script's gets the same small page, which then loads the script.
  server = createServer((req, res) => {
    if (req.url === '/harness.js') {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(script);
    } else {
      res
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        .end('<!doctype html><script src="/harness.js"></script>');
    }
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  // IndexedDB belongs to an origin, port included, so one server has to serve all the browser runs
  // of a test.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

test.beforeEach(async () => {
  profile = await mkdtemp(join(tmpdir(), 'storage-profile-'));
});
test.afterEach(async () => {
  await rm(profile, { recursive: true, force: true });
});

test.describe('web storage and key store', () => {
  // Each test restarts the browser several times; its own fixtures are not used.
  test.describe.configure({ timeout: 60_000 });

  // Filled in by the hook below, since fixtures are available only in hooks and tests. `profile`
  // is read at each call, so a launch uses the current test's directory.
  let launch: () => Promise<BrowserContext>;
  test.beforeEach(({ playwright, launchOptions }) => {
    launch = () =>
      playwright.chromium.launchPersistentContext(profile, { ...launchOptions, headless: true });
  });

  /** One app start: a fresh browser process on the same profile, calling one harness operation. */
  async function inNewBrowser<K extends keyof StorageHarness>(
    operation: K,
    ...args: Parameters<StorageHarness[K]>
  ): Promise<Awaited<ReturnType<StorageHarness[K]>>> {
    const context = await launch();
    try {
      // A persistent context normally opens with a page of its own; a new one is made only if
      // there is none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(url);
      await page.waitForFunction(() => 'storageHarness' in window);
      // Arguments and results are copied between Node and the page, so operations take and return
      // plain data and not instances such as Player.
      return (await page.evaluate(
        ([name, values]) => {
          const harness = (
            window as unknown as { storageHarness: Record<string, (...a: unknown[]) => unknown> }
          ).storageHarness;
          return harness[name]!(...values);
        },
        [operation, args] as const,
      )) as Awaited<ReturnType<StorageHarness[K]>>;
    } finally {
      // Closed even when the operation throws: Chromium locks a profile, and the next launch needs
      // it free.
      await context.close();
    }
  }

  test('values and credentials survive a browser restart and credentials vanish when cleared', async () => {
    const writeErrors = await inNewBrowser('write', { email: EMAIL, password: PASSWORD });
    expect(writeErrors).toEqual([]);

    // The player was written with `online: true` and comes back with null, so the online state is
    // not expected to survive a restart.
    expect(await inNewBrowser('read')).toEqual({
      initialized: true,
      player:
        'Player(id: 42, name: Кафе «Север», apiVersion: ApiVersion(major: 1, minor: 4), online: null)',
      isFirstLaunch: false,
      demoRefreshCount: 3,
      lastCheck: '2024-05-07T10:30:00.000Z',
      credentials: { email: EMAIL, password: PASSWORD },
      errors: [],
    });

    await inNewBrowser('clearCredentials');
    const afterClear = await inNewBrowser('read');
    expect(afterClear.credentials).toBeNull();
    // Clearing the credentials must leave the other boxes alone.
    expect(afterClear.demoRefreshCount).toBe(3);
  });

  test('the IndexedDB boxes hold what a map holds through random writes and reopenings', async () => {
    // With just four keys, commands often hit the same one, which is where overwriting, deleting
    // and rewriting can go wrong.
    const key = fc.constantFrom('isFirstLaunch', 'demoRefreshCount', 'selectedPlayerKey', 'k');
    const value = fc.oneof(fc.integer(), fc.boolean(), fc.string({ maxLength: 12 }));
    // The weights add up to 12, so about half the commands are puts and one in six is a reopening.
    const command: fc.Arbitrary<ModelCommand> = fc.oneof(
      { weight: 6, arbitrary: fc.record({ kind: fc.constant('put' as const), key, value }) },
      { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete' as const), key }) },
      { weight: 1, arbitrary: fc.record({ kind: fc.constant('clear' as const) }) },
      { weight: 2, arbitrary: fc.record({ kind: fc.constant('reopen' as const) }) },
      {
        weight: 1,
        arbitrary: fc.record({
          kind: fc.constant('burst' as const),
          key,
          values: fc.array(value, { maxLength: 8 }),
        }),
      },
    );
    // One browser serves all the runs; modelRun empties its box first, so no script sees the data
    // of the one before.
    const context = await launch();
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(url);
      await page.waitForFunction(() => 'storageHarness' in window);
      // Each script has at most 20 commands. When one gives a difference, fast-check shortens it
      // to a smaller script that still fails.
      await fc.assert(
        fc.asyncProperty(fc.array(command, { maxLength: 20 }), async (script) => {
          const difference = await page.evaluate(
            (commands) =>
              (window as unknown as { storageHarness: StorageHarness }).storageHarness.modelRun(
                commands,
              ),
            script,
          );
          expect(difference).toBeNull();
        }),
        { numRuns: 100 },
      );
    } finally {
      await context.close();
    }
  });

  test('a lost wrapping key makes the stored sign-in unreadable, never wrong, and a new key is made', async () => {
    await inNewBrowser('write', { email: EMAIL, password: PASSWORD });
    await inNewBrowser('dropWrappingKey');
    const after = await inNewBrowser('read');
    // Only the credentials are lost with the key: the counter in the ordinary box is still 3.
    expect(after).toMatchObject({ initialized: true, credentials: null, demoRefreshCount: 3 });
    expect(after.errors).toEqual([
      'SEVERE read encryptionKey from ss',
      'WARNING saved authData is unreadable',
    ]);
    // On the second start the key reads without an error, so a new one is in place, while the old
    // sign-in still cannot be decrypted with it.
    expect((await inNewBrowser('read')).errors).toEqual(['WARNING saved authData is unreadable']);
  });

  test('the browser storage holds neither the credentials nor the box key in readable form', async () => {
    await inNewBrowser('write', { email: EMAIL, password: PASSWORD });
    const boxKey = await inNewBrowser('boxKey');
    // The base64url form of 32 bytes: thirty bytes give 40 characters, the last two give 3 and one
    // padding sign.
    expect(boxKey).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    const dump = await inNewBrowser('dumpStorage');

    const keyBytes = Buffer.from(boxKey!, 'base64url');
    // The box key is searched for in both forms, as its text and as the bytes the text stands for.
    const secrets = [Buffer.from(EMAIL), Buffer.from(PASSWORD), Buffer.from(boxKey!), keyBytes];
    // Requires the three stores to be in the dump, because a search through an empty dump would
    // find nothing and pass.
    expect(dump.map((d) => `${d.database}:${d.store}`)).toEqual(
      expect.arrayContaining([
        '/app/hiveData/authBox:entries',
        'secureKeyStore:entries',
        'secureKeyStore:wrappingKey',
      ]),
    );
    const authBox = dump.find((d) => d.database === '/app/hiveData/authBox');
    // The box must hold more than the 18 and 12 characters of the credentials, so it is known to
    // contain something in their place.
    expect(authBox!.bytes.length).toBeGreaterThan(EMAIL.length + PASSWORD.length);
    for (const entry of dump) {
      const bytes = Buffer.from(entry.bytes);
      for (const secret of secrets) expect(bytes.includes(secret)).toBe(false);
      // A CryptoKey shows no bytes to search, so the check is that page script cannot export it.
      for (const key of entry.keys) expect(key.extractable).toBe(false);
    }
    // Exactly one key object in all, which also keeps the loop above from passing because it met
    // none.
    expect(dump.flatMap((d) => d.keys)).toHaveLength(1);
  });
});
