import { createContext, useContext } from 'react';

import type { AndroidIgnoreBatteryOptimizations } from './AndroidIgnoreBatteryOptimizations';

/** Whatever holds the app's one battery-optimisation prompt. */
export interface BatteryOptimizationsSource {
  readonly batteryOptimizations: AndroidIgnoreBatteryOptimizations | undefined;
}

export const BatteryOptimizationsContext = createContext<BatteryOptimizationsSource | undefined>(
  undefined,
);

/** Absent where the platform has no battery optimisation. */
export function useBatteryOptimizations(): AndroidIgnoreBatteryOptimizations | undefined {
  const source = useContext(BatteryOptimizationsContext);
  if (!source) throw new Error('The app composition is not above this view');
  return source.batteryOptimizations;
}
