import {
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
import { PullOffset } from './PullOffset';
import type { RefreshController } from './RefreshController';

const SETTLE_MS = 200;

/** Scroll positions within this distance count as the same (rounding of layouts). */
const EDGE = 1;

/**
 * A mouse pull in the browser starts on some text and would select it as the pointer moves; a
 * selection left behind would then be dragged away by the next pull instead of pulling.
 */
function clearTextSelection(): void {
  const selection = (globalThis as { getSelection?: () => Selection | null }).getSelection?.();
  if (selection && !selection.isCollapsed) selection.removeAllRanges();
}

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
  /**
   * How near the end, in viewport heights, a scroll starts loading more (as a list's
   * `onEndReachedThreshold`).
   */
  endThreshold?: number;
}

/** FlashList's own default for `onEndReachedThreshold`. */
const DEFAULT_END_THRESHOLD = 0.5;

/**
 * The pull gesture of one scrolling body, on the responder system, so that it works with a
 * finger on the phone and with a finger or a mouse in the browser (where RefreshControl does
 * nothing). A pull down at the top reveals the header and, released past the trigger, refreshes;
 * a pull up at the end reveals the footer and loads more.
 */
export class PullSession {
  readonly offset = new PullOffset();
  readonly panHandlers: GestureResponderHandlers;
  private options: PullOptions = {};

  private metrics: ScrollMetrics = { offset: 0, contentHeight: 0, viewportHeight: 0 };
  private edge: PullEdge = 'none';
  private pulled = 0;
  private resultTimer: ReturnType<typeof setTimeout> | undefined;
  private endCheckTimer: ReturnType<typeof setTimeout> | undefined;
  /** The content height when the running load started: its end re-checks only after growth. */
  private heightAtLoadStart = 0;
  /**
   * After a failed load, reaching the end again waits for the user to scroll, so that a failing
   * service is not asked again and again by itself. Holds the offset the failure left.
   */
  private heldAfterFailureAt: number | undefined;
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
      onPanResponderGrant: () => {
        clearTextSelection();
        this.setVisual({ dragging: true, revealed: this.edge });
      },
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
        if (state.status === 'completed') this.heldAfterFailureAt = undefined;
      }),
      this.controller.footer$.subscribe((state) => {
        if (state.status === 'failed') this.heldAfterFailureAt = this.metrics.offset;
        if (state.status === 'completed') this.checkEndAfterLoad();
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
      clearTimeout(this.endCheckTimer);
    };
  }

  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    this.metrics = {
      offset: contentOffset.y,
      contentHeight: contentSize.height,
      viewportHeight: layoutMeasurement.height,
    };
    if (
      this.heldAfterFailureAt !== undefined &&
      Math.abs(contentOffset.y - this.heldAfterFailureAt) > EDGE
    ) {
      this.heldAfterFailureAt = undefined;
    }
    this.checkEnd();
  };

  onLayout = (event: LayoutChangeEvent): void => {
    this.metrics = { ...this.metrics, viewportHeight: event.nativeEvent.layout.height };
    this.checkEnd();
  };

  onContentSizeChange = (_width: number, height: number): void => {
    this.metrics = { ...this.metrics, contentHeight: height };
    this.checkEnd();
  };

  /**
   * A wheel turned over the body (web). At the very end of the content a further turn scrolls
   * nothing, so no scroll event tells that the user still wants more.
   */
  onWheel = (deltaY: number): void => {
    if (deltaY <= 0 || !isAtBottom(this.metrics)) return;
    this.heldAfterFailureAt = undefined;
    this.checkEnd();
  };

  /** Loads more if the end is in reach; the scroll, layout and load-end hooks all come here. */
  onEndReached = (): void => {
    this.checkEnd();
  };

  /** A refresh without a pull: the accessible action and `requestRefresh`. */
  refresh = (): void => {
    this.startRefresh();
  };

  /**
   * Starts a load when the scrolled content's end is within the threshold, more can come and
   * nothing runs. Content that fits without scrolling loads more only by a pull up.
   */
  private checkEnd(): void {
    const { onLoading, enablePullUp, endThreshold = DEFAULT_END_THRESHOLD } = this.options;
    if (!enablePullUp || !onLoading || this.busy || this.edge !== 'none') return;
    if (this.heldAfterFailureAt !== undefined) return;
    if (this.controller.footerState.status === 'noData') return;
    const { offset, contentHeight, viewportHeight } = this.metrics;
    if (viewportHeight <= 0 || offset <= EDGE) return;
    if (offset + viewportHeight < contentHeight - endThreshold * viewportHeight) return;
    this.startLoad();
  }

  /**
   * After a completed load the screen renders its new rows (and may say no more can come), so
   * the end is looked at once that has happened; if the rows had already grown the content
   * while the load ran, no later size change would do it.
   */
  private checkEndAfterLoad(): void {
    clearTimeout(this.endCheckTimer);
    const heightAtStart = this.heightAtLoadStart;
    this.endCheckTimer = setTimeout(() => {
      this.endCheckTimer = undefined;
      if (this.metrics.contentHeight > heightAtStart) this.checkEnd();
    }, 0);
  }

  private get busy(): boolean {
    return this.controller.isRefreshing || this.controller.isLoading;
  }

  private setVisual(next: PullVisual): void {
    if (next.dragging === this.visual.dragging && next.revealed === this.visual.revealed) return;
    this.visual = next;
    this.onVisual(next);
  }

  private settle(to: number, then?: () => void): void {
    this.offset.animateTo(to, SETTLE_MS, then);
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
    this.heldAfterFailureAt = undefined;
    this.heightAtLoadStart = this.metrics.contentHeight;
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
