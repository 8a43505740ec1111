/*
 * Draws the status blocks of a pull-to-refresh body purely from props, holding no state. Each
 * exported indicator turns its status into a text, decides whether the spinner shows, and passes
 * both to one shared layout, which adds the time line once a time is known. Both are memoised, so
 * a parent render that passes the same status and the same date and texts objects does not draw
 * them again.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, typography } from '@/ui/theme';

import { TRIGGER_DISTANCE } from './pullGeometry';
import type { FooterStatus, HeaderStatus } from './RefreshController';
import { lastTimeText, type RefreshIndicatorTexts } from './refreshTexts';

/**
 * There is no default case, so under strict type checks a status added without a text fails to
 * compile instead of showing nothing.
 */
function headerText(status: HeaderStatus, texts: RefreshIndicatorTexts): string {
  switch (status) {
    case 'idle':
      return texts.idle;
    case 'armed':
      return texts.armed;
    case 'refreshing':
      // Header and footer share one set of text keys, so the header's `refreshing` reads the
      // `loading` text.
      return texts.loading;
    case 'completed':
      return texts.completed;
    case 'failed':
      return texts.failed;
  }
}

function footerText(status: FooterStatus, texts: RefreshIndicatorTexts): string {
  switch (status) {
    case 'idle':
      return texts.idle;
    case 'armed':
      return texts.armed;
    case 'loading':
      return texts.loading;
    case 'completed':
      return texts.completed;
    // Only the footer's status type has this value; a header cannot end this way.
    case 'noData':
      return texts.noData;
    case 'failed':
      return texts.failed;
  }
}

interface IndicatorProps<S> {
  status: S;
  /**
   * Undefined until a run has ended well, and then no time line is drawn. A failed run keeps the
   * earlier time.
   */
  lastCompletedAt: Date | undefined;
  texts: RefreshIndicatorTexts;
  /** Whether any of it is on screen; hidden indicators stay out of the accessibility tree. */
  visible: boolean;
}

interface IndicatorViewProps {
  text: string;
  busy: boolean;
  align: 'centred' | 'start';
  lastCompletedAt: Date | undefined;
  /**
   * A template, not the finished line: with 9:05, "Последняя загрузка в %T" is shown as "Последняя
   * загрузка в 09:05".
   */
  lastTime: string;
  visible: boolean;
}

/** The layout both indicators share: status (with a spinner while busy) above the last time. */
function IndicatorView(props: IndicatorViewProps) {
  // Hiding takes three props because each platform reads its own: iOS the first, Android the
  // second, the web `aria-hidden`. The view stays mounted either way. The polite live region lets
  // a screen reader announce a new status without cutting off its current speech.
  return (
    <View
      style={[styles.indicator, styles[props.align]]}
      accessibilityElementsHidden={!props.visible}
      importantForAccessibility={props.visible ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!props.visible}
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      <View style={styles.row}>
        {props.busy ? (
          <ActivityIndicator size="small" color={colors.grey} style={styles.spinner} />
        ) : null}
        <Text style={styles.status}>{props.text}</Text>
      </View>
      {props.lastCompletedAt !== undefined ? (
        <Text style={styles.time}>{lastTimeText(props.lastTime, props.lastCompletedAt)}</Text>
      ) : null}
    </View>
  );
}

/** The pull-down header: centred status with the time of the last refresh below it. */
export const RefreshHeader = memo(function RefreshHeader(props: IndicatorProps<HeaderStatus>) {
  return (
    <IndicatorView
      text={headerText(props.status, props.texts)}
      busy={props.status === 'refreshing'}
      align="centred"
      lastCompletedAt={props.lastCompletedAt}
      lastTime={props.texts.lastTime}
      visible={props.visible}
    />
  );
});

/** The pull-up footer: start-aligned status with the time of the last load below it. */
export const RefreshFooter = memo(function RefreshFooter(props: IndicatorProps<FooterStatus>) {
  return (
    <IndicatorView
      text={footerText(props.status, props.texts)}
      busy={props.status === 'loading'}
      align="start"
      lastCompletedAt={props.lastCompletedAt}
      lastTime={props.texts.lastTime}
      visible={props.visible}
    />
  );
});

/**
 * The height equals the trigger distance of 70, so a pull that reaches the trigger uncovers the
 * whole block. The layer's negative offsets count on the same height.
 */
const styles = StyleSheet.create({
  indicator: {
    height: TRIGGER_DISTANCE,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  centred: { alignItems: 'center' },
  start: { alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 8 },
  status: { color: colors.grey, fontSize: typography.body },
  time: { color: colors.grey, fontSize: typography.small, marginTop: 4 },
});
