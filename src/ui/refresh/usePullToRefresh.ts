import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { PullSession, type PullOptions, type PullVisual } from './PullSession';
import type {
  FooterStatus,
  HeaderStatus,
  RefreshController,
  RefreshIndicatorState,
} from './RefreshController';

/**
 * What the session says about the pull, held outside React: the body that owns the session (a
 * list of many rows) must not draw again when a pull starts or ends, only the indicators do.
 */
export class PullVisualState {
  private current: PullVisual = { dragging: false, revealed: 'none' };
  private readonly listeners = new Set<() => void>();

  get value(): PullVisual {
    return this.current;
  }

  readonly set = (visual: PullVisual): void => {
    this.current = visual;
    for (const listener of this.listeners) listener();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** One body's pull session; the same object for the body's whole life. */
export interface PullToRefresh {
  readonly session: PullSession;
  readonly controller: RefreshController;
  readonly visual: PullVisualState;
}

export interface PullIndicators {
  header: RefreshIndicatorState<HeaderStatus>;
  footer: RefreshIndicatorState<FooterStatus>;
  headerVisible: boolean;
  footerVisible: boolean;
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

/** The pull session of one body; it draws nothing itself (see `usePullIndicators`). */
export function usePullToRefresh(
  controller: RefreshController,
  options: PullOptions,
): PullToRefresh {
  const [pull] = useState(() => {
    const visual = new PullVisualState();
    return { session: new PullSession(controller, visual.set), controller, visual };
  });
  const { session } = pull;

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
  useEffect(() => session.attach(), [session]);

  return pull;
}

/**
 * The indicators' states, for the layer that draws them. An indicator is in the accessibility
 * tree once the pull has armed it, work runs, or the pull has ended with it in view: while the
 * finger only moves, nothing is drawn again.
 */
export function usePullIndicators(pull: PullToRefresh): PullIndicators {
  const header = useIndicator(pull.controller, headerOf);
  const footer = useIndicator(pull.controller, footerOf);
  const { visual } = pull;
  const settledOn = useSyncExternalStore(visual.subscribe, () =>
    visual.value.dragging ? 'none' : visual.value.revealed,
  );
  return {
    header,
    footer,
    headerVisible:
      settledOn === 'top' || header.status === 'refreshing' || header.status === 'armed',
    footerVisible:
      settledOn === 'bottom' || footer.status === 'loading' || footer.status === 'armed',
  };
}
