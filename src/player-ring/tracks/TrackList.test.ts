/*
 * Checks TrackList against plain arrays of tracks, which model what each list must hold. The
 * property test derives list versions from one another by random appends and replacements, keeps
 * each beside its model, and compares them only after the last step, so damage done to an earlier
 * list by a later operation shows up. Fixed examples then cover equality across block layouts and
 * the written forms.
 */
import * as fc from 'fast-check';

import { Playlist } from '@/api/player/models/catalogue/Playlist';
import { PlaylistType } from '@/api/player/models/catalogue/PlaylistType';
import { Track } from '@/api/player/models/catalogue/Track';
import { TrackMark } from '@/api/player/models/catalogue/TrackMark';
import { valueEquals, valueHash } from '@/core/records';

import { TrackList } from './TrackList';

const playlist = new Playlist({ type: PlaylistType.bg, id: 3, name: 'Большая коллекция' });
const marks = [TrackMark.like, TrackMark.dislike, TrackMark.clear, undefined];
/**
 * `mark` wraps around the four entries of `marks`, so any index works: 120 selects entry 0 and 2
 * selects entry 2.
 */
const track = (iid: number, mark: number) =>
  new Track({ iid, title: `t${iid}`, playlist, mark: marks[mark % marks.length] });

type Op =
  | { kind: 'append'; from: number; tracks: [number, number][] }
  | { kind: 'replace'; from: number; iid: number; mark: number };

/**
 * Iids stay within 0 to 40 while one append may bring 140 tracks, so duplicates are common and the
 * index has to hold several positions for one iid.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({
    kind: fc.constant('append' as const),
    from: fc.nat(),
    // Up to two blocks at once, as a reload of several pages brings.
    tracks: fc.array(fc.tuple(fc.nat(40), fc.nat(3)), { maxLength: 140 }),
  }),
  fc.record({
    kind: fc.constant('replace' as const),
    from: fc.nat(),
    iid: fc.nat(40),
    mark: fc.nat(3),
  }),
);

describe('TrackList', () => {
  // Lists share blocks, offsets and the iid index with the lists they came from; this checks that
  // no list ever sees a change made to another, also when older lists are appended to again.
  it('behaves as an immutable plain list under any history of appends and replacements', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 40 }), (ops) => {
        const versions: { list: TrackList; model: Track[] }[] = [
          { list: TrackList.empty, model: [] },
        ];
        for (const step of ops) {
          // The modulo turns any number into an existing version: with 3 versions, 7 picks number
          // 1. Picking the same non-empty version for two appends makes a branch, where the second
          // must copy the arrays the first extended.
          const base = versions[step.from % versions.length]!;
          if (step.kind === 'append') {
            const added = step.tracks.map(([iid, mark]) => track(iid, mark));
            versions.push({ list: base.list.append(added), model: [...base.model, ...added] });
          } else {
            const changed = track(step.iid, step.mark);
            const model = base.model.map((t) => (t.iid === step.iid ? changed : t));
            versions.push({ list: base.list.replaceByIid(changed), model });
          }
        }
        for (const { list, model } of versions) {
          expect(list.length).toBe(model.length);
          expect([...list]).toEqual(model);
          expect(list.toArray()).toEqual(model);
          model.forEach((t, i) => expect(list.at(i)).toBe(t));
          for (let iid = 0; iid <= 40; iid += 7) {
            // `toBe` compares identity, so among duplicates the list has to return the very object
            // at the first position.
            expect(list.firstWithIid(iid)).toBe(model.find((t) => t.iid === iid));
          }
          expect(list.hashCode()).toBe(valueHash(model));
        }
        const [a, b] = [versions[ops.length % versions.length]!, versions.at(-1)!];
        expect(a.list.equals(b.list)).toBe(valueEquals(a.model, b.model));
      }),
      { numRuns: 300 },
    );
  });

  it('equals a list of the same tracks built in other blocks', () => {
    // The pages form blocks of 50, 50 and 30, while `TrackList.of` cuts these 130 tracks into 64,
    // 64 and 2. No block is shared, so equality has to compare track by track.
    const tracks = Array.from({ length: 130 }, (_, i) => track(i, i));
    const paged = TrackList.empty
      .append(tracks.slice(0, 50))
      .append(tracks.slice(50, 100))
      .append(tracks.slice(100));
    expect(paged.equals(TrackList.of(tracks))).toBe(true);
    expect(paged.equals(TrackList.of(tracks).replaceByIid(track(120, 1)))).toBe(false);
    // No track has iid 999, so the same list object comes back, not an equal copy.
    expect(paged.replaceByIid(track(999, 0))).toBe(paged);
  });

  it('is written and shown as the list of its tracks', () => {
    const list = TrackList.of([track(1, 0), track(2, 2)]);
    expect(list.toJSON()).toEqual([track(1, 0).toJson(), track(2, 2).toJson()]);
    expect(String(list)).toBe(`[${String(track(1, 0))}, ${String(track(2, 2))}]`);
  });
});
