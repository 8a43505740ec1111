import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import { PlaylistType } from '@/api/player/models/catalogue/PlaylistType';
import { AuthenticationStatus } from '@/authentication/AuthenticationState';
import { FetchStatus, valueEquals } from '@/core/records';

import type { MusicPlaylistsState } from '@/player-ring/cards/MusicPlaylistsState';
import { playlistIdText } from '@/playlist-tiles/PlaylistPageData';
import type { SpecialPlaylistsState } from '@/player-ring/cards/SpecialPlaylistsState';

/**
 * Whether a finished load starts the page's 30-second silent reload: not while a load runs, and
 * only while the link is up (signed in or the demo) and the internet is there.
 */
export function armsAutomaticReload(
  status: FetchStatus,
  link: AuthenticationStatus,
  internetReady: boolean,
): boolean {
  if (status === FetchStatus.waiting || status === FetchStatus.hiddenRefresh) return false;
  if (link !== AuthenticationStatus.connectionReady && link !== AuthenticationStatus.demoSession) {
    return false;
  }
  // The demo's player lives in the app: it answers with the internet gone too.
  return internetReady || link === AuthenticationStatus.demoSession;
}

/** The two playlist lists of the schedule, as their machines hold them. */
export interface ScheduleLists {
  readonly music: MusicPlaylistsState;
  readonly special: SpecialPlaylistsState;
}

function listOfKind(lists: ScheduleLists, special: boolean) {
  return special
    ? { status: lists.special.specialPlaylistsFetchStatus, items: lists.special.specialPlaylists }
    : { status: lists.music.musicPlaylistsFetchStatus, items: lists.music.musicPlaylists };
}

/**
 * Whether the page of `playlist` closes on this change of the schedule: when the list of its own
 * kind (events among the special playlists, the rest among the background ones) changed and no
 * longer holds it. A failed load empties the card's list but says nothing about the schedule, so
 * it closes nothing.
 */
export function playlistLeftSchedule(
  previous: ScheduleLists,
  current: ScheduleLists,
  playlist: Playlist,
): boolean {
  const special = playlist.type === PlaylistType.spec;
  const before = listOfKind(previous, special);
  const after = listOfKind(current, special);
  if (after.status === FetchStatus.error) return false;
  if (valueEquals(before.items, after.items)) return false;
  const ownId = playlistIdText(playlist.id);
  return !after.items.some((p) => playlistIdText(p.id) === ownId);
}
