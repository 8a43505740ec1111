import { Track } from '@/api/player/models/catalogue/Track';
import {
  combineHashes,
  list,
  showValue,
  valueEquals,
  valueHash,
  type Codec,
  type Json,
} from '@/core/records';

/** Largest block built from one long answer; pages of 50 stay one block each. */
const maxBlock = 64;

/**
 * Where each held `iid` sits. Shared by every list that agrees on the `iid`s of its first
 * `covered` positions, so an append at the tip extends it in place instead of rebuilding it.
 */
interface IidIndex {
  readonly positions: Map<number, number | number[]>;
  covered: number;
}

/**
 * An immutable list of tracks, stored as frozen blocks. A playlist can hold thousands of tracks;
 * appending a page or changing one track's mark must not copy or scan the whole list, and the
 * states holding it must stay values that older states are never affected by. So:
 *
 * - appending adds blocks; the block array, the block offsets and the `iid` index are shared with
 *   the list appended to and extended in place while that list is their tip (newest user);
 * - replacing one track copies only its block and the array of block references;
 * - equality skips blocks both lists share, so comparing a state with its successor is cheap.
 *
 * Equality and hash are element-wise, as for a plain list of the same tracks.
 */
export class TrackList implements Iterable<Track> {
  static readonly empty: TrackList = new TrackList([], 0, [], 0, {
    positions: new Map(),
    covered: 0,
  });

  private array: readonly Track[] | undefined;
  private hash: number | undefined;

  private constructor(
    private readonly blocks: (readonly Track[])[],
    private readonly blockCount: number,
    private readonly starts: number[],
    readonly length: number,
    private readonly index: IidIndex,
  ) {}

  static of(tracks: Iterable<Track>): TrackList {
    return TrackList.empty.append([...tracks]);
  }

  /** A list with `tracks` after these. */
  append(tracks: readonly Track[]): TrackList {
    if (tracks.length === 0) return this;
    // The empty list is shared by every repository; a first page never extends its arrays.
    const fresh = this.blockCount === 0;
    const blocks =
      !fresh && this.blocks.length === this.blockCount
        ? this.blocks
        : this.blocks.slice(0, this.blockCount);
    const starts =
      !fresh && this.starts.length === this.blockCount
        ? this.starts
        : this.starts.slice(0, this.blockCount);
    const index = !fresh && this.index.covered === this.length ? this.index : this.ownIndex();
    let start = this.length;
    for (let from = 0; from < tracks.length; from += maxBlock) {
      const block = Object.freeze(tracks.slice(from, from + maxBlock));
      blocks.push(block);
      starts.push(start);
      for (let i = 0; i < block.length; i++) addPosition(index.positions, block[i]!.iid, start + i);
      start += block.length;
    }
    index.covered = start;
    return new TrackList(blocks, blocks.length, starts, start, index);
  }

  at(position: number): Track | undefined {
    if (!Number.isInteger(position) || position < 0 || position >= this.length) return undefined;
    const b = this.blockOf(position);
    return this.blocks[b]![position - this.starts[b]!];
  }

  /** The first held track with this `iid`. */
  firstWithIid(iid: number | undefined): Track | undefined {
    const first = this.positionsOf(iid)[0];
    return first === undefined ? undefined : this.at(first);
  }

  /**
   * A list in which every track with the `iid` of `track` is `track`; this list when none is held.
   * The offsets and the `iid` index stay shared, as no `iid` moves.
   */
  replaceByIid(track: Track): TrackList {
    const positions = this.positionsOf(track.iid);
    if (positions.length === 0) return this;
    const blocks = this.blocks.slice(0, this.blockCount);
    let copied = -1;
    let block: Track[] = [];
    for (const position of positions) {
      const b = this.blockOf(position);
      if (b !== copied) {
        if (copied >= 0) blocks[copied] = Object.freeze(block);
        copied = b;
        block = [...blocks[b]!];
      }
      block[position - this.starts[b]!] = track;
    }
    blocks[copied] = Object.freeze(block);
    return new TrackList(blocks, this.blockCount, this.starts, this.length, this.index);
  }

  /** The tracks as one frozen array, made on first use (for list views that need an array). */
  toArray(): readonly Track[] {
    if (this.array === undefined) {
      const array: Track[] = [];
      for (const track of this) array.push(track);
      this.array = Object.freeze(array);
    }
    return this.array;
  }

  *[Symbol.iterator](): Iterator<Track> {
    for (let b = 0; b < this.blockCount; b++) yield* this.blocks[b]!;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof TrackList) || other.length !== this.length) return false;
    let a = 0;
    let aAt = 0;
    let b = 0;
    let bAt = 0;
    for (let position = 0; position < this.length;) {
      const mine = this.blocks[a]!;
      const theirs = other.blocks[b]!;
      if (aAt === 0 && bAt === 0 && mine === theirs) {
        position += mine.length;
        a++;
        b++;
        continue;
      }
      if (!valueEquals(mine[aAt], theirs[bAt])) return false;
      position++;
      if (++aAt === mine.length) [a, aAt] = [a + 1, 0];
      if (++bAt === theirs.length) [b, bAt] = [b + 1, 0];
    }
    return true;
  }

  hashCode(): number {
    if (this.hash === undefined) {
      // The same fold as `combineHashes` over the elements, so it matches a plain list's hash.
      let hash = combineHashes([]);
      for (const track of this) hash = (Math.imul(hash, 37) + valueHash(track)) | 0;
      this.hash = hash;
    }
    return this.hash;
  }

  toString(): string {
    return showValue(this.toArray());
  }

  toJSON(): Json {
    return this.toArray().map((track) => track.toJson());
  }

  /** Positions of `iid` in this list, ascending. */
  private positionsOf(iid: number | undefined): readonly number[] {
    if (iid === undefined) return [];
    const found = this.index.positions.get(iid);
    if (found === undefined) return [];
    if (typeof found === 'number') return found < this.length ? [found] : [];
    const end = found.findIndex((position) => position >= this.length);
    return end < 0 ? found : found.slice(0, end);
  }

  private blockOf(position: number): number {
    let low = 0;
    let high = this.blockCount - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.starts[middle]! <= position) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  private ownIndex(): IidIndex {
    const positions = new Map<number, number | number[]>();
    let position = 0;
    for (const track of this) addPosition(positions, track.iid, position++);
    return { positions, covered: this.length };
  }
}

function addPosition(
  positions: Map<number, number | number[]>,
  iid: number | undefined,
  position: number,
): void {
  if (iid === undefined) return;
  const found = positions.get(iid);
  if (found === undefined) positions.set(iid, position);
  else if (typeof found === 'number') positions.set(iid, [found, position]);
  else found.push(position);
}

const tracks = list(Track.codec());

/** `TrackList` inside a record: written as the list of tracks. */
export const trackListCodec: Codec<TrackList> = {
  typeName: 'List<Track>',
  decode: (json) => TrackList.of(tracks.decode(json)),
  encode: (value) => tracks.encode(value.toArray()),
};
