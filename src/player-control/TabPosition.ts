import { animateFrames, mix } from '@/ui/frames';
import { easeOutCubic } from '@/ui/webEasing';

type Listener = (position: number) => void;

/**
 * The browser's tab position, fractional while the pages are dragged or animate. The pager and
 * the selector write it straight to their elements as it moves: React draws a change of tab once,
 * not on every frame of its slide.
 */
export class TabPosition {
  private value: number;
  private readonly listeners = new Set<Listener>();
  private stopSlide: (() => void) | undefined;
  private grabbedAt = 0;

  constructor(initial: number) {
    this.value = initial;
  }

  get(): number {
    return this.value;
  }

  /** Moves at once, stopping a slide still running. */
  set(position: number): void {
    this.stop();
    this.move(position);
  }

  /** A drag begins: a slide still running stops, so the pages stay under the finger. */
  grab(): void {
    this.stop();
    this.grabbedAt = this.value;
  }

  /** The drag has moved the pages by `tabs` from where it grabbed them, within [0, last]. */
  drag(tabs: number, last: number): void {
    this.set(Math.min(Math.max(this.grabbedAt + tabs, 0), last));
  }

  /** Slides to `position`, easing out. */
  animateTo(position: number, durationMs: number): void {
    this.stop();
    const from = this.value;
    this.stopSlide = animateFrames(durationMs, easeOutCubic, (progress) => {
      if (progress >= 1) this.stopSlide = undefined;
      this.move(mix(from, position, progress));
    });
  }

  /** Calls `listener` now and on every move; returns the unsubscription. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    listener(this.value);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  private stop(): void {
    this.stopSlide?.();
    this.stopSlide = undefined;
  }

  private move(position: number): void {
    this.value = position;
    for (const listener of this.listeners) listener(position);
  }
}

/** Piecewise linear through the points, held at the ends. */
export function interpolateClamped(
  at: number,
  input: readonly number[],
  output: readonly number[],
) {
  const first = input[0];
  if (first === undefined || at <= first) return output[0] ?? 0;
  for (let k = 1; k < input.length; k++) {
    const a = input[k - 1]!;
    const b = input[k]!;
    if (at <= b) return output[k - 1]! + ((at - a) / (b - a)) * (output[k]! - output[k - 1]!);
  }
  return output[output.length - 1] ?? 0;
}

/** The element's inline style, where the view is a browser element. */
export function elementStyle(node: unknown): CSSStyleDeclaration | undefined {
  const style = (node as { style?: unknown } | null)?.style;
  return typeof style === 'object' && style !== null && 'setProperty' in style
    ? (style as CSSStyleDeclaration)
    : undefined;
}
