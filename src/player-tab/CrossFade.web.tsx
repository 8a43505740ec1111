import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { animateFrames } from '@/ui/frames';
import { easeInOut } from '@/ui/webEasing';

import type { CrossFadeProps } from './CrossFade';

interface Layer {
  readonly key: string;
  readonly node: ReactNode;
}

type Styled = { style: { opacity: string; display: string } };

/**
 * Shows its content; when the key changes, the old content fades out as the new one fades in.
 * The browser's fade writes the layers' opacity straight to their elements: an `Animated` value
 * without the native driver would draw the player tab with React on every frame of the fade.
 */
export function CrossFade({
  contentKey,
  durationMs,
  keepFadedUntilChange = false,
  style,
  children,
}: CrossFadeProps) {
  const [layers, setLayers] = useState<readonly Layer[]>(() => [
    { key: contentKey, node: children },
  ]);
  const top = layers[layers.length - 1];
  if (top !== undefined && top.key !== contentKey) {
    setLayers([top, { key: contentKey, node: children }]);
  }

  const elements = useRef(new Map<string, Styled>());
  const track = useCallback((key: string, node: unknown) => {
    const element = node as Partial<Styled> & { inert?: boolean };
    if (element?.style) elements.current.set(key, element as Styled);
    else elements.current.delete(key);
  }, []);

  // Before the paint, so the new layer never shows at full strength for a frame.
  useLayoutEffect(() => {
    if (layers.length < 2) return undefined;
    const shown = layers.map((layer) => elements.current.get(layer.key));
    const last = shown.length - 1;
    // A fade caught half way goes on from where it was.
    const from = shown.map((element, index) =>
      index === last ? 0 : Number(element?.style.opacity || 1),
    );
    const apply = (t: number) => {
      shown.forEach((element, index) => {
        if (!element) return;
        const to = index === last ? 1 : 0;
        element.style.opacity = String(from[index]! + (to - from[index]!) * t);
      });
    };
    apply(0);
    return animateFrames(durationMs, easeInOut, apply, () => {
      if (!keepFadedUntilChange) {
        setLayers((current) => current.slice(-1));
        return;
      }
      // Taken out of the page by hand: the fade's end then draws nothing with React, and the
      // faded layers go with the next change.
      shown.forEach((element, index) => {
        if (element && index !== last) element.style.display = 'none';
      });
    });
  }, [layers, durationMs, keepFadedUntilChange]);

  return (
    <View style={style}>
      {layers.map((layer, index) => {
        const last = index === layers.length - 1;
        return (
          <View
            key={layer.key}
            // The content fading out is out of reach at once: its focus moves on with the new.
            ref={(node: unknown) => {
              track(layer.key, node);
              if (node !== null && typeof node === 'object' && 'inert' in node) node.inert = !last;
            }}
            style={StyleSheet.absoluteFill}
            pointerEvents={last ? 'auto' : 'none'}
            aria-hidden={!last}
          >
            {last ? children : layer.node}
          </View>
        );
      })}
    </View>
  );
}
