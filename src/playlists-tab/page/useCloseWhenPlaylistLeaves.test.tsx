/*
 * Checks that a playlist page follows the list of its own kind and ignores the other. Two
 * hand-driven state holders stand in for the playlist machines, and the hook listens to them with
 * a mock in place of navigation.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Playlist } from '@/api/player/models/catalogue/Playlist';
import { PlaylistType } from '@/api/player/models/catalogue/PlaylistType';
import { StateHolder } from '@/core/bloc';
import { FetchStatus } from '@/core/records';

import { MusicPlaylistsState } from '@/player-ring/cards/MusicPlaylistsState';
import { SpecialPlaylistsState } from '@/player-ring/cards/SpecialPlaylistsState';
import { useCloseWhenPlaylistLeaves } from './useCloseWhenPlaylistLeaves';

const of = (type: PlaylistType, ids: number[]) =>
  ids.map((id) => new Playlist({ type, id, name: `p${id}` }));

/**
 * Each call replaces the whole list under a `refreshed` status, so leaving out an id is how a
 * playlist leaves the schedule.
 */
class MusicHolder extends StateHolder<MusicPlaylistsState> {
  list(...ids: number[]): void {
    this.emit(
      new MusicPlaylistsState({
        musicPlaylistsFetchStatus: FetchStatus.refreshed,
        musicPlaylists: of(PlaylistType.bg, ids),
      }),
    );
  }
}

class SpecialHolder extends StateHolder<SpecialPlaylistsState> {
  list(...ids: number[]): void {
    this.emit(
      new SpecialPlaylistsState({
        specialPlaylistsFetchStatus: FetchStatus.refreshed,
        specialPlaylists: of(PlaylistType.spec, ids),
      }),
    );
  }
}

function openPage(type: PlaylistType) {
  const music = new MusicHolder(MusicPlaylistsState.initial);
  const special = new SpecialHolder(SpecialPlaylistsState.initial);
  // Id 7 is in both lists on purpose: a check that ignored the playlist's type would confuse them.
  // The lists are filled before the hook mounts, so filling them is not a change it sees.
  music.list(7, 8);
  special.list(7, 9);
  const leave = jest.fn();
  const playlist = new Playlist({ type, id: 7, name: 'p7' });
  renderHook(() => useCloseWhenPlaylistLeaves(playlist, music, special, leave));
  return { music, special, leave };
}

describe('the playlist page leaves when its playlist leaves its own list', () => {
  it('an event page stays while the background list changes, and leaves with the events', () => {
    const { music, special, leave } = openPage(PlaylistType.spec);
    act(() => music.list(8));
    // The event list does change here, from 7 and 9 to 7, but it still holds the page's playlist.
    act(() => special.list(7));
    expect(leave).not.toHaveBeenCalled();
    act(() => special.list(9));
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('a background page stays while the events change, and leaves with the background list', () => {
    const { music, special, leave } = openPage(PlaylistType.bg);
    act(() => special.list(9));
    expect(leave).not.toHaveBeenCalled();
    // The background list goes from 7 and 8 to 8, which closes the page.
    act(() => music.list(8));
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
