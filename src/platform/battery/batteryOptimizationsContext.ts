import type { AndroidIgnoreBatteryOptimizations } from './AndroidIgnoreBatteryOptimizations';
import { ringMember } from '../ringContext';

/** The app's one battery-optimisation prompt; absent where the platform has none. */
const ring = ringMember<AndroidIgnoreBatteryOptimizations | undefined>()('batteryOptimizations');

export const BatteryOptimizationsContext = ring.Context;
export const useBatteryOptimizations: () => AndroidIgnoreBatteryOptimizations | undefined =
  ring.use;
