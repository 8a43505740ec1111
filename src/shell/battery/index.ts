export type { AndroidIgnoreBatteryOptimizations } from '@/platform/battery/AndroidIgnoreBatteryOptimizations';
export * from './createBatteryOptimizationPrompt';
