import fc from 'fast-check';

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
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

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

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('wait' as const), seconds: fc.integer({ min: 1, max: 9 }) }) },
  { weight: 4, arbitrary: fc.constant({ kind: 'nextTrack' as const }) },
  fc.constantFrom<Step>({ kind: 'play' }, { kind: 'stop' }, { kind: 'stopSpecialPlaylists' }, { kind: 'settings' }),
  fc.record({ kind: fc.constant('playSpecialPlaylist' as const), id: fc.constantFrom('1463', '1464', '79') }),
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
      return session.setSettings(new PlayerSettings({ volume: new VolumeSettings({ special: 5 }) }));
    case 'playSpecialPlaylist':
      return session.playSpecialPlaylist(s.id);
    case 'playTrack':
      return session.playTrack(
        new PlayTrackBody({ playlistId: s.playlistId, playlistType: s.type, trackId: s.trackId }),
      );
    case 'markTrack':
      return session.markTrack(new MarkTrackBody({ iid: s.trackId, trackId: s.trackId, mark: s.mark }));
  }
}

const seconds = (status: PlayerStatus, field: 'position' | 'duration') =>
  status.currentPlayItem?.[field]?.inSeconds ?? Number.NaN;

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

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
        jest.clearAllTimers();
        const data = new DemoData();
        const lists = [data.bgTracks, data.specTracks];
        lists.forEach((list, l) =>
          list.forEach((t, i) => (list[i] = t.copyWith({ duration: `00:00:0${lengths[l * 4 + i]}` }))),
        );
        const session = new IxoApiDemoSession({ random: seeded(seed), data });
        const read = async (): Promise<PlayerStatus> => {
          const status = session.getStatus();
          await jest.advanceTimersByTimeAsync(1000);
          const answered = await status;
          const item = answered.currentPlayItem;
          if (item) expect(seconds(answered, 'position')).toBeLessThanOrEqual(seconds(answered, 'duration'));
          return answered;
        };
        try {
          let before = await read();
          for (const s of steps) {
            if (s.kind === 'wait') {
              for (let i = 0; i < s.seconds; i++) {
                const after = await read();
                const item = before.currentPlayItem;
                if (before.playState === PlayState.play && item) {
                  const ended = seconds(before, 'position') + 1 > seconds(before, 'duration');
                  if (ended) {
                    expect(after.currentPlayItem?.iid).not.toBe(item.iid);
                    expect(seconds(after, 'position')).toBe(0);
                  } else {
                    expect(after.currentPlayItem?.iid).toBe(item.iid);
                    expect(seconds(after, 'position')).toBe(seconds(before, 'position') + 1);
                  }
                } else {
                  expect(after).toEqual(before);
                }
                before = after;
              }
              continue;
            }
            const done = request(session, s).then(
              () => true,
              () => false,
            );
            const after = await read();
            if (s.kind === 'nextTrack' && before.currentPlayItem) {
              expect(after.currentPlayItem?.iid).not.toBe(before.currentPlayItem.iid);
            }
            before = s.kind === 'playSpecialPlaylist' || s.kind === 'stopSpecialPlaylists' ? await read() : after;
            const ok = await done;
            if (s.kind === 'playSpecialPlaylist' && ok) {
              expect([before.currentPlayItem?.type, specIids.includes(before.currentPlayItem?.iid)]).toEqual([
                CurrentItemType.spec,
                true,
              ]);
            }
            if (s.kind === 'stopSpecialPlaylists') {
              expect([before.currentPlayItem?.type, bgIids.includes(before.currentPlayItem?.iid)]).toEqual([
                CurrentItemType.bg,
                true,
              ]);
            }
          }
        } finally {
          session.dispose();
        }
      },
    ),
    { numRuns: 2000 },
  );
});
