import { AppState, type AppStateStatus } from 'react-native';
import { BehaviorSubject, pairwise, type Observable } from 'rxjs';
import { map } from 'rxjs/operators';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export interface AppLifecycleChange {
  readonly previous: AppLifecycleState;
  readonly current: AppLifecycleState;
}

/** What the observer listens to: React Native's `AppState` (on the web, the page's visibility). */
export interface AppStateSource {
  readonly currentState: AppStateStatus | null | undefined;
  addEventListener(
    type: 'change',
    listener: (state: AppStateStatus) => void,
  ): { remove(): void } | undefined;
}

const byAppState: Readonly<Record<string, AppLifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
  extension: 'inactive',
};

/** The app's lifecycle state as observable state; resumed until the platform says otherwise. */
export class AppWidgetsBindingObserver {
  private readonly subject = new BehaviorSubject<AppLifecycleState>('resumed');
  private readonly subscription: { remove(): void } | undefined;

  readonly changes$: Observable<AppLifecycleChange>;

  constructor(source: AppStateSource = AppState) {
    this.changes$ = this.subject.pipe(
      pairwise(),
      map(([previous, current]) => ({ previous, current })),
    );
    this.subscription = source.addEventListener('change', (next) => this.publish(next));
  }

  get state(): AppLifecycleState {
    return this.subject.value;
  }

  get stateChanges$(): Observable<AppLifecycleState> {
    return this.subject.asObservable();
  }

  /** True while the app is in the foreground. */
  get isAppResumedOrInactive(): boolean {
    return this.subject.value === 'resumed';
  }

  /** Stops listening to the platform. */
  dispose(): void {
    this.subscription?.remove();
    this.subject.complete();
  }

  private publish(status: AppStateStatus): void {
    const next = byAppState[status];
    if (next !== undefined && next !== this.subject.value) this.subject.next(next);
  }
}
