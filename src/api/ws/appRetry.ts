import { isException } from '@/core/errors';
import { delay, systemTimers, type Timers } from '@/core/timers';

import { WsClosedException } from './exceptions';

export const retryDelayMs = 1000;

/**
 * The retry rule of every send-and-wait exchange: a failed run is repeated once after 1 second and
 * the second run is final. Programming errors and a closed link fail at once.
 */
export async function appRetry<T>(
  operation: () => Promise<T>,
  timers: Timers = systemTimers,
): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    if (!isException(error) || error instanceof WsClosedException) throw error;
  }
  await delay(retryDelayMs, timers);
  return operation();
}
