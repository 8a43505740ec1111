import { Subject, type Observable } from 'rxjs';

import { ConnectivityResult, type Connectivity } from '@/platform/ports/Connectivity';

/** Network links set by hand: for tests and tools, where no platform reports them. */
export class ControllableConnectivity implements Connectivity {
  private current: readonly ConnectivityResult[];
  private readonly changes = new Subject<readonly ConnectivityResult[]>();

  constructor(initial: readonly ConnectivityResult[] = [ConnectivityResult.ethernet]) {
    this.current = Object.freeze([...initial]);
  }

  async checkConnectivity(): Promise<readonly ConnectivityResult[]> {
    return this.current;
  }

  get onConnectivityChanged(): Observable<readonly ConnectivityResult[]> {
    return this.changes.asObservable();
  }

  /** Reports new link kinds, as the platform does after a network change. */
  set(results: readonly ConnectivityResult[]): void {
    this.current = Object.freeze([...results]);
    this.changes.next(this.current);
  }
}
