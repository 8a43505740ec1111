import { createContext, useContext, useState, type ReactNode } from 'react';

import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import { Logger } from '@/core/log/Logger';
import type { TracksRepository } from '@/player-ring/tracks/TracksRepository';
import {
  useMusicPlaylistsBloc,
  useSpecialPlaylistsBloc,
  useTracksRepositoriesController,
} from '@/player-ring/PlayerShellContext';
import { useOwned } from '@/player-ring/useOwned';

import { PlaylistBloc } from './PlaylistBloc';
import { playlistIdText } from '@/playlist-tiles/PlaylistPageData';
import type { TrackTileBloc } from '../track/TrackTileBloc';

/** What the playlist page and its track sheet share while the page is open. */
export interface PlaylistPageScopeValue {
  readonly playlist: Playlist;
  readonly repository: TracksRepository;
  readonly playlistBloc: PlaylistBloc;
  /** The machines of the rows on screen, by track `iid`: the sheet of a track uses its row's. */
  readonly rowBlocs: RowBlocs;
}

/**
 * The rows' machines by track `iid`. A reload that changes a track's fields replaces its row and
 * the row's machine; an open sheet of that track listens here to go on with the new one.
 */
export class RowBlocs {
  private readonly blocs = new Map<number, TrackTileBloc>();
  private readonly listeners = new Set<() => void>();

  get(iid: number): TrackTileBloc | undefined {
    return this.blocs.get(iid);
  }

  set(iid: number, bloc: TrackTileBloc): void {
    this.blocs.set(iid, bloc);
    for (const listener of [...this.listeners]) listener();
  }

  /** Forgets `bloc` unless another row has taken its place meanwhile. */
  release(iid: number, bloc: TrackTileBloc): void {
    if (this.blocs.get(iid) === bloc) this.blocs.delete(iid);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const ScopeContext = createContext<PlaylistPageScopeValue | undefined>(undefined);

export function usePlaylistPageScope(): PlaylistPageScopeValue {
  const scope = useContext(ScopeContext);
  if (scope === undefined) throw new Error('usePlaylistPageScope: outside PlaylistPageScope');
  return scope;
}

/**
 * The record a playlist route was opened with; an address typed or reloaded in the browser finds
 * it among the playlists the cards hold.
 */
function usePlaylistOf(idText: string): Playlist | undefined {
  const music = useMusicPlaylistsBloc();
  const special = useSpecialPlaylistsBloc();
  const controller = useTracksRepositoriesController();
  const [playlist] = useState(
    () =>
      controller.openedPlaylist(idText) ??
      [...music.state.musicPlaylists, ...special.state.specialPlaylists].find(
        (p) => playlistIdText(p.id) === idText,
      ),
  );
  return playlist;
}

/**
 * Holds the playlist page's objects for the page and its track sheet: the playlist's repository
 * (kept by the shell, so a reopened page shows its tracks at once) and the page's own machine,
 * closed when the page goes. `fallback` shows when the route names no known playlist.
 */
export function PlaylistPageScope({
  playlistId,
  children,
  fallback,
}: {
  playlistId: string;
  children: ReactNode;
  fallback: ReactNode;
}) {
  const playlist = usePlaylistOf(playlistId);
  if (playlist === undefined) return fallback;
  return <KnownPlaylistScope playlist={playlist}>{children}</KnownPlaylistScope>;
}

function KnownPlaylistScope({ playlist, children }: { playlist: Playlist; children: ReactNode }) {
  const controller = useTracksRepositoriesController();
  const value = useOwned<PlaylistPageScopeValue>(
    () => {
      const repository = controller.getPlaylistRepository(playlist);
      return {
        playlist,
        repository,
        playlistBloc: new PlaylistBloc(Logger.named('App'), repository),
        rowBlocs: new RowBlocs(),
      };
    },
    (made) => void made.playlistBloc.close(),
  );
  return <ScopeContext.Provider value={value}>{children}</ScopeContext.Provider>;
}
