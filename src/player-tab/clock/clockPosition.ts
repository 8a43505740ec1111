/**
 * Where the playing item stands between two statuses. The player reports its position only with
 * each poll, seconds apart; while it plays the tab counts on from the last report, in whole
 * seconds, and never past the item's end (the next status brings the next item).
 */
export interface ClockBase {
  /** The position the player reported, in milliseconds. */
  readonly positionMs: number;
  /** The item's length in milliseconds; 0 when unknown. */
  readonly durationMs: number;
  /** When that report was taken in, on the app's clock. */
  readonly receivedAt: number;
  /** Counting on: the player plays and the report is live. */
  readonly running: boolean;
}

/** The position shown at `now`, in milliseconds. */
export function positionAt(base: ClockBase, now: number): number {
  const start = Math.max(0, base.positionMs);
  if (!base.running) return start;
  const moved = start + Math.max(0, now - base.receivedAt);
  // An unknown length gives nothing to stop at; a report already past the end is kept as it is.
  if (base.durationMs <= 0) return moved;
  return Math.max(start, Math.min(moved, base.durationMs));
}

/**
 * How long until the shown second changes, or undefined when it no longer will (stopped, stale,
 * or at the item's end).
 */
export function nextTickIn(base: ClockBase, now: number): number | undefined {
  if (!base.running) return undefined;
  const at = positionAt(base, now);
  if (base.durationMs > 0 && at >= base.durationMs) return undefined;
  return (Math.floor(at / 1000) + 1) * 1000 - at;
}
