/*
 * Pins the early return for three `os` values other than Android.
 */
import { Logger } from '@/core/log';
import type { HiveDefaultBox } from '@/store/HiveDefaultBox';

import { createBatteryOptimizationPrompt } from './createBatteryOptimizationPrompt';

describe('createBatteryOptimizationPrompt', () => {
  it.each(['web', 'ios', 'node'])('gives no prompt on %s', (os) => {
    // An empty object is enough, because the factory returns before it uses the box.
    const box = {} as HiveDefaultBox;
    expect(createBatteryOptimizationPrompt({ os }, box, Logger.named('BatteryPromptTest'))).toBe(
      undefined,
    );
  });
});
