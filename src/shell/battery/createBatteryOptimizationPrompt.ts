import type { Logger } from '@/core/log';
import type { HiveDefaultBox } from '@/store/HiveDefaultBox';
import { showMessageDialog } from '@/notifications/dialogs/showDialog';
import { ExpoBatteryOptimizationPermission } from '@/platform/native/ExpoBatteryOptimizationPermission';

import { AndroidIgnoreBatteryOptimizations } from '@/platform/battery/AndroidIgnoreBatteryOptimizations';

import { ANDROID_PACKAGE_NAME, type BatteryPromptPlatform } from './batteryPromptPlatform';

export { ANDROID_PACKAGE_NAME, type BatteryPromptPlatform } from './batteryPromptPlatform';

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
    showMessageDialog,
  });
}
