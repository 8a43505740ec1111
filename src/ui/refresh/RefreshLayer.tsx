/*
 * Draws what moves when a list is pulled: the header, the list body and the footer sit in one view
 * shifted by the session's offset, inside a frame that clips whatever lies beyond its edges.
 * Touches reach the session through the frame's pan handlers, and the controller's states come
 * back through the indicator hook to choose texts and visibility. A button outside the moving view
 * starts the same refresh without a gesture.
 */
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, typography } from '@/ui/theme';

import { PullOffsetView } from './PullOffset';
import { TRIGGER_DISTANCE } from './pullGeometry';
import { RefreshFooter, RefreshHeader } from './RefreshIndicators';
import { defaultRefreshTexts } from './refreshTexts';
import { usePullIndicators, type PullToRefresh } from './usePullToRefresh';
import { useWebPointerGuards } from './useWebPointerGuards';

/**
 * A refresh a keyboard or a screen reader can start: out of sight until it takes the focus, then
 * shown over the top of the list.
 */
function RefreshAction(props: { onPress: () => void }) {
  // Focus only swaps the style. Hidden, the button stays mounted as a transparent 1 by 1 box,
  // because an unmounted one could never take the focus that reveals it.
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Обновить список"
      onPress={props.onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={focused ? styles.actionShown : styles.actionHidden}
    >
      <Text style={styles.actionText}>Обновить</Text>
    </Pressable>
  );
}

/** The moving layer of a pull-to-refresh body: header above, the body, footer below. */
export function RefreshLayer(props: {
  pull: PullToRefresh;
  style?: StyleProp<ViewStyle>;
  /**
   * Governs the header and the refresh button together, so a list that cannot refresh offers
   * neither.
   */
  refreshable: boolean;
  loadable: boolean;
  children: ReactNode;
}) {
  const { pull } = props;
  // Read on each draw, not subscribed to: texts installed later show only when this layer next
  // draws.
  const texts = defaultRefreshTexts();
  // Without a safe-area provider (tests, embedded views) there is no inset to keep clear of.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const { session } = pull;
  // Subscribing here keeps status changes local: this layer draws again, while `children` is still
  // the element the parent passed, so the body is not drawn with it.
  const indicators = usePullIndicators(pull);
  // The session gets the same inset that lengthens the footer below, so the two must change
  // together.
  useEffect(() => session.setFooterInset(bottomInset), [session, bottomInset]);
  const frame = useRef<View>(null);
  useWebPointerGuards(frame, pull);
  return (
    <View ref={frame} style={[styles.frame, props.style]} {...pull.session.panHandlers}>
      <PullOffsetView offset={pull.session.offset} style={styles.layer}>
        {props.refreshable ? (
          <View style={styles.header} pointerEvents="none">
            <RefreshHeader
              status={indicators.header.status}
              lastCompletedAt={indicators.header.lastCompletedAt}
              texts={texts.header}
              visible={indicators.headerVisible}
            />
          </View>
        ) : null}
        {props.children}
        {props.loadable ? (
          <View
            style={[
              styles.footer,
              { bottom: -(TRIGGER_DISTANCE + bottomInset), paddingBottom: bottomInset },
            ]}
            pointerEvents="none"
          >
            <RefreshFooter
              status={indicators.footer.status}
              lastCompletedAt={indicators.footer.lastCompletedAt}
              texts={texts.footer}
              visible={indicators.footerVisible}
            />
          </View>
        ) : null}
      </PullOffsetView>
      {props.refreshable ? <RefreshAction onPress={pull.session.refresh} /> : null}
    </View>
  );
}

/**
 * The header starts 70 points above the frame, so the frame's `overflow: 'hidden'` hides it until
 * the layer moves down. The footer's `bottom` is set inline because it depends on the inset: with
 * an inset of 34 it is -104, with 34 points of padding under the texts.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  layer: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0, top: -TRIGGER_DISTANCE },
  footer: { position: 'absolute', left: 0, right: 0 },
  actionHidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    opacity: 0,
    overflow: 'hidden',
  },
  actionShown: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: colors.surface,
  },
  actionText: { color: colors.text, fontSize: typography.body },
});
