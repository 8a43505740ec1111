/*
 * Opens the store in a directory, then the player box, the defaults box and the credential storage
 * on top of it, each awaited before the next. The caller owns the returned `store` and has to
 * close it. Keys go under `keys` in the same directory, so removing the directory removes them
 * too.
 */
import { AuthenticationStorage } from '@/authentication/AuthenticationStorage';
import { Logger } from '@/core/log/Logger';
import { AppHive } from '@/store/AppHive';
import { HiveDefaultBox } from '@/store/HiveDefaultBox';
import { HiveSelectedPlayerBox } from '@/store/HiveSelectedPlayerBox';

import { createNodeBoxStorage } from '@/platform/node/createNodeBoxStorage';
import { createNodeSecureKeyStore } from '@/platform/node/NodeSecureKeyStore';

/** Opens the app's stores in `dir` in start-up order, as one "app start" on Node does. */
export async function openAppStores(dir: string, loggerName: string) {
  const store = await AppHive.init(dir, createNodeBoxStorage());
  const selected = new HiveSelectedPlayerBox(store);
  await selected.init();
  const defaults = new HiveDefaultBox(store);
  await defaults.init();
  const auth = new AuthenticationStorage({
    store,
    secureKeyStore: createNodeSecureKeyStore(`${dir}/keys`),
    logger: Logger.named(loggerName),
  });
  await auth.init();
  return { store, selected, defaults, auth };
}
