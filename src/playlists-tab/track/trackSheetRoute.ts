import type { Track } from '@/api/player/models/catalogue/Track';

import { playlistIdText } from '@/playlist-tiles/PlaylistPageData';
import { Routes, TRACK_SHEET_SEGMENT } from '@/ui/routes';

/** The sheet of a track, over the page of its playlist. */
export function trackSheetRoute(playlistId: string, track: Track): string {
  return `${Routes.playlistTracks}/${encodeURIComponent(playlistId)}/${TRACK_SHEET_SEGMENT}/${track.iid}`;
}

/** True when `location` shows the sheet of the track with this `iid`. */
export function showsSheetOf(location: string, iid: number | undefined): boolean {
  if (iid === undefined || !location.includes(TRACK_SHEET_SEGMENT)) return false;
  return location.endsWith(`/${TRACK_SHEET_SEGMENT}/${iid}`);
}

export { playlistIdText };
