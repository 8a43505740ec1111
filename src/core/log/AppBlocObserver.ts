import type { BlocObserver, Change, StateHolder } from '@/core/bloc';

import type { Logger } from './Logger';

/**
 * Logs every event (INFO), state change (FINE) and handler failure (WARNING) of every machine.
 * Text forms are the machines' own; those that could hold a password leave it out themselves.
 */
export class AppBlocObserver implements BlocObserver {
  constructor(readonly logger: Logger) {}

  onEvent(bloc: StateHolder<unknown>, event: unknown): void {
    this.logger.info(() => `${bloc.constructor.name}: Event: ${String(event)}`);
  }

  onChange(bloc: StateHolder<unknown>, change: Change<unknown>): void {
    this.logger.fine(() => `${bloc.constructor.name}: State: ${String(change.nextState)}`);
  }

  onError(bloc: StateHolder<unknown>, error: unknown, stackTrace?: string): void {
    this.logger.warning(bloc.constructor.name, error, stackTrace);
  }
}
