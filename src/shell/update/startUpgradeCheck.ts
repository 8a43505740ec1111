import type { ProxySettings } from '@/api/ws/ProxySettings';
import type { Logger } from '@/core/log/Logger';
import type { Box } from '@/core/store/Box';
import type { AppPlatform, PackageInfo } from '@/platform/AppPlatform';
import type { Sockets } from '@/platform/ports/Sockets';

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
  /**
   * The page that asked for the check is gone: a prompt not shown yet will not be, unless
   * another page asked for the same check meanwhile.
   */
  cancel(): void;
  /** Settles when the check, and the prompt if one was shown, are over. */
  readonly done: Promise<void>;
}

// The player list and the control page both ask for the check, one right after the other: one
// check at a time, so that they cannot both decide to prompt. A page that asks while a check
// runs takes that check over (the page that started it may be leaving).
let running: { done: Promise<void>; askers: number } | undefined;

/**
 * Starts the store version check where it can run: an Android phone with sockets and a package
 * name. Elsewhere (the web) nothing is checked and nothing is returned.
 */
export function startUpgradeCheck(input: UpgradeCheckInput): UpgradeCheck | undefined {
  const { platform, packageInfo } = input;
  const storeId = packageInfo.packageName;
  if (platform.os !== 'android' || !platform.sockets || !storeId) return undefined;
  const check = running ?? begin(input, platform.sockets, storeId);
  check.askers++;
  let cancelled = false;
  return {
    cancel: () => {
      if (cancelled) return;
      cancelled = true;
      check.askers--;
    },
    done: check.done,
  };
}

function begin(
  input: UpgradeCheckInput,
  sockets: Sockets,
  storeId: string,
): { done: Promise<void>; askers: number } {
  const { platform, packageInfo, logger } = input;
  const upgrader = new AppUpgrader({
    client: new AppProxyClient(input.proxy, logger, sockets),
    logger,
    appName: packageInfo.appName,
    installedVersion: packageInfo.version,
    storeId,
    box: input.box,
    openStore: (url) => platform.links.open(url),
    now: input.now,
  });
  const check = { done: Promise.resolve(), askers: 0 };
  check.done = upgrader
    .checkAndPrompt(input.prompt ?? showUpgradeDialog, () => check.askers > 0)
    .catch((error: unknown) => logger.warning('AppUpgrader', error))
    .finally(() => {
      if (running === check) running = undefined;
    });
  running = check;
  return check;
}
