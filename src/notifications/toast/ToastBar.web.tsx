import { useCallback, useEffect, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { animateFrames, mix } from '@/ui/frames';
import { easeInCubic, easeOutCubic, linear } from '@/ui/webEasing';
import { listenToPointer } from '@/ui/webPointerListeners';

import { toastSwipedAway } from './showToast';
import { toastBarStyles, toastFrameStyle } from './toastBarStyles';
import { toastKeyProps } from './toastKeys';
import { toastStore, type ToastEntry } from './toastStore';

import {
  TOAST_AWAY_MS,
  TOAST_BACK_MS,
  TOAST_ENTER_MS,
  TOAST_LEAVE_MS,
  TOAST_MAX_WIDTH,
  TOAST_OFFSCREEN,
  TOAST_SIDE_MARGIN,
  TOAST_SWIPE_DISTANCE,
  TOAST_SWIPE_MAX_FADE,
  TOAST_SWIPE_VELOCITY,
} from './toastLayout';

export { TOAST_MAX_WIDTH, TOAST_SIDE_MARGIN, TOAST_TOP_MARGIN } from './toastLayout';

// A press that moves less than this is a press (a link in the bar still follows), not a swipe.
const DRAG_START = 10;
// The pointer's last stretch that its speed at the release is measured over.
const VELOCITY_WINDOW_MS = 100;

interface Sample {
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

/**
 * Where the bar stands, written straight to its element frame by frame: the browser then moves
 * it without React drawing anything, and without the phone's animation and gesture libraries,
 * which are a large part of the page's first load.
 */
class BarMotion {
  x = 0;
  y: number;
  swipeable = true;
  private element: HTMLElement | undefined;
  private stopMove: (() => void) | undefined;

  constructor(
    y: number,
    private width: number,
  ) {
    this.y = y;
  }

  setWidth(width: number): void {
    this.width = width;
    this.apply();
  }

  setSwipeable(swipeable: boolean): void {
    this.swipeable = swipeable;
  }

  attach(element: HTMLElement | undefined): void {
    this.element = element;
    this.apply();
  }

  set(x: number, y: number): void {
    this.stop();
    this.x = x;
    this.y = y;
    this.apply();
  }

  /** Moves to (x, y); `done` runs only when the move ends on its own. */
  animateTo(
    x: number,
    y: number,
    durationMs: number,
    easing: (t: number) => number,
    done?: () => void,
  ): void {
    this.stop();
    const fromX = this.x;
    const fromY = this.y;
    this.stopMove = animateFrames(
      durationMs,
      easing,
      (progress) => {
        this.x = mix(fromX, x, progress);
        this.y = mix(fromY, y, progress);
        this.apply();
      },
      () => {
        this.stopMove = undefined;
        done?.();
      },
    );
  }

  stop(): void {
    this.stopMove?.();
    this.stopMove = undefined;
  }

  private apply(): void {
    const element = this.element;
    if (!element) return;
    const x = Math.round(this.x * 100) / 100;
    const y = Math.round(this.y * 100) / 100;
    element.style.transform = `translateX(${x}px) translateY(${y}px)`;
    element.style.opacity = String(
      1 - Math.min(TOAST_SWIPE_MAX_FADE, Math.abs(x) / (2 * this.width)),
    );
  }
}

/** One bar: slides in, can be swiped away in four directions, slides out when closed. */
export function ToastBar({ entry }: { entry: ToastEntry }) {
  const { width } = useWindowDimensions();
  const fromEdge = entry.position === 'top' ? -TOAST_OFFSCREEN : TOAST_OFFSCREEN;
  const [bar] = useState(() => new BarMotion(fromEdge, width));
  const id = entry.id;
  const swipeable = entry.leaving === 'none';

  useEffect(() => bar.setWidth(width), [bar, width]);
  useEffect(() => bar.setSwipeable(swipeable), [bar, swipeable]);

  useEffect(() => {
    bar.animateTo(0, 0, TOAST_ENTER_MS, easeOutCubic);
    return () => bar.stop();
  }, [bar]);

  useEffect(() => {
    if (entry.leaving === 'slide') {
      bar.animateTo(bar.x, fromEdge, TOAST_LEAVE_MS, easeInCubic, () => toastStore.remove(id));
    } else if (entry.leaving === 'swiped') {
      toastStore.remove(id);
    }
  }, [entry.leaving, id, fromEdge, bar]);

  const ref = useCallback(
    (node: unknown) => {
      const element = node instanceof HTMLElement ? node : undefined;
      bar.attach(element);
      if (!element) return;
      // Touch drags move the bar instead of scrolling the page behind it.
      element.style.touchAction = 'none';
      const release = followPointer(element, bar, (horizontal, sign) =>
        bar.animateTo(
          horizontal ? sign * 2 * window.innerWidth : bar.x,
          horizontal ? bar.y : sign * TOAST_OFFSCREEN,
          TOAST_AWAY_MS,
          linear,
          () => toastSwipedAway(id),
        ),
      );
      return () => {
        release();
        bar.attach(undefined);
      };
    },
    [bar, id],
  );

  const barWidth = Math.max(0, Math.min(width - 2 * TOAST_SIDE_MARGIN, TOAST_MAX_WIDTH));
  const frame = toastFrameStyle(entry.position);
  const label = entry.accessibilityLabel;

  return (
    <View
      ref={ref as never}
      {...toastKeyProps(() => toastSwipedAway(id))}
      accessible
      role="alert"
      aria-label={label}
      accessibilityLabel={label}
      style={[toastBarStyles.bar, frame, { width: barWidth }]}
    >
      {entry.render()}
    </View>
  );
}

/**
 * The swipe: the bar follows one pointer (mouse, pen or finger) once it has moved past a press,
 * and on release goes away if it went far or fast enough, else springs back. Returns the cleanup.
 */
function followPointer(
  element: HTMLElement,
  bar: BarMotion,
  away: (horizontal: boolean, sign: number) => void,
): () => void {
  let pointer: number | undefined;
  let start: Sample | undefined;
  let dragging = false;
  let samples: Sample[] = [];

  const down = (event: PointerEvent) => {
    if (pointer !== undefined || !bar.swipeable) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    pointer = event.pointerId;
    start = { x: event.clientX, y: event.clientY, at: event.timeStamp };
    dragging = false;
    samples = [start];
  };
  const move = (event: PointerEvent) => {
    if (event.pointerId !== pointer || !start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (!dragging) {
      if (Math.hypot(dx, dy) < DRAG_START) return;
      dragging = true;
      element.setPointerCapture?.(event.pointerId);
    }
    samples.push({ x: event.clientX, y: event.clientY, at: event.timeStamp });
    while (samples.length > 2 && event.timeStamp - (samples[0]?.at ?? 0) > VELOCITY_WINDOW_MS) {
      samples.shift();
    }
    bar.set(dx, dy);
  };
  const up = (event: PointerEvent) => {
    if (event.pointerId !== pointer || !start) return;
    const wasDragging = dragging;
    pointer = undefined;
    dragging = false;
    if (!wasDragging) return;
    // A link under the released pointer must not follow at the end of a swipe.
    element.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => element.removeEventListener('click', swallow, { capture: true }), 0);
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    const first = samples[0] ?? start;
    const seconds = Math.max(1, event.timeStamp - first.at) / 1000;
    const vx = (event.clientX - first.x) / seconds;
    const vy = (event.clientY - first.y) / seconds;
    const horizontal = Math.abs(dx) >= Math.abs(dy);
    const distance = horizontal ? dx : dy;
    const velocity = horizontal ? vx : vy;
    if (
      !bar.swipeable ||
      (Math.abs(distance) <= TOAST_SWIPE_DISTANCE && Math.abs(velocity) <= TOAST_SWIPE_VELOCITY)
    ) {
      bar.animateTo(0, 0, TOAST_BACK_MS, easeOutCubic);
      return;
    }
    away(horizontal, (distance || velocity) < 0 ? -1 : 1);
  };
  const cancel = (event: PointerEvent) => {
    if (event.pointerId !== pointer) return;
    const wasDragging = dragging;
    pointer = undefined;
    dragging = false;
    if (wasDragging) bar.animateTo(0, 0, TOAST_BACK_MS, easeOutCubic);
  };

  return listenToPointer(element, { down, move, up, cancel });
}

function swallow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}
