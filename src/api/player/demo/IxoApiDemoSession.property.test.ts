/*
 * Runs random sequences of requests and waits against a demo session and checks the status it
 * reports along the way. fast-check supplies a seed, eight track lengths and the steps; the
 * session takes its randomness from `seeded` and its time from `StepClock`, so a run can be
 * replayed from those inputs. Time moves through `read`, which asks for the status, advances one
 * second and then takes the answer. The test body compares neighbouring readings, so `before` has
 * to be carried forward after every step.
 */
import fc from 'fast-check';

import type { TimerHandle, Timers } from '@/core/timers';

import { PlaylistType } from '../models/catalogue/PlaylistType';
import { TrackMark } from '../models/catalogue/TrackMark';
import { MarkTrackBody } from '../models/requests/MarkTrackBody';
import { PlayTrackBody } from '../models/requests/PlayTrackBody';
import { PlayerSettings } from '../models/settings/PlayerSettings';
import { VolumeSettings } from '../models/settings/VolumeSettings';
import { CurrentItemType } from '../models/status/CurrentPlayItem';
import type { PlayerStatus } from '../models/status/PlayerStatus';
import { PlayState } from '../models/status/PlayState';
import { DemoData } from './DemoData';
import { IxoApiDemoSession } from './IxoApiDemoSession';

/** A small seeded generator (mulberry32), so a failing run replays exactly. */
function seeded(seed: number): () => number {
  // Generated seeds may be negative; `>>> 0` brings them into the unsigned 32-bit range, so -1
  // becomes 4294967295.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value divided by 2^32 is at least 0 and below 1, the same range as
    // Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A clock that moves only when told and lets promise chains run between its callbacks. Faster
 * than a clock that yields to the event loop, which matters over thousands of runs.
 */
class StepClock implements Timers {
  private time = 0;
  private nextId = 0;
  private readonly due = new Map<number, { at: number; run: () => void }>();

  now(): number {
    return this.time;
  }

  setTimeout(run: () => void, ms: number): TimerHandle {
    this.due.set(++this.nextId, { at: this.time + ms, run });
    return this.nextId;
  }

  clearTimeout(handle: TimerHandle): void {
    this.due.delete(handle as number);
  }

  get pending(): number {
    return this.due.size;
  }

  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      // The earliest due callback is looked up afresh in every round, so a timer set by a callback
      // can still fire within the same advance. The strict `<` lets the first one inserted win a
      // tie, because a Map iterates in insertion order.
      let next: [number, { at: number; run: () => void }] | undefined;
      for (const entry of this.due)
        if (entry[1].at <= end && (!next || entry[1].at < next[1].at)) next = entry;
      if (!next) break;
      this.due.delete(next[0]);
      // Time moves to the due moment before the callback runs, so a timer re-armed there counts
      // from that moment: one that re-arms for 1000 ms fires at 1000, 2000 and 3000 during
      // `advance(3000)`.
      this.time = next[1].at;
      next[1].run();
      await drain();
    }
    this.time = end;
    await drain();
  }
}

