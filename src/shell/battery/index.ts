export * from '@/platform/battery/AndroidIgnoreBatteryOptimizations';
export * from './createBatteryOptimizationPrompt';
