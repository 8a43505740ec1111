// Runs one "app start" against a store directory in its own process, so tests can check that
// what one process wrote is what the next one reads. Usage: tsx storeProcess.ts <dir> write|read
import { Player } from '@/api/service/Player';
import { ApiVersion } from '@/api/ws/ApiVersion';
import { AuthenticationData } from '@/store/AuthenticationData';

import { openAppStores } from './openAppStores';

/**
 * Does one action per process: `write` stores fixed sample values, and any other word takes the
 * reading branch. The test repeats these values literally, so the two must change together.
 */
async function main(dir: string, action: string): Promise<void> {
  const { store, selected, defaults, auth } = await openAppStores(dir, 'StoreProcess');

  if (action === 'write') {
    await selected.box.put(
      'selectedPlayerKey',
      new Player({
        id: 42,
        name: 'Кафе «Север»',
        apiVersion: new ApiVersion({ major: 1, minor: 4 }),
        online: true,
      }),
    );
    await defaults.box.put('isFirstLaunch', false);
    await defaults.box.put('demoRefreshCount', 3);
    await defaults.box.put('_lastCheckDateTimeKey', new Date(Date.UTC(2024, 4, 7, 10, 30)));
    await auth.saveAuthData(
      new AuthenticationData({ email: 'owner@cafe.example', password: 'S3cret-Pass!' }),
    );
  } else {
    const player = selected.box.get('selectedPlayerKey');
    const saved = await auth.getSavedAuthData();
    // The parent hands all of stdout to `JSON.parse`, so any other output would break it.
    // `JSON.stringify` drops undefined properties, hence the explicit nulls for a missing player,
    // date or email.
    process.stdout.write(
      JSON.stringify({
        player: player ? String(player) : null,
        isFirstLaunch: defaults.box.get('isFirstLaunch'),
        demoRefreshCount: defaults.box.get('demoRefreshCount'),
        lastCheck:
          (defaults.box.get('_lastCheckDateTimeKey') as Date | undefined)?.toISOString() ?? null,
        email: saved?.email ?? null,
        hasPassword: saved !== undefined,
      }),
    );
  }
  // Both actions end here, so the next process opens a store that was closed.
  await store.close();
}

// Exit code 1 makes the parent's `execFile` promise reject.
main(process.argv[2]!, process.argv[3]!).catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
