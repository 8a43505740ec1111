/*
 * Joins a FlashList to a pull session. The hook builds the session from the controller and
 * callbacks, the layer draws the indicators around the list, and the list's scroll, layout and
 * size events feed the session its measurements.
 */
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import type { Ref } from 'react';

import type { RefreshController } from './RefreshController';
import { RefreshLayer } from './RefreshLayer';
import { usePullToRefresh } from './usePullToRefresh';

export type RefreshableListProps<T> = FlashListProps<T> & {
  controller: RefreshController;
  onRefresh?: () => void;
  onLoading?: () => void;
  enablePullUp?: boolean;
  listRef?: Ref<FlashListRef<T>>;
};

/** A FlashList with the app's pull-to-refresh header and load-more footer. */
export function RefreshableList<T>(props: RefreshableListProps<T>) {
  // What is named here stays out of the spread below. `style` goes to the layer's frame, which now
  // stands where the list would.
  const { controller, onRefresh, onLoading, enablePullUp, listRef, style, ...listProps } = props;
  const pull = usePullToRefresh(controller, {
    onRefresh,
    onLoading,
    enablePullUp,
    endThreshold: listProps.onEndReachedThreshold ?? undefined,
  });
  const { session } = pull;
  // The footer needs both the flag and a callback; leaving `enablePullUp` out means no footer.
  const loadable = enablePullUp === true && onLoading !== undefined;
  return (
    <RefreshLayer
      pull={pull}
      style={style}
      refreshable={onRefresh !== undefined}
      loadable={loadable}
    >
      <FlashList
        {...listProps}
        ref={listRef}
        onScroll={(event) => {
          // These handlers follow the spread and so replace the caller's, which must therefore be
          // called from here.
          session.onScroll(event);
          listProps.onScroll?.(event);
        }}
        onLayout={(event) => {
          session.onLayout(event);
          listProps.onLayout?.(event);
        }}
        onContentSizeChange={(width, height) => {
          session.onContentSizeChange(width, height);
          listProps.onContentSizeChange?.(width, height);
        }}
        scrollEventThrottle={listProps.scrollEventThrottle ?? 16}
      />
    </RefreshLayer>
  );
}
