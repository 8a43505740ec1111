export * from './AndroidIgnoreBatteryOptimizations';
export * from './createBatteryOptimizationPrompt';
