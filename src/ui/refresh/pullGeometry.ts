/** How far the header or footer must be pulled before a release starts the refresh or load. */
export const TRIGGER_DISTANCE = 70;

/** How long the header keeps showing how the refresh ended. */
export const HEADER_RESULT_MS = 1000;

/** The content follows the finger at this share of the drag, as a spring would resist it. */
export const PULL_RESISTANCE = 0.6;

/** The furthest the content can be pulled. */
export const MAX_PULL = TRIGGER_DISTANCE * 2.5;

/** A drag shorter than this is left to taps and the list's own scrolling. */
export const DRAG_SLOP = 6;

/** The shown pull for a drag of `dy` points. */
export function pullDistanceOf(dy: number): number {
  return Math.min(MAX_PULL, Math.max(0, dy) * PULL_RESISTANCE);
}

/** Scroll positions within this distance of an edge count as at it (rounding of layouts). */
const EDGE = 1;

export interface ScrollMetrics {
  offset: number;
  contentHeight: number;
  viewportHeight: number;
}

export function isAtTop(metrics: ScrollMetrics): boolean {
  return metrics.offset <= EDGE;
}

export function isAtBottom(metrics: ScrollMetrics): boolean {
  return metrics.offset + metrics.viewportHeight >= metrics.contentHeight - EDGE;
}
