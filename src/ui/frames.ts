/**
 * The app's one use of the display's frames: work put off until the next frame is drawn, and the
 * browser's hand-run animations, which write their elements' styles on every frame themselves so
 * that React draws nothing while something moves.
 */

/** Runs `run` once the next frame is drawn; returns the cancellation. */
export function afterNextFrame(run: () => void): () => void {
  const frame = requestAnimationFrame(() => run());
  return () => cancelAnimationFrame(frame);
}

/**
 * Calls `step` on every frame for `durationMs` with the eased progress, from `easing(0)` on the
 * first frame to exactly 1 on the last; `done` runs when it gets there on its own. Returns the stop,
 * after which neither runs again.
 */
export function animateFrames(
  durationMs: number,
  easing: (t: number) => number,
  step: (progress: number) => void,
  done?: () => void,
): () => void {
  let frame: number | undefined;
  let startedAt: number | undefined;
  const onFrame = (now: number): void => {
    startedAt ??= now;
    const t = durationMs <= 0 ? 1 : Math.min(1, (now - startedAt) / durationMs);
    frame = t < 1 ? requestAnimationFrame(onFrame) : undefined;
    step(t < 1 ? easing(t) : 1);
    if (t >= 1) done?.();
  };
  frame = requestAnimationFrame(onFrame);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
}

/** The value `progress` of the way from `from` to `to`; exactly `to` at the end. */
export function mix(from: number, to: number, progress: number): number {
  return progress >= 1 ? to : from + (to - from) * progress;
}
