import type { Advert } from '@/api/player/models/catalogue/Advert';
import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import { PlaylistType } from '@/api/player/models/catalogue/PlaylistType';
import { TimePeriodType } from '@/api/player/models/catalogue/TimePeriodType';
import type { Track } from '@/api/player/models/catalogue/Track';
import type { PlayerStatus } from '@/api/player/models/status/PlayerStatus';
import type { ApiVersion } from '@/api/ws/ApiVersion';

import { playlistIdText } from './PlaylistPageData';

/**
 * Which item the player plays now, decided per kind of item. Playlist ids travel as numbers or
 * texts depending on the programme, so they are compared in text form.
 */
function samePlaylist(a: Playlist | undefined, b: Playlist): boolean {
  return a !== undefined && playlistIdText(a.id) === playlistIdText(b.id) && a.name === b.name;
}

/**
 * The background playlist the player plays now (no event running), whatever its type: its row
 * offers the stop button.
 */
export function isCurrentBackgroundPlaylist(
  status: PlayerStatus | undefined,
  playlist: Playlist,
): boolean {
  if (status === undefined) return false;
  return (
    status.specPlaylist === undefined && samePlaylist(status.currentPlayItem?.playlist, playlist)
  );
}

/**
 * A background playlist is drawn as playing while no event plays; a playlist a player lists as
 * `demo` never is, though it can still be stopped.
 */
export function isBackgroundPlaylistPlaying(
  status: PlayerStatus | undefined,
  playlist: Playlist,
): boolean {
  return playlist.type !== PlaylistType.demo && isCurrentBackgroundPlaylist(status, playlist);
}

export function isSpecialPlaylistPlaying(
  status: PlayerStatus | undefined,
  playlist: Playlist,
): boolean {
  if (status?.specPlaylist === undefined) return false;
  return (
    samePlaylist(status.currentPlayItem?.playlist, playlist) &&
    playlistIdText(status.specPlaylist.id) === playlistIdText(playlist.id)
  );
}

export function isPlaylistPlaying(status: PlayerStatus | undefined, playlist: Playlist): boolean {
  return playlist.type === PlaylistType.spec
    ? isSpecialPlaylistPlaying(status, playlist)
    : isBackgroundPlaylistPlaying(status, playlist);
}

export function isAdvertPlaying(status: PlayerStatus | undefined, advert: Advert): boolean {
  const item = status?.currentPlayItem;
  return item !== undefined && item.id === advert.id && item.title === advert.title;
}

/** The row of a track: same `iid`, and the playing item's playlist id equals the track's. */
export function isTrackPlaying(status: PlayerStatus | undefined, track: Track): boolean {
  const item = status?.currentPlayItem;
  if (item === undefined || item.iid === undefined || item.iid !== track.iid) return false;
  return (
    item.playlist !== undefined &&
    track.playlist !== undefined &&
    playlistIdText(item.playlist.id) === playlistIdText(track.playlist.id)
  );
}

/** Past and future playlists are shown dimmed and cannot be started. */
export function isOutsideCurrentPeriod(playlist: Playlist | undefined): boolean {
  const period = playlist?.timePeriodType;
  return period === TimePeriodType.prev || period === TimePeriodType.future;
}

/** True when the player's programme is `major.minor` or newer. */
export function isVersionAtLeast(version: ApiVersion, major: number, minor: number): boolean {
  return version.major > major || (version.major === major && version.minor >= minor);
}
