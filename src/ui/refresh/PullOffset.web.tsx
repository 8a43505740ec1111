import { useCallback, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { animateFrames, mix } from '@/ui/frames';
import { easeInOut } from '@/ui/webEasing';

/**
 * How far the pull has moved its layer, and the slide back. In the browser the layer's transform
 * is written straight to its element, frame by frame: an `Animated` value without the native
 * driver would render the whole list with React on every frame of the pull and the slide.
 */
export class PullOffset {
  private element: { style: { transform: string } } | undefined;
  private current = 0;
  private stopSlide: (() => void) | undefined;
  private done: (() => void) | undefined;

  /** The layer's element, from its ref; `null` when it goes. */
  readonly attach = (node: unknown): void => {
    const element = node as { style?: { transform: string } } | null;
    this.element = element?.style ? (element as { style: { transform: string } }) : undefined;
    this.apply();
  };

  get offset(): number {
    return this.current;
  }

  setValue(offset: number): void {
    this.stop();
    this.current = offset;
    this.apply();
  }

  /** Slides to `offset`; `done` runs when the slide ends or another move takes over. */
  animateTo(offset: number, durationMs: number, done?: () => void): void {
    this.stop();
    const from = this.current;
    this.done = done;
    this.stopSlide = animateFrames(
      durationMs,
      easeInOut,
      (progress) => {
        this.current = mix(from, offset, progress);
        this.apply();
      },
      () => {
        this.stopSlide = undefined;
        this.finish();
      },
    );
  }

  private stop(): void {
    this.stopSlide?.();
    this.stopSlide = undefined;
    this.finish();
  }

  private finish(): void {
    const done = this.done;
    this.done = undefined;
    done?.();
  }

  private apply(): void {
    if (!this.element) return;
    // Whole hundredths of a pixel: the curve's last steps would otherwise leave 1e-10 behind.
    const at = Math.round(this.current * 100) / 100;
    this.element.style.transform = at === 0 ? '' : `translateY(${at}px)`;
  }
}

/** The view the offset moves; React never draws its position. */
export function PullOffsetView(props: {
  offset: PullOffset;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { offset } = props;
  const ref = useCallback((node: unknown) => offset.attach(node), [offset]);
  return (
    <View ref={ref as never} style={props.style}>
      {props.children}
    </View>
  );
}
