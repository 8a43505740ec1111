/*
 * Checks the playing time that counts on between polls, first as plain arithmetic and then as a
 * running clock. The table gives one base and one moment to both `positionAt` and `nextTickIn`.
 * The clock tests run on fake timers and push statuses through a holder, so the test decides when
 * time passes and when a report comes in.
 */
import { CurrentPlayItem } from '@/api/player/models/status/CurrentPlayItem';
import { PlayState } from '@/api/player/models/status/PlayState';
import { PlayerStatus } from '@/api/player/models/status/PlayerStatus';
import { StateHolder } from '@/core/bloc';
import { Duration } from '@/core/records';
import { PlayerState } from '@/player-ring/player/PlayerState';

import type { ShownStatus } from '../ShownPlayerStatus';
import { PlayClock } from './PlayClock';
import { nextTickIn, positionAt, type ClockBase } from './clockPosition';

const base = (over: Partial<ClockBase> = {}): ClockBase => ({
  positionMs: 10_000,
  durationMs: 200_000,
  receivedAt: 1_000,
  running: true,
  ...over,
});

describe('the position between two statuses', () => {
  // The first row reads the clock 2,500 ms after the report: 10,000 becomes 12,500, and 500 ms are
  // left to the next whole second. From 198,000 nine seconds would give 207,000, so the length
  // caps it at 200,000 and no tick follows.
  it.each<[string, Partial<ClockBase>, number, number, number | undefined]>([
    ['counts on from the report', {}, 1_000 + 2_500, 12_500, 500],
    ['stands still when stopped', { running: false }, 1_000 + 5_000, 10_000, undefined],
    ['stops at the end of the item', { positionMs: 198_000 }, 1_000 + 9_000, 200_000, undefined],
    ['keeps a report already past the end', { positionMs: 205_000 }, 9_000, 205_000, undefined],
    ['runs on without a known length', { durationMs: 0 }, 1_000 + 3_000, 13_000, 1_000],
    ['a report from a second not yet whole', { positionMs: 10_400 }, 1_000, 10_400, 600],
    ['a clock that went back counts nothing', {}, 0, 10_000, 1_000],
  ])('%s', (_, over, now, position, tick) => {
    expect(positionAt(base(over), now)).toBe(position);
    expect(nextTickIn(base(over), now)).toBe(tick);
  });
});

class Shown extends StateHolder<ShownStatus> {
  set(state: ShownStatus): void {
    this.emit(state);
  }
}

const status = (playState: PlayState, position: number, duration = 180) =>
  new PlayerStatus({
    playState,
    currentPlayItem: new CurrentPlayItem({
      iid: 1,
      position: Duration.seconds(position),
      duration: Duration.seconds(duration),
    }),
  });

const player = PlayerState.initial();

describe('PlayClock', () => {
  // Faked before a clock is made, because the constructor already reads the time and sets its
  // first tick.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('ticks each second while playing, takes each poll and stops with the player or a stale status', async () => {
    const shown = new Shown({ playerStatus: status(PlayState.play, 60), stale: false, player });
    const clock = new PlayClock(shown);
    const seen = () => clock.state.positionSeconds;
    expect(seen()).toBe(60);
    jest.advanceTimersByTime(2_000);
    expect(seen()).toBe(62);
    // The player's own position wins, behind or ahead.
    shown.set({ playerStatus: status(PlayState.play, 61), stale: false, player });
    // The new report replaces the base and cancels the waiting tick, so the count starts again
    // from 61 and reaches 62 a full second later.
    expect(seen()).toBe(61);
    jest.advanceTimersByTime(1_000);
    expect(seen()).toBe(62);
    shown.set({ playerStatus: status(PlayState.play, 62), stale: true, player });
    jest.advanceTimersByTime(5_000);
    expect(clock.state).toEqual({ positionSeconds: 62, durationSeconds: 180, stale: true });
    shown.set({ playerStatus: status(PlayState.stopped, 70), stale: false, player });
    jest.advanceTimersByTime(5_000);
    expect(seen()).toBe(70);
    // Counted before `close`, so it is the stopped status that leaves no tick waiting.
    expect(jest.getTimerCount()).toBe(0);
    await clock.close();
  });

  it('leaves no timer behind once closed', async () => {
    const clock = new PlayClock(
      new Shown({ playerStatus: status(PlayState.play, 0), stale: false, player }),
    );
    // The item plays from 0, so a tick is still waiting here for `close` to cancel.
    await clock.close();
    expect(jest.getTimerCount()).toBe(0);
  });
});
