import type { Track } from '@/api/player/models/catalogue/Track';

/** Records are immutable and shared between successive lists, so each is hashed once. */
const hashes = new WeakMap<Track, number>();

export function trackHash(track: Track): number {
  let hash = hashes.get(track);
  if (hash === undefined) {
    hash = track.hashCode();
    hashes.set(track, hash);
  }
  return hash;
}

/**
 * Row keys by the track's hash, so a track whose fields change (a new mark) gets a new row. A
 * player may list one track twice; the repeat takes its occurrence number so keys stay unique.
 */
export function trackRowKeys(tracks: readonly Track[]): string[] {
  const seen = new Map<number, number>();
  return tracks.map((track) => {
    const hash = trackHash(track);
    const count = seen.get(hash) ?? 0;
    seen.set(hash, count + 1);
    return count === 0 ? String(hash) : `${hash}~${count}`;
  });
}
