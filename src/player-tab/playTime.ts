import type { Duration } from '@/core/records';

const two = (value: number): string => String(value).padStart(2, '0');

/**
 * A playing time as the player tab shows it: "03:25" under an hour, "1:00:30" under ten hours,
 * "12:05:09" beyond. Negative times show as zero.
 */
export function formatPlayTime(totalSeconds: number): string {
  const seconds = Math.max(0, Math.trunc(totalSeconds));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = `${two(minutes)}:${two(seconds % 60)}`;
  if (hours === 0) return rest;
  return `${hours < 10 ? String(hours) : two(hours)}:${rest}`;
}

export interface PlayProgress {
  /** 0 to 1. */
  readonly value: number;
  readonly positionText: string;
  readonly remainingText: string;
}

/**
 * Progress of the current item in whole seconds. A player may report a position past the
 * duration (the next item is late): the bar stays full and the remaining time at zero.
 */
export function playProgress(
  position: Duration | undefined,
  duration: Duration | undefined,
): PlayProgress {
  const at = Math.max(0, position?.inSeconds ?? 0);
  const length = Math.max(0, duration?.inSeconds ?? 0);
  const value = length < 1 ? 0 : Math.min(1, at / length);
  return {
    value,
    positionText: formatPlayTime(at),
    remainingText: `-${formatPlayTime(length - at)}`,
  };
}
