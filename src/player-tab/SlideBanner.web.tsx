import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { animateFrames, mix } from '@/ui/frames';
import { ease } from '@/ui/webEasing';

import type { SlideBannerProps } from './SlideBanner';
import { bannerFadedUntil, bannerSlideMs, bannerStartGap, styles } from './slideBannerStyles';

export { bannerSlideMs } from './slideBannerStyles';

/**
 * How far the banner is in (0 above its place, 1 in it), written straight to its element frame by
 * frame: an `Animated` value without the native driver would draw the player tab with React on
 * every frame of the second the slide takes.
 */
class BannerSlide {
  private progress = 0;
  private height = 0;
  private element: { style: { transform: string; opacity: string } } | undefined;

  readonly attach = (node: unknown): void => {
    const element = node as { style?: { transform: string; opacity: string } } | null;
    this.element = element?.style ? (element as BannerSlide['element']) : undefined;
    this.apply();
  };

  setHeight(height: number): void {
    this.height = height;
    this.apply();
  }

  /** Slides to `to` over the whole slide's time, from wherever it is; returns the stop. */
  slideTo(to: number, done: () => void): () => void {
    const from = this.progress;
    return animateFrames(
      bannerSlideMs,
      ease,
      (progress) => {
        this.progress = mix(from, to, progress);
        this.apply();
      },
      done,
    );
  }

  private apply(): void {
    if (!this.element) return;
    const y = Math.round((-this.height - bannerStartGap) * (1 - this.progress) * 100) / 100;
    this.element.style.transform = `translateY(${y}px)`;
    this.element.style.opacity = String(Math.min(1, this.progress / bannerFadedUntil));
  }
}

/**
 * A banner over the player tab that slides down from one own height above its place when shown
 * and back up when hidden; while hidden nothing is drawn.
 */
export function SlideBanner({ visible, onHidden, children }: SlideBannerProps) {
  const [slide] = useState(() => new BannerSlide());
  const [drawn, setDrawn] = useState(visible);
  const [height, setHeight] = useState(0);
  const { width } = useWindowDimensions();
  const hidden = useEffectEvent(() => {
    setDrawn(false);
    onHidden?.();
  });
  if (visible && !drawn) setDrawn(true);

  const ref = useCallback((node: unknown) => slide.attach(node), [slide]);
  useLayoutEffect(() => slide.setHeight(height), [slide, height]);
  useEffect(
    () =>
      slide.slideTo(visible ? 1 : 0, () => {
        if (!visible) hidden();
      }),
    [slide, visible],
  );

  if (!drawn) return null;
  return (
    <View
      ref={ref as never}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[styles.frame, { width: Math.min(width - 32, 400) }]}
    >
      {children}
    </View>
  );
}
