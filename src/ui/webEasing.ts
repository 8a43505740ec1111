/**
 * React Native's `Easing.ease`, the cubic-bezier(0.42, 0, 1, 1), for the browser's hand-run
 * animations: they then look as the phone's `Animated` ones do.
 */
export function ease(x: number): number {
  // Solved for x by bisection.
  let low = 0;
  let high = 1;
  let s = x;
  for (let i = 0; i < 20; i++) {
    s = (low + high) / 2;
    const at = 3 * 0.42 * s * (1 - s) ** 2 + 3 * (1 - s) * s * s + s ** 3;
    if (at < x) low = s;
    else high = s;
  }
  return 3 * (1 - s) * s * s + s ** 3;
}

/** `Animated.timing`'s default curve, `Easing.inOut(Easing.ease)`. */
export function easeInOut(t: number): number {
  return t < 0.5 ? ease(t * 2) / 2 : 1 - ease((1 - t) * 2) / 2;
}

/** `Easing.out(Easing.cubic)`. */
export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/** `Easing.in(Easing.cubic)`. */
export const easeInCubic = (t: number): number => t ** 3;

export const linear = (t: number): number => t;
