import { BehaviorSubject, Subject, type Observable } from 'rxjs';

/** Where the pull-down header stands. */
export type HeaderStatus = 'idle' | 'armed' | 'refreshing' | 'completed' | 'failed';
/** Where the pull-up footer stands. */
export type FooterStatus = 'idle' | 'armed' | 'loading' | 'completed' | 'noData' | 'failed';

export interface RefreshIndicatorState<S> {
  readonly status: S;
  /** When the last refresh or load ended well; shown in the last-time line. */
  readonly lastCompletedAt: Date | undefined;
}

/**
 * The screen's end of a pull-to-refresh list: the list reports a pull and the screen says how
 * the refresh or the load ended. `requestRefresh` runs a refresh as if the user had pulled.
 */
export class RefreshController {
  private readonly header = new BehaviorSubject<RefreshIndicatorState<HeaderStatus>>({
    status: 'idle',
    lastCompletedAt: undefined,
  });
  private readonly footer = new BehaviorSubject<RefreshIndicatorState<FooterStatus>>({
    status: 'idle',
    lastCompletedAt: undefined,
  });
  private readonly refreshRequests = new Subject<void>();

  constructor(private readonly now: () => Date = () => new Date()) {}

  get headerState(): RefreshIndicatorState<HeaderStatus> {
    return this.header.value;
  }

  get footerState(): RefreshIndicatorState<FooterStatus> {
    return this.footer.value;
  }

  get header$(): Observable<RefreshIndicatorState<HeaderStatus>> {
    return this.header.asObservable();
  }

  get footer$(): Observable<RefreshIndicatorState<FooterStatus>> {
    return this.footer.asObservable();
  }

  /** Asked-for refreshes; the list shows its header and calls its `onRefresh`. */
  get refreshRequests$(): Observable<void> {
    return this.refreshRequests.asObservable();
  }

  get isRefreshing(): boolean {
    return this.header.value.status === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footer.value.status === 'loading';
  }

  /** Runs the header as if pulled past the trigger and released. */
  requestRefresh(): void {
    if (this.isRefreshing) return;
    this.refreshRequests.next();
  }

  refreshCompleted(): void {
    this.endRefresh('completed', true);
  }

  refreshFailed(): void {
    this.endRefresh('failed', false);
  }

  loadComplete(): void {
    this.endLoad('completed', true);
  }

  loadFailed(): void {
    this.endLoad('failed', false);
  }

  loadNoData(): void {
    this.endLoad('noData', false);
  }

  /** The list's side: moves the header along the pull. */
  setHeaderStatus(status: HeaderStatus): void {
    if (status === this.header.value.status) return;
    this.header.next({ ...this.header.value, status });
  }

  /** The list's side: moves the footer along the pull. */
  setFooterStatus(status: FooterStatus): void {
    if (status === this.footer.value.status) return;
    this.footer.next({ ...this.footer.value, status });
  }

  private endRefresh(status: HeaderStatus, stamp: boolean): void {
    const current = this.header.value;
    this.header.next({
      status,
      lastCompletedAt: stamp ? this.now() : current.lastCompletedAt,
    });
  }

  private endLoad(status: FooterStatus, stamp: boolean): void {
    const current = this.footer.value;
    this.footer.next({
      status,
      lastCompletedAt: stamp ? this.now() : current.lastCompletedAt,
    });
  }
}
