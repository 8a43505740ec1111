/**
 * Density-independent points per inch: a point is defined as 1/160 inch on Android, and browsers
 * on phones scale CSS pixels to about the same size.
 */
export const POINTS_PER_INCH = 160;

/** The diagonal, in inches, of a screen measured in density-independent points. */
export function diagonalInchesOf(size: { width: number; height: number }): number | undefined {
  if (!(size.width > 0) || !(size.height > 0)) return undefined;
  return Math.hypot(size.width, size.height) / POINTS_PER_INCH;
}
