/** Whether the system lets the app off battery optimisation, as the platform reports it. */
export const BatteryOptimizationStatus = Object.freeze({
  granted: 'granted',
  denied: 'denied',
} as const);
export type BatteryOptimizationStatus =
  (typeof BatteryOptimizationStatus)[keyof typeof BatteryOptimizationStatus];

/** The platform permission to ignore battery optimisations; only Android has one. */
export interface BatteryOptimizationPermission {
  /** The status now. */
  status(): Promise<BatteryOptimizationStatus>;
  /**
   * Shows the system's own request and resolves when it is closed, with the status the system
   * reports then; `undefined` when it reports none.
   */
  request(): Promise<BatteryOptimizationStatus | undefined>;
}
