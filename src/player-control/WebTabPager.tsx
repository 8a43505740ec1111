import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';

import { elementStyle, type TabPosition } from './TabPosition';

export interface WebTabPagerProps {
  readonly count: number;
  readonly index: number;
  /** The width before the pages are laid out. */
  readonly initialWidth: number;
  /** The tab position, fractional while dragged or animating; the pager drives it. */
  readonly position: TabPosition;
  /** A swipe chose another tab (taps change `index` from outside). */
  readonly onSwipe: (index: number) => void;
  readonly renderPage: (index: number) => ReactNode;
}

const DEAD_ZONE = 12;
const SWIPE_VELOCITY = 0.15;
const ANIMATION_MS = 250;

/**
 * The pages side by side, moved by a swipe (finger or mouse) and animated to the selected one.
 * The position writes the transform straight to the page row, so a change of tab costs React one
 * commit instead of one every frame.
 */
export function WebTabPager({
  count,
  index,
  initialWidth,
  position,
  onSwipe,
  renderPage,
}: WebTabPagerProps) {
  const [width, setWidth] = useState(initialWidth);

  useEffect(() => {
    // A field being typed into on the page left loses its keyboard, as in the native pager.
    Keyboard.dismiss();
    position.animateTo(index, ANIMATION_MS);
  }, [index, position]);

  // Focus moving by keyboard into a page off screen makes the browser scroll the clipping view to
  // it, which would shift every page by that much on top of the position; the position alone
  // decides what shows.
  const clip = useRef<View>(null);
  useEffect(() => {
    const node = clip.current as unknown as HTMLElement | null;
    if (node === null || typeof node.addEventListener !== 'function') return undefined;
    const unscroll = (): void => {
      if (node.scrollLeft !== 0) node.scrollLeft = 0;
    };
    node.addEventListener('scroll', unscroll);
    return () => node.removeEventListener('scroll', unscroll);
  }, []);

  const responder = useMemo(() => {
    const horizontal = (_: GestureResponderEvent, g: PanResponderGestureState): boolean => {
      return (
        Math.abs(g.dx) > Math.abs(g.dy * 2) &&
        Math.abs(g.vx) > Math.abs(g.vy * 2) &&
        ((g.dx >= DEAD_ZONE && index > 0) || (g.dx <= -DEAD_ZONE && index < count - 1))
      );
    };
    const clamp = (value: number): number => Math.min(Math.max(value, 0), count - 1);
    const finish = (_: GestureResponderEvent, g: PanResponderGestureState): void => {
      const current = index;
      const chosen =
        Math.abs(g.dx) > Math.abs(g.dy) &&
        Math.abs(g.vx) > Math.abs(g.vy) &&
        (Math.abs(g.dx) > width / 1.75 || Math.abs(g.vx) > SWIPE_VELOCITY)
          ? clamp(current - Math.sign(g.dx))
          : current;
      if (chosen !== current) onSwipe(chosen);
      else position.animateTo(current, ANIMATION_MS);
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: horizontal,
      onMoveShouldSetPanResponderCapture: horizontal,
      onPanResponderGrant: () => position.grab(),
      onPanResponderMove: (_, g) => {
        if (width > 0) position.drag(-g.dx / width, count - 1);
      },
      onPanResponderRelease: finish,
      onPanResponderTerminate: finish,
      onPanResponderTerminationRequest: () => true,
    });
  }, [count, index, onSwipe, position, width]);

  const row = useRef<View>(null);
  // Before the first paint, so the row never shows at the first page for a frame.
  useLayoutEffect(() => {
    const style = elementStyle(row.current);
    if (style === undefined) return undefined;
    return position.subscribe((at) => {
      style.transform = `translateX(${Math.round(-at * width * 100) / 100}px)`;
    });
  }, [position, width]);

  return (
    <View
      ref={clip}
      style={styles.clip}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <View ref={row} style={[styles.row, { width: width * count }]} {...responder.panHandlers}>
        {Array.from({ length: count }, (_, i) => (
          <Page key={i} index={i} width={width} focused={i === index} render={renderPage} />
        ))}
      </View>
    </View>
  );
}

/** A page renders again only when its focus or size changes, not on every change of tab. */
const Page = memo(function Page({
  index,
  width,
  focused,
  render,
}: {
  index: number;
  width: number;
  focused: boolean;
  render: (index: number) => ReactNode;
}) {
  // Pages beside the shown one are out of reach of Tab and of a screen reader, as if absent.
  const page = useRef<View>(null);
  useEffect(() => {
    const node = page.current as unknown as { inert?: boolean } | null;
    if (node && 'inert' in node) node.inert = !focused;
  }, [focused]);
  return (
    <View ref={page} aria-hidden={!focused} style={[styles.page, { width }]}>
      {render(index)}
    </View>
  );
});

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  page: { flex: 1, overflow: 'hidden' },
});
