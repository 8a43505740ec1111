import { Bloc, droppable, sequential } from '@/core/bloc';
import type { Logger } from '@/core/log';
import type { HiveDefaultBox } from '@/store/HiveDefaultBox';

import { DemoRefreshFetch, DemoRefreshIncrement, type DemoRefreshEvent } from './DemoRefreshEvent';
import { DemoRefreshState } from './DemoRefreshState';

/** Key of the count in the default box; kept across runs and app versions. */
export const DEMO_REFRESH_COUNT_KEY = 'demoRefreshCount';

/** The gesture is shown on this many screen appearances over the life of the installation. */
export const DEMO_REFRESH_LIMIT = 5;

function stateFor(count: number): DemoRefreshState {
  return new DemoRefreshState({
    demoRefreshCounter: count,
    needDemoRefresh: count < DEMO_REFRESH_LIMIT,
  });
}

/**
 * Counts the pull-to-refresh demonstrations of the player list and the playlists tab. The owner
 * sends `DemoRefreshFetch` once after creating it; until that ends the gesture counts as needed.
 */
export class DemoRefreshBloc extends Bloc<DemoRefreshEvent, DemoRefreshState> {
  constructor(
    private readonly defaultBox: HiveDefaultBox,
    private readonly logger: Logger,
  ) {
    super(DemoRefreshState.initial);
    this.on(
      DemoRefreshFetch,
      (_, emit) => {
        try {
          emit(stateFor(this.storedCount()));
        } catch (error) {
          this.logger.warning('', error);
        }
      },
      droppable(),
    );
    this.on(
      DemoRefreshIncrement,
      async (_, emit) => {
        const count = this.state.demoRefreshCounter + 1;
        try {
          await this.defaultBox.box.put(DEMO_REFRESH_COUNT_KEY, count);
        } catch (error) {
          this.logger.warning('', error);
          return;
        }
        emit(stateFor(count));
      },
      sequential(),
    );
  }

  private storedCount(): number {
    const stored = this.defaultBox.box.get(DEMO_REFRESH_COUNT_KEY);
    if (stored === undefined) return 0;
    if (typeof stored !== 'number' || !Number.isSafeInteger(stored)) {
      throw new TypeError(`"${DEMO_REFRESH_COUNT_KEY}" holds ${String(stored)}, not an integer`);
    }
    return stored;
  }
}
