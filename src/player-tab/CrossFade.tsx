import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface Layer {
  readonly key: string;
  readonly node: ReactNode;
  readonly opacity: Animated.Value;
}

export interface CrossFadeProps {
  /** A new key fades the new content in over the old one. */
  readonly contentKey: string;
  readonly durationMs: number;
  /**
   * The faded-out content stays, hidden and out of reach, until the next change of key instead of
   * going when the fade ends: the end then costs no drawing. For content with no timers or focus of
   * its own, such as a picture.
   */
  readonly keepFadedUntilChange?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/** Shows its content; when the key changes, the old content fades out as the new one fades in. */
export function CrossFade({
  contentKey,
  durationMs,
  keepFadedUntilChange = false,
  style,
  children,
}: CrossFadeProps) {
  const [layers, setLayers] = useState<readonly Layer[]>(() => [
    { key: contentKey, node: children, opacity: new Animated.Value(1) },
  ]);
  const top = layers[layers.length - 1];
  if (top !== undefined && top.key !== contentKey) {
    setLayers([top, { key: contentKey, node: children, opacity: new Animated.Value(0) }]);
  }

  useEffect(() => {
    if (layers.length < 2) return;
    const animation = Animated.parallel(
      layers.map((layer, index) =>
        Animated.timing(layer.opacity, {
          toValue: index === layers.length - 1 ? 1 : 0,
          duration: durationMs,
          useNativeDriver: false,
        }),
      ),
    );
    animation.start(({ finished }) => {
      if (finished && !keepFadedUntilChange) setLayers((current) => current.slice(-1));
    });
    return () => animation.stop();
  }, [layers, durationMs, keepFadedUntilChange]);

  return (
    <View style={style}>
      {layers.map((layer, index) => {
        const last = index === layers.length - 1;
        return (
          <Animated.View
            key={layer.key}
            // The content fading out is out of reach at once: its focus moves on with the new.
            ref={(node: unknown) => {
              if (node !== null && typeof node === 'object' && 'inert' in node) node.inert = !last;
            }}
            style={[StyleSheet.absoluteFill, { opacity: layer.opacity }]}
            pointerEvents={last ? 'auto' : 'none'}
            aria-hidden={!last}
          >
            {last ? children : layer.node}
          </Animated.View>
        );
      })}
    </View>
  );
}
