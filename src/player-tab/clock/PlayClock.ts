import type { Subscription } from 'rxjs';

import { PlayState } from '@/api/player/models/status/PlayState';
import { StateHolder } from '@/core/bloc';
import { systemTimers, type TimerHandle, type Timers } from '@/core/timers';

import type { ShownStatus } from '../ShownPlayerStatus';
import { nextTickIn, positionAt, type ClockBase } from './clockPosition';

export interface PlayClockState {
  /** Whole seconds, as the times show them. */
  readonly positionSeconds: number;
  readonly durationSeconds: number;
  readonly stale: boolean;
}

function baseOf({ playerStatus, stale }: ShownStatus, receivedAt: number): ClockBase {
  const item = playerStatus?.currentPlayItem;
  return {
    positionMs: item?.position?.inMilliseconds ?? 0,
    durationMs: item?.duration?.inMilliseconds ?? 0,
    receivedAt,
    running: !stale && item !== undefined && playerStatus?.playState === PlayState.play,
  };
}

/**
 * The playing time between polls: the status comes every few seconds, so the times would move in
 * jumps and the page look frozen. While the player plays and its status is live this counts on
 * once a second from the last report; each new status puts the player's own position back.
 */
export class PlayClock extends StateHolder<PlayClockState> {
  private base: ClockBase;
  private stale: boolean;
  private timer: TimerHandle | undefined;
  private readonly subscription: Subscription;

  constructor(
    readonly source: StateHolder<ShownStatus>,
    private readonly timers: Timers = systemTimers,
  ) {
    const now = timers.now();
    const base = baseOf(source.state, now);
    super(PlayClock.reading(base, source.state.stale, now));
    this.base = base;
    this.stale = source.state.stale;
    this.schedule(now);
    this.subscription = source.stream.subscribe((shown) => this.follow(shown));
  }

  private static reading(base: ClockBase, stale: boolean, now: number): PlayClockState {
    return {
      positionSeconds: Math.floor(positionAt(base, now) / 1000),
      durationSeconds: Math.floor(Math.max(0, base.durationMs) / 1000),
      stale,
    };
  }

  private follow(shown: ShownStatus): void {
    this.cancel();
    const now = this.timers.now();
    this.base = baseOf(shown, now);
    this.stale = shown.stale;
    this.show(now);
  }

  private show(now: number): void {
    this.emit(PlayClock.reading(this.base, this.stale, now));
    this.schedule(now);
  }

  private schedule(now: number): void {
    if (this.isClosed) return;
    const wait = nextTickIn(this.base, now);
    if (wait === undefined) return;
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.show(this.timers.now());
    }, wait);
  }

  private cancel(): void {
    if (this.timer === undefined) return;
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  override async close(): Promise<void> {
    this.cancel();
    this.subscription.unsubscribe();
    await super.close();
  }
}
