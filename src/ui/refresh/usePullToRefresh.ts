/*
 * Ties one pull session to a React component. The session reports dragging and the revealed edge
 * through a state setter, while the header and footer states come from the controller's streams.
 * Options flow the other way, handed to the session after each render. The layer gets all of it as
 * one object.
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { PullSession, type PullOptions, type PullVisual } from './PullSession';
import type {
  FooterStatus,
  HeaderStatus,
  RefreshController,
  RefreshIndicatorState,
} from './RefreshController';

export interface PullToRefresh {
  session: PullSession;
  header: RefreshIndicatorState<HeaderStatus>;
  footer: RefreshIndicatorState<FooterStatus>;
  /**
   * True while the edge is revealed or a refresh runs, so a refresh asked for by code counts as
   * visible even when `revealed` is "none".
   */
  headerVisible: boolean;
  footerVisible: boolean;
  dragging: boolean;
}

function useIndicator<S>(
  controller: RefreshController,
  pick: (controller: RefreshController) => {
    state: RefreshIndicatorState<S>;
    subscribe: (onChange: () => void) => () => void;
  },
): RefreshIndicatorState<S> {
  // Made once, because a new `subscribe` function on each render would make React unsubscribe and
  // subscribe again. It also holds the first render's controller for the component's lifetime.
  const [source] = useState(() => ({
    subscribe: (onChange: () => void) => pick(controller).subscribe(onChange),
    snapshot: () => pick(controller).state,
  }));
  // The snapshot is the subject's current object, the same one until the next emission, as React
  // requires to avoid endless renders.
  return useSyncExternalStore(source.subscribe, source.snapshot, source.snapshot);
}

const headerOf = (controller: RefreshController) => ({
  state: controller.headerState,
  // The subject emits at once on subscribing; the snapshot is unchanged then, so this causes no
  // extra render.
  subscribe: (onChange: () => void) => {
    const subscription = controller.header$.subscribe(onChange);
    return () => subscription.unsubscribe();
  },
});

const footerOf = (controller: RefreshController) => ({
  state: controller.footerState,
  subscribe: (onChange: () => void) => {
    const subscription = controller.footer$.subscribe(onChange);
    return () => subscription.unsubscribe();
  },
});

/** The pull session of one body with its indicators' states, for the refresh layer. */
export function usePullToRefresh(
  controller: RefreshController,
  options: PullOptions,
): PullToRefresh {
  const [visual, setVisual] = useState<PullVisual>({ dragging: false, revealed: 'none' });
  // The initialiser form keeps one session across renders, and its gesture state with it.
  const [session] = useState(() => new PullSession(controller, setVisual));
  const header = useIndicator(controller, headerOf);
  const footer = useIndicator(controller, footerOf);

  // Before any check the session makes after this render: a load must never start on the
  // callbacks of a render that still allowed more when the new one says no more can come.
  useLayoutEffect(() => {
    session.setOptions({
      onRefresh: options.onRefresh,
      onLoading: options.onLoading,
      enablePullUp: options.enablePullUp,
      endThreshold: options.endThreshold,
    });
  });
  // Runs after the layout effect above, so the session has its options before it is attached. What
  // `attach` returns serves as the cleanup.
  useEffect(() => session.attach(), [session]);

  return {
    session,
    header,
    footer,
    headerVisible: visual.revealed === 'top' || header.status === 'refreshing',
    footerVisible: visual.revealed === 'bottom' || footer.status === 'loading',
    dragging: visual.dragging,
  };
}
