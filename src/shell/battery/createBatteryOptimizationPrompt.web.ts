import type { AndroidIgnoreBatteryOptimizations } from '@/platform/battery/AndroidIgnoreBatteryOptimizations';

export { ANDROID_PACKAGE_NAME, type BatteryPromptPlatform } from './batteryPromptPlatform';

/**
 * A browser has no battery optimisation to be let off, so no prompt: the player control page
 * opens the media handler at once, and the browser's media controls mirror the player.
 */
export function createBatteryOptimizationPrompt(): AndroidIgnoreBatteryOptimizations | undefined {
  return undefined;
}
