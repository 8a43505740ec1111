import type { Track } from '@/api/player/models/catalogue/Track';
import { ringMember } from '@/platform/ringContext';

/** A track the app saw playing, and when it first saw it (the app's clock, ms). */
export interface RecentTrack {
  readonly track: Track;
  readonly seenAt: number;
}

/** So many tracks are kept per player, the newest first. */
export const RECENT_TRACKS_KEPT = 20;

/**
 * The tracks each player was seen playing, kept for the app's run: the player's shell goes with
 * each change of player, and a shop asked "what was that song" may have been looked at before.
 * Nothing of it is stored.
 */
export class RecentTracksMemory {
  private readonly byPlayer = new Map<string, readonly RecentTrack[]>();

  get(player: string): readonly RecentTrack[] {
    return this.byPlayer.get(player) ?? [];
  }

  set(player: string, tracks: readonly RecentTrack[]): void {
    this.byPlayer.set(player, tracks.slice(0, RECENT_TRACKS_KEPT));
  }
}

const ring = ringMember<RecentTracksMemory>()('recentTracks');

export const RecentTracksContext = ring.Context;
export const useRecentTracksMemory: () => RecentTracksMemory = ring.use;
