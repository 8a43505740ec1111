import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { columnStyles } from '@/ui/column';
import { pop } from '@/ui/navigation';
import { colors, typography } from '@/ui/theme';
import { focusTarget } from '@/ui/focusTarget';
import { useArrivalFocus } from '@/ui/useArrivalFocus';
import { useTopBarsInset } from '@/notifications/toast/topBars';

import BackChevron from '../../assets/svg/page/chevron_back.svg';

/**
 * The bar's padding and the chevron's position are computed from these two, so the chevron stays
 * vertically centred when either changes: (56 - 44) / 2 = 6 from the top.
 */
const BAR_HEIGHT = 56;
const TOUCH_TARGET = 44;

/**
 * The frame of the secondary pages: a flat bar with the back chevron and a centred title. The
 * keyboard focus starts on the title (on the chevron when there is none).
 */
export function PageScaffold(props: { title?: string; children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  const screen = useRef<View>(null);
  const back = useRef<View>(null);
  const heading = useRef<Text>(null);
  useArrivalFocus(screen, props.title !== undefined ? heading : back);
  // The app's bars drop in below the page's own bar: the page moves down while they show.
  const barsInset = useTopBarsInset(insets.top + BAR_HEIGHT);
  return (
    <View ref={screen} style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={[columnStyles.column, styles.bar]}>
        <Pressable
          ref={back}
          onPress={pop}
          accessibilityRole="button"
          accessibilityLabel="Назад"
          hitSlop={4}
          style={styles.back}
        >
          <BackChevron />
        </Pressable>
        {props.title !== undefined ? (
          <Text
            ref={heading}
            {...focusTarget}
            style={styles.title}
            role="heading"
            aria-level={1}
            numberOfLines={1}
          >
            {props.title}
          </Text>
        ) : null}
      </View>
      <View style={[columnStyles.column, styles.body, { paddingTop: barsInset }]}>
        {props.children}
      </View>
    </View>
  );
}

/**
 * The chevron is positioned absolutely and takes no room in the row, so the title centres on the
 * whole bar. The padding of 44 + 8 = 52 on both sides keeps a long title clear of the chevron,
 * which ends at 4 + 44 = 48.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: TOUCH_TARGET + 8,
  },
  back: {
    position: 'absolute',
    left: 4,
    top: (BAR_HEIGHT - TOUCH_TARGET) / 2,
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: colors.text,
    fontSize: typography.title,
    fontWeight: 'bold',
    textAlign: 'center',
    // Focused to start the page from, not as a control: no ring.
    outlineWidth: 0,
  },
  body: { flex: 1 },
});
