import { AuthenticationStatus } from '@/authentication/AuthenticationState';
import { FetchStatus, valueEquals } from '@/core/records';

import type { MusicPlaylistsState } from './MusicPlaylistsState';
import { playlistIdText } from './PlaylistPageData';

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
  return internetReady;
}

/**
 * Whether the page of playlist `ownId` (id text) closes on this change of the background list:
 * when the list changed and no longer holds it. A failed load empties the card's list but says
 * nothing about the schedule, so it closes nothing.
 */
export function playlistLeftSchedule(
  previous: MusicPlaylistsState,
  current: MusicPlaylistsState,
  ownId: string,
): boolean {
  if (current.musicPlaylistsFetchStatus === FetchStatus.error) return false;
  if (valueEquals(previous.musicPlaylists, current.musicPlaylists)) return false;
  return !current.musicPlaylists.some((p) => playlistIdText(p.id) === ownId);
}
