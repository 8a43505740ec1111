import { isBatteryOptimizationEnabledAsync } from 'expo-battery';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

import {
  BatteryOptimizationStatus,
  type BatteryOptimizationPermission,
} from '@/platform/ports/BatteryOptimizationPermission';

/**
 * The Android permission to ignore battery optimisations: expo-battery reads whether the system
 * still optimises the app, and the system's request dialog is opened for this package. The
 * dialog reports no result of its own, so the status is read again once it closes.
 */
export class ExpoBatteryOptimizationPermission implements BatteryOptimizationPermission {
  constructor(private readonly packageName: string) {}

  async status(): Promise<BatteryOptimizationStatus> {
    return (await isBatteryOptimizationEnabledAsync())
      ? BatteryOptimizationStatus.denied
      : BatteryOptimizationStatus.granted;
  }

  async request(): Promise<BatteryOptimizationStatus | undefined> {
    await startActivityAsync(ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, {
      data: `package:${this.packageName}`,
    });
    return this.status();
  }
}