async function drain(): Promise<void> {
  // Each await gives up one microtask turn. Ten turns have to outlast the promise chain a callback
  // sets off, or the next callback would run in the middle of it.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Used for its ids alone; every run builds its own DemoData, because the run overwrites list
 * entries.
 */
const known = new DemoData();
const iids = [...known.bgTracks, ...known.specTracks].map((t) => t.iid!);
const specIids = known.specTracks.map((t) => t.iid);
const bgIids = known.bgTracks.map((t) => t.iid);

type Step =
  | { kind: 'wait'; seconds: number }
  | { kind: 'play' | 'stop' | 'nextTrack' | 'stopSpecialPlaylists' | 'settings' }
  | { kind: 'playSpecialPlaylist'; id: string }
  | { kind: 'playTrack'; playlistId: number | string; type: PlaylistType; trackId: number }
  | { kind: 'markTrack'; trackId: number; mark: TrackMark };

/**
 * Entries without a weight count as 1, so the weights add up to 14: six steps in fourteen wait and
 * four skip. Unknown ids such as '1464' and 1, and playlists paired with the wrong type or track,
 * are mixed in so that refused requests occur as well.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('wait' as const),
      seconds: fc.integer({ min: 1, max: 9 }),
    }),
  },
  { weight: 4, arbitrary: fc.constant({ kind: 'nextTrack' as const }) },
  fc.constantFrom<Step>(
    { kind: 'play' },
    { kind: 'stop' },
    { kind: 'stopSpecialPlaylists' },
    { kind: 'settings' },
  ),
  fc.record({
    kind: fc.constant('playSpecialPlaylist' as const),
    id: fc.constantFrom('1463', '1464', '79'),
  }),
  fc.record({
    kind: fc.constant('playTrack' as const),
    playlistId: fc.constantFrom<number | string>(79, '79', 1463, '1463', 5),
    type: fc.constantFrom(PlaylistType.bg, PlaylistType.spec),
    trackId: fc.constantFrom(...iids, 1),
  }),
  fc.record({
    kind: fc.constant('markTrack' as const),
    trackId: fc.constantFrom(...iids, 1),
    mark: fc.constantFrom(TrackMark.like, TrackMark.dislike, TrackMark.clear),
  }),
);

function request(session: IxoApiDemoSession, s: Exclude<Step, { kind: 'wait' }>): Promise<unknown> {
  switch (s.kind) {
    case 'play':
      return session.play();
    case 'stop':
      return session.stop();
    case 'nextTrack':
      return session.nextTrack();
    case 'stopSpecialPlaylists':
      return session.stopSpecialPlaylists();
    case 'settings':
      return session.setSettings(
        new PlayerSettings({ volume: new VolumeSettings({ special: 5 }) }),
      );
    case 'playSpecialPlaylist':
      return session.playSpecialPlaylist(s.id);
    case 'playTrack':
      return session.playTrack(
        new PlayTrackBody({ playlistId: s.playlistId, playlistType: s.type, trackId: s.trackId }),
      );
    case 'markTrack':
      return session.markTrack(
        new MarkTrackBody({ iid: s.trackId, trackId: s.trackId, mark: s.mark }),
      );
  }
}

/** Plain checks: over thousands of runs the matchers would cost more than the session itself. */
function check(holds: boolean, what: string, ...statuses: PlayerStatus[]): void {
  if (!holds) throw new Error(`${what}:\n${statuses.join('\n')}`);
}

/**
 * A missing item gives NaN, and comparisons with NaN are false, so a check on an absent position
 * fails instead of passing unnoticed.
 */
const seconds = (status: PlayerStatus, field: 'position' | 'duration') =>
  status.currentPlayItem?.[field]?.inSeconds ?? Number.NaN;

/**
 * Drives a session through the player API with random requests and waits, reading the status at
 * every whole second: requests are made on the second, so between two readings there is at most
 * one request and one tick. Tracks last 2 to 9 seconds here, so that track ends come often.
 */
it('never plays a track twice in a row through next-track nor reports a position past the end', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.integer(),
      fc.array(fc.integer({ min: 2, max: 9 }), { minLength: 8, maxLength: 8 }),
      fc.array(step, { minLength: 1, maxLength: 25 }),
      async (seed, lengths, steps) => {
        const clock = new StepClock();
        const data = new DemoData();
        const lists = [data.bgTracks, data.specTracks];
        // With four tracks per list, music tracks take lengths 0 to 3 and special tracks 4 to 7;
        // the third special track gets `lengths[6]`. The text has room for one digit, which is why
        // lengths stop at 9.
        lists.forEach((list, l) =>
          list.forEach(
            (t, i) => (list[i] = t.copyWith({ duration: `00:00:0${lengths[l * 4 + i]}` })),
          ),
        );
        const session = new IxoApiDemoSession({ random: seeded(seed), data, timers: clock });
        const read = async (): Promise<PlayerStatus> => {
          // The request is made before the clock moves and awaited afterwards: its answer hangs on
          // a timer that fires only through `advance`.
          const status = session.getStatus();
          await clock.advance(1000);
          const answered = await status;
          check(
            !answered.currentPlayItem ||
              seconds(answered, 'position') <= seconds(answered, 'duration'),
            'position past the end',
            answered,
          );
          return answered;
        };
        try {
          let before = await read();
          for (const s of steps) {
            if (s.kind === 'wait') {
              for (let i = 0; i < s.seconds; i++) {
                const after = await read();
                const iid = before.currentPlayItem?.iid;
                // For a 3-second track, position 2 must be followed by 3 on the same track, since
                // 2 + 1 > 3 is false. Position 3 must be followed by another track at 0.
                if (before.playState !== PlayState.play || iid === undefined) {
                  check(after.equals(before), 'changed while not playing', before, after);
                } else if (seconds(before, 'position') + 1 > seconds(before, 'duration')) {
                  check(
                    after.currentPlayItem?.iid !== iid && seconds(after, 'position') === 0,
                    'the track at its end did not give way to another',
                    before,
                    after,
                  );
                } else {
                  check(
                    after.currentPlayItem?.iid === iid &&
                      seconds(after, 'position') === seconds(before, 'position') + 1,
                    'did not advance by one second',
                    before,
                    after,
                  );
                }
                before = after;
              }
              continue;
            }
            // A refusal becomes `false` at once, so it counts as an ordinary outcome and cannot
            // surface as an unhandled rejection during the reading.
            const done = request(session, s).then(
              () => true,
              () => false,
            );
            const after = await read();
            const playing = before.currentPlayItem?.iid;
            if (s.kind === 'nextTrack' && playing !== undefined) {
              check(after.currentPlayItem?.iid !== playing, 'next-track repeated', before, after);
            }
            // These two requests take two seconds to answer. Without the second reading the clock
            // would stand still and `await done` below would hang.
            before =
              s.kind === 'playSpecialPlaylist' || s.kind === 'stopSpecialPlaylists'
                ? await read()
                : after;
            const ok = await done;
            const item = before.currentPlayItem;
            if (s.kind === 'playSpecialPlaylist' && ok) {
              check(
                item?.type === CurrentItemType.spec && specIids.includes(item.iid),
                'not a special track',
                before,
              );
            }
            if (s.kind === 'stopSpecialPlaylists') {
              check(
                item?.type === CurrentItemType.bg && bgIids.includes(item.iid),
                'not a music track',
                before,
              );
            }
          }
        } finally {
          session.dispose();
        }
        // Once disposed, the session may leave neither a tick nor an answer waiting in the clock.
        expect(clock.pending).toBe(0);
      },
    ),
    { numRuns: 2000 },
  );
}, 60_000);
