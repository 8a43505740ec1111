import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { heldValueText, withinRange } from '@/player-ring/settings/volumes';

import { SliderGesture, type SliderGestureHandlers } from './SliderGesture';

const TRACK_HEIGHT = 40;
const THUMB_RADIUS = 20;

export interface SettingsSliderProps {
  /** The slider's accessible name. */
  readonly title: string;
  /** The whole-number value the machine holds; the slider always shows it. */
  readonly value: number;
  readonly maximum: number;
  /** Runs when the user touches the slider or steps it from the keyboard. */
  readonly onTouched: () => void;
  /** A locked interface: positions are not passed on. */
  readonly locked: boolean;
  /** Each new position while dragging and the final one, from 0 to `maximum`, unrounded. */
  readonly onChanged: (position: number) => void;
  /**
   * The most one single action (a tap on the track, a key) may raise the value by; lowering is
   * never limited. A drag of the thumb is free both ways; a drag begun off the thumb is a press
   * that slid, and stays within this much above where the value stood. Absent: no limit.
   */
  readonly raiseLimit?: number;
}

interface KeyboardLikeEvent {
  readonly key: string;
  preventDefault(): void;
}

/**
 * A pill-shaped slider whose thumb shows the value. It is fully controlled: a drag that nobody
 * turns into a new value leaves the thumb where the value is.
 */
export const SettingsSlider = memo(function SettingsSlider(props: SettingsSliderProps) {
  const { title, value, maximum } = props;
  const [width, setWidth] = useState(0);
  const [focused, setFocused] = useState(false);
  // Gesture callbacks live across renders; they read the latest props from here.
  const latest = useRef({ props, width });
  useLayoutEffect(() => {
    latest.current = { props, width };
  });

  const handlers = useMemo((): SliderGestureHandlers => {
    const travel = () => latest.current.width - 2 * THUMB_RADIUS;
    const positionAt = (x: number): number => {
      if (travel() <= 0) return 0;
      const fraction = Math.min(1, Math.max(0, (x - THUMB_RADIUS) / travel()));
      return fraction * latest.current.props.maximum;
    };
    // Where the value stood when the pointer came down, and whether it came down on the thumb.
    let grab = { from: 0, onThumb: false };
    return {
      onTouched: (x) => {
        const p = latest.current.props;
        const from = withinRange(p.value, p.maximum);
        const centre =
          THUMB_RADIUS + (p.maximum > 0 ? from / p.maximum : 0) * Math.max(0, travel());
        grab = { from, onThumb: Math.abs(x - centre) <= THUMB_RADIUS };
        p.onTouched();
      },
      onMoved: (x, move) => {
        const p = latest.current.props;
        if (p.locked) return;
        const position = positionAt(x);
        const free = move === 'drag' && grab.onThumb;
        const from = move === 'tap' ? withinRange(p.value, p.maximum) : grab.from;
        p.onChanged(
          free || p.raiseLimit === undefined ? position : Math.min(position, from + p.raiseLimit),
        );
      },
    };
  }, []);

  const shown = Math.round(withinRange(value, maximum));

  const step = (delta: number | 'min' | 'max') => {
    // A key press is a touch and a move at once, under the same rules.
    props.onTouched();
    if (props.locked) return;
    const target =
      delta === 'min' ? 0 : delta === 'max' ? maximum : withinRange(shown + delta, maximum);
    const ceiling = props.raiseLimit === undefined ? maximum : shown + props.raiseLimit;
    const next = Math.min(target, ceiling, maximum);
    if (next !== shown) props.onChanged(next);
  };

  const onKeyDown = (event: KeyboardLikeEvent) => {
    const big = Math.max(1, Math.round(maximum / 10));
    const deltas: Record<string, number | 'min' | 'max'> = {
      ArrowRight: 1,
      ArrowUp: 1,
      ArrowLeft: -1,
      ArrowDown: -1,
      PageUp: big,
      PageDown: -big,
      Home: 'min',
      End: 'max',
    };
    const delta = deltas[event.key];
    if (delta === undefined) return;
    event.preventDefault();
    step(delta);
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(1);
    if (event.nativeEvent.actionName === 'decrement') step(-1);
  };

  const fraction = maximum > 0 ? shown / maximum : 0;
  const thumbCentre = THUMB_RADIUS + fraction * Math.max(0, width - 2 * THUMB_RADIUS);
  // The thumb stays on the track; what the player really holds is still told to a screen reader.
  const valueText = heldValueText(shown, Math.round(value), maximum);
  // The browser hands key presses to a focused element through props React Native does not type.
  const webKeyboard = { onKeyDown } as object;

  return (
    <SliderGesture title={title} handlers={handlers}>
      <View
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel={title}
        aria-valuemin={0}
        aria-valuemax={maximum}
        aria-valuenow={shown}
        aria-valuetext={valueText}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.track, focused && styles.focused]}
        {...webKeyboard}
      >
        <View pointerEvents="none" style={[styles.fill, { width: thumbCentre }]} />
        <View pointerEvents="none" style={[styles.thumb, { left: thumbCentre - THUMB_RADIUS }]}>
          <Text style={styles.thumbText}>{shown}</Text>
        </View>
      </View>
    </SliderGesture>
  );
});

const styles = StyleSheet.create({
  track: {
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    backgroundColor: '#7F7F7F',
    overflow: 'hidden',
    justifyContent: 'center',
    cursor: 'pointer',
    userSelect: 'none',
  },
  // Amber, as focus marks are across the app: a white ring vanishes against the white track.
  focused: { outlineColor: '#FFC100', outlineWidth: 2, outlineOffset: 2, outlineStyle: 'solid' },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: TRACK_HEIGHT / 2,
    borderBottomLeftRadius: TRACK_HEIGHT / 2,
  },
  thumb: {
    position: 'absolute',
    top: 0,
    width: 2 * THUMB_RADIUS,
    height: 2 * THUMB_RADIUS,
    borderRadius: THUMB_RADIUS,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    // Keeps the thumb apart from the white part of the track it sits on.
    boxShadow: '0 0 4px rgba(0, 0, 0, 0.45)',
  },
  thumbText: { color: '#000000', fontSize: 17, fontWeight: '500' },
});
