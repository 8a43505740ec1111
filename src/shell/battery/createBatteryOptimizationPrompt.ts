import type { Logger } from '@/core/log';
import type { HiveDefaultBox } from '@/core/store/HiveDefaultBox';
import { ExpoBatteryOptimizationPermission } from '@/platform/native/ExpoBatteryOptimizationPermission';

import { AndroidIgnoreBatteryOptimizations } from './AndroidIgnoreBatteryOptimizations';

/** The app's Android package: the system request names it. */
export const ANDROID_PACKAGE_NAME = 'com.vornhaus.remotecontrolv2';

/** What the prompt needs to know of the platform the app runs on. */
export interface BatteryPromptPlatform {
  /** 'android', 'ios', 'web', 'node'… */
  readonly os: string;
}

/**
 * The battery-optimisation prompt of this platform, or `undefined` where there is no battery
 * optimisation to be let off (the web, iOS, Node). Where it is undefined, the player control page
 * opens the media handler at once, so the browser's media controls mirror the player.
 */
export function createBatteryOptimizationPrompt(
  platform: BatteryPromptPlatform,
  defaultBox: HiveDefaultBox,
  logger: Logger,
): AndroidIgnoreBatteryOptimizations | undefined {
  if (platform.os !== 'android') return undefined;
  return new AndroidIgnoreBatteryOptimizations({
    permission: new ExpoBatteryOptimizationPermission(ANDROID_PACKAGE_NAME),
    defaultBox,
    logger,
    showMessageDialog: explainInLog(logger),
  });
}

// Until the dialog host is part of the app, the explanation goes to the log only.
function explainInLog(logger: Logger): (message: string) => Promise<void> {
  return (message) => {
    logger.info(message);
    return Promise.resolve();
  };
}
