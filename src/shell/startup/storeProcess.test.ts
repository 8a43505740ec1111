/*
 * Checks that what one Node process writes to the stores can be read by another, running the
 * `storeProcess.ts` script as a child on a temporary directory. The child writes first, then this
 * process opens the same directory and compares the values. It clears the player and the
 * credentials and closes the store before a second child prints what is left as JSON. The steps
 * run strictly in turn, so no two processes have the directory open at once.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { Player } from '@/api/service/Player';
import { ApiVersion } from '@/api/ws/ApiVersion';
import { AuthenticationData } from '@/store/AuthenticationData';

import { openAppStores } from './testing/openAppStores';

const run = promisify(execFile);
const root = join(__dirname, '..', '..', '..');
/**
 * A non-zero exit code rejects this promise, so a failure in the child fails the test here.
 */
const inNewProcess = async (dir: string, action: 'write' | 'read') => {
  const { stdout } = await run(
    process.execPath,
    [require.resolve('tsx/cli'), join(__dirname, 'testing', 'storeProcess.ts'), dir, action],
    { cwd: root },
  );
  return stdout;
};

describe('the store across processes', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'store-process-'));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('reads back in one process what another wrote, and forgets cleared credentials', async () => {
    await inNewProcess(dir, 'write');

    const { store, selected, defaults, auth } = await openAppStores(dir, 'StoreProcessTest');

    expect(selected.box.get('selectedPlayerKey')).toEqual(
      new Player({
        id: 42,
        name: 'Кафе «Север»',
        apiVersion: new ApiVersion({ major: 1, minor: 4 }),
      }),
    );
    expect(defaults.box.get('isFirstLaunch')).toBe(false);
    expect(defaults.box.get('demoRefreshCount')).toBe(3);
    expect(defaults.box.get('_lastCheckDateTimeKey')).toEqual(
      new Date(Date.UTC(2024, 4, 7, 10, 30)),
    );
    expect(await auth.getSavedAuthData()).toEqual(
      new AuthenticationData({ email: 'owner@cafe.example', password: 'S3cret-Pass!' }),
    );

    // The defaults box is left alone, so the second child must still report `false` and 3.
    await auth.clearAuthData();
    await selected.box.clear();
    await store.close();

    expect(JSON.parse(await inNewProcess(dir, 'read'))).toEqual({
      player: null,
      isFirstLaunch: false,
      demoRefreshCount: 3,
      lastCheck: '2024-05-07T10:30:00.000Z',
      email: null,
      hasPassword: false,
    });
  }, 30_000);
});
