import {
  Animated,
  PanResponder,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { Subscription } from 'rxjs';

import {
  DRAG_SLOP,
  HEADER_RESULT_MS,
  isAtBottom,
  isAtTop,
  pullDistanceOf,
  TRIGGER_DISTANCE,
  type ScrollMetrics,
} from './pullGeometry';
import type { RefreshController } from './RefreshController';

const SETTLE_MS = 200;

export type PullEdge = 'none' | 'top' | 'bottom';

/** What the view draws besides the indicators' texts. */
export interface PullVisual {
  /** A finger or the mouse is pulling (the web build stops text selection meanwhile). */
  readonly dragging: boolean;
  /** Which indicator the pull or the running work has brought into view. */
  readonly revealed: PullEdge;
}

export interface PullOptions {
  onRefresh?: () => void;
  onLoading?: () => void;
  enablePullUp?: boolean;
}

/**
 * The pull gesture of one scrolling body, on the responder system, so that it works with a
 * finger on the phone and with a finger or a mouse in the browser (where RefreshControl does
 * nothing). A pull down at the top reveals the header and, released past the trigger, refreshes;
 * a pull up at the end reveals the footer and loads more.
 */
export class PullSession {
  readonly offset = new Animated.Value(0);
  readonly panHandlers: GestureResponderHandlers;
  private options: PullOptions = {};

  private metrics: ScrollMetrics = { offset: 0, contentHeight: 0, viewportHeight: 0 };
  private edge: PullEdge = 'none';
  private pulled = 0;
  private scrolledByUser = false;
  private resultTimer: ReturnType<typeof setTimeout> | undefined;
  private visual: PullVisual = { dragging: false, revealed: 'none' };
  private footerInset = 0;

  constructor(
    private readonly controller: RefreshController,
    private readonly onVisual: (visual: PullVisual) => void,
  ) {
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      onMoveShouldSetPanResponderCapture: (_e, gesture) => this.claims(gesture.dx, gesture.dy),
      onMoveShouldSetPanResponder: (_e, gesture) => this.claims(gesture.dx, gesture.dy),
      onPanResponderGrant: () => this.setVisual({ dragging: true, revealed: this.edge }),
      onPanResponderMove: (_e, gesture) => this.move(gesture.dy),
      onPanResponderRelease: () => this.end(true),
      onPanResponderTerminate: () => this.end(false),
      onPanResponderTerminationRequest: () => false,
    }).panHandlers;
  }

  /** The list's latest callbacks; read when a pull ends, never captured. */
  setOptions(options: PullOptions): void {
    this.options = options;
  }

  /** The bottom safe-area inset under the list: a loading footer stays above it. */
  setFooterInset(inset: number): void {
    this.footerInset = Math.max(0, inset);
  }

  /** Follows the screen's verdicts and asked-for refreshes until the returned stop is called. */
  attach(): () => void {
    const subscriptions: Subscription[] = [
      this.controller.header$.subscribe((state) => {
        if (state.status === 'completed' || state.status === 'failed') {
          this.showHeaderResult(state.status === 'completed');
        }
      }),
      this.controller.footer$.subscribe((state) => {
        if (state.status === 'completed' || state.status === 'failed') {
          this.controller.setFooterStatus('idle');
        }
        const ended =
          state.status !== 'idle' && state.status !== 'armed' && state.status !== 'loading';
        // A verdict for a load that is not on screen must not move a refreshing header.
        if (ended && this.visual.revealed === 'bottom' && this.edge === 'none') this.hideFooter();
      }),
      this.controller.refreshRequests$.subscribe(() => this.startRefresh()),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      clearTimeout(this.resultTimer);
    };
  }

  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    this.metrics = {
      offset: contentOffset.y,
      contentHeight: contentSize.height,
      viewportHeight: layoutMeasurement.height,
    };
    if (contentOffset.y > 0) this.scrolledByUser = true;
  };

  onLayout = (event: LayoutChangeEvent): void => {
    this.metrics = { ...this.metrics, viewportHeight: event.nativeEvent.layout.height };
  };

  onContentSizeChange = (_width: number, height: number): void => {
    this.metrics = { ...this.metrics, contentHeight: height };
  };

  /** The list reached its end by scrolling: loads more as if pulled up. */
  onEndReached = (): void => {
    if (this.scrolledByUser) this.startLoad();
  };

  /** A refresh without a pull: the accessible action and `requestRefresh`. */
  refresh = (): void => {
    this.startRefresh();
  };

  private get busy(): boolean {
    return this.controller.isRefreshing || this.controller.isLoading;
  }

  private setVisual(next: PullVisual): void {
    if (next.dragging === this.visual.dragging && next.revealed === this.visual.revealed) return;
    this.visual = next;
    this.onVisual(next);
  }

  private settle(to: number, then?: () => void): void {
    Animated.timing(this.offset, {
      toValue: to,
      duration: SETTLE_MS,
      useNativeDriver: false,
    }).start(() => then?.());
  }

  private claims(dx: number, dy: number): boolean {
    if (this.busy) return false;
    if (Math.abs(dy) < DRAG_SLOP || Math.abs(dy) <= Math.abs(dx)) return false;
    if (dy > 0 && this.options.onRefresh && isAtTop(this.metrics)) {
      this.edge = 'top';
      return true;
    }
    if (dy < 0 && this.options.enablePullUp && this.options.onLoading && isAtBottom(this.metrics)) {
      this.edge = 'bottom';
      return true;
    }
    return false;
  }

  private move(dy: number): void {
    const distance = pullDistanceOf(this.edge === 'top' ? dy : -dy);
    this.pulled = distance;
    const armed = distance >= TRIGGER_DISTANCE;
    if (this.edge === 'top') {
      this.offset.setValue(distance);
      this.controller.setHeaderStatus(armed ? 'armed' : 'idle');
    } else if (this.edge === 'bottom') {
      this.offset.setValue(-distance);
      if (this.controller.footerState.status !== 'noData') {
        this.controller.setFooterStatus(armed ? 'armed' : 'idle');
      }
    }
  }

  private end(released: boolean): void {
    const armed = released && this.pulled >= TRIGGER_DISTANCE;
    const edge = this.edge;
    this.edge = 'none';
    this.pulled = 0;
    this.setVisual({ dragging: false, revealed: edge });
    if (edge === 'top') {
      if (armed) {
        this.startRefresh();
        return;
      }
      this.controller.setHeaderStatus('idle');
    } else if (edge === 'bottom') {
      const noData = this.controller.footerState.status === 'noData';
      if (armed && !noData) {
        this.startLoad();
        return;
      }
      if (!noData) this.controller.setFooterStatus('idle');
    }
    this.settle(0, () => this.setVisual({ dragging: false, revealed: 'none' }));
  }

  private startRefresh(): void {
    const onRefresh = this.options.onRefresh;
    if (this.busy || !onRefresh) return;
    clearTimeout(this.resultTimer);
    this.controller.setHeaderStatus('refreshing');
    this.setVisual({ dragging: false, revealed: 'top' });
    this.settle(TRIGGER_DISTANCE);
    onRefresh();
  }

  private startLoad(): void {
    const onLoading = this.options.onLoading;
    if (this.busy || !this.options.enablePullUp || !onLoading) return;
    if (this.controller.footerState.status === 'noData') return;
    this.controller.setFooterStatus('loading');
    this.setVisual({ dragging: false, revealed: 'bottom' });
    this.settle(-(TRIGGER_DISTANCE + this.footerInset));
    onLoading();
  }

  /** The header keeps its result a second, then slides away; a fresh list may have more pages. */
  private showHeaderResult(completed: boolean): void {
    if (completed && this.controller.footerState.status === 'noData') {
      this.controller.setFooterStatus('idle');
    }
    clearTimeout(this.resultTimer);
    this.resultTimer = setTimeout(() => {
      this.resultTimer = undefined;
      if (this.visual.revealed !== 'top' || this.edge !== 'none') {
        if (!this.controller.isRefreshing) this.controller.setHeaderStatus('idle');
        return;
      }
      this.settle(0, () => {
        if (this.controller.isRefreshing) return;
        this.controller.setHeaderStatus('idle');
        if (this.visual.revealed === 'top') this.setVisual({ dragging: false, revealed: 'none' });
      });
    }, HEADER_RESULT_MS);
  }

  private hideFooter(): void {
    this.settle(0, () => {
      if (this.visual.revealed === 'bottom' && !this.controller.isLoading) {
        this.setVisual({ dragging: false, revealed: 'none' });
      }
    });
  }
}
