/*
 * Joins a plain ScrollView to a pull session for refreshing only. The layer draws the header and
 * takes the pulls, while the scroll view reports its position and sizes to the session.
 */
import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import type { RefreshController } from './RefreshController';
import { RefreshLayer } from './RefreshLayer';
import { usePullToRefresh } from './usePullToRefresh';

export type RefreshableScrollViewProps = ScrollViewProps & {
  controller: RefreshController;
  onRefresh?: () => void;
  children?: ReactNode;
};

/** A scrolling body (not a list) with the app's pull-to-refresh header. */
export function RefreshableScrollView(props: RefreshableScrollViewProps) {
  const { controller, onRefresh, style, children, ...scrollProps } = props;
  // No loading options are passed, in step with `loadable={false}` below: this body has no footer.
  const pull = usePullToRefresh(controller, { onRefresh });
  const { session } = pull;
  return (
    <RefreshLayer pull={pull} style={style} refreshable={onRefresh !== undefined} loadable={false}>
      <ScrollView
        {...scrollProps}
        onScroll={(event) => {
          // The session hears each event before the caller's own handler, which this one replaces
          // by coming after the spread.
          session.onScroll(event);
          scrollProps.onScroll?.(event);
        }}
        onLayout={(event) => {
          session.onLayout(event);
          scrollProps.onLayout?.(event);
        }}
        onContentSizeChange={(width, height) => {
          session.onContentSizeChange(width, height);
          scrollProps.onContentSizeChange?.(width, height);
        }}
        scrollEventThrottle={scrollProps.scrollEventThrottle ?? 16}
      >
        {children}
      </ScrollView>
    </RefreshLayer>
  );
}
