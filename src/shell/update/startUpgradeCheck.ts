import type { ProxySettings } from '@/api/ws/ProxySettings';
import type { Logger } from '@/core/log/Logger';
import type { Box } from '@/core/store/Box';
import type { AppPlatform, PackageInfo } from '@/platform/AppPlatform';

import { AppProxyClient } from './AppProxyClient';
import { AppUpgrader, type UpgradePrompt } from './AppUpgrader';
import { showUpgradeDialog } from './upgradeDialog';

export interface UpgradeCheckInput {
  readonly platform: Pick<AppPlatform, 'os' | 'sockets' | 'links'>;
  readonly packageInfo: PackageInfo;
  /** "defaultHiveBox", where the user's choices are kept. */
  readonly box: Box;
  /** The proxy the service handed out at sign-in, if any. */
  readonly proxy: ProxySettings | undefined;
  /** The "App" logger. */
  readonly logger: Logger;
  readonly prompt?: UpgradePrompt;
  readonly now?: () => Date;
}

export interface UpgradeCheck {
  /** The page that asked for the check is gone: a prompt not shown yet never will be. */
  cancel(): void;
  /** Settles when the check, and the prompt if one was shown, are over. */
  readonly done: Promise<void>;
}

// The player list and the control page both ask for the check, one right after the other: one
// check at a time, so that they cannot both decide to prompt.
let running: Promise<void> | undefined;

/**
 * Starts the store version check where it can run: an Android phone with sockets and a package
 * name. Elsewhere (the web) nothing is checked and nothing is returned.
 */
export function startUpgradeCheck(input: UpgradeCheckInput): UpgradeCheck | undefined {
  const { platform, packageInfo, logger } = input;
  const storeId = packageInfo.packageName;
  if (platform.os !== 'android' || !platform.sockets || !storeId || running) return undefined;
  let wanted = true;
  const upgrader = new AppUpgrader({
    client: new AppProxyClient(input.proxy, logger, platform.sockets),
    logger,
    appName: packageInfo.appName,
    installedVersion: packageInfo.version,
    storeId,
    box: input.box,
    openStore: (url) => platform.links.open(url),
    now: input.now,
  });
  const done = upgrader
    .checkAndPrompt(input.prompt ?? showUpgradeDialog, () => wanted)
    .catch((error: unknown) => logger.warning('AppUpgrader', error))
    .finally(() => {
      running = undefined;
    });
  running = done;
  return {
    cancel: () => {
      wanted = false;
    },
    done,
  };
}
