import {
  BatteryOptimizationStatus,
  type BatteryOptimizationPermission,
} from '@/platform/ports/BatteryOptimizationPermission';

/**
 * The browser has no battery optimisation to let the app off, and the prompt is never built
 * there; this stand-in keeps the Android intent launcher out of the web build.
 */
export class ExpoBatteryOptimizationPermission implements BatteryOptimizationPermission {
  constructor(readonly packageName: string) {}

  async status(): Promise<BatteryOptimizationStatus> {
    return BatteryOptimizationStatus.granted;
  }

  async request(): Promise<BatteryOptimizationStatus | undefined> {
    return BatteryOptimizationStatus.granted;
  }
}
