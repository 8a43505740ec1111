import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import { playlistIdText } from '@/playlist-tiles/PlaylistPageData';

import { TracksRepository } from './TracksRepository';

/**
 * One `TracksRepository` per playlist for the life of the player-control shell, so a playlist
 * page opened again shows what it loaded before at once.
 */
export class TracksRepositoriesController {
  private readonly repositories = new Map<unknown, TracksRepository>();
  private readonly opened = new Map<string, Playlist>();

  constructor(private readonly api: IxoApi) {}

  /**
   * The repository of the playlist with this `id`, made on first use. The repository keeps the
   * playlist record it was made with; records given later are not used.
   */
  getPlaylistRepository(playlist: Playlist): TracksRepository {
    const key = keyOf(playlist.id);
    let repository = this.repositories.get(key);
    if (repository === undefined) {
      repository = new TracksRepository(this.api, playlist);
      this.repositories.set(key, repository);
    }
    return repository;
  }

  /** The playlist's repository if a page of it was opened; none is made for asking. */
  madeRepository(playlist: Playlist): TracksRepository | undefined {
    return this.repositories.get(keyOf(playlist.id));
  }

  /**
   * The router carries only texts, so the record a playlist page is opened with waits here, under
   * its playlist id text, for the page to read; it goes with the shell of this player.
   */
  rememberOpened(playlist: Playlist): void {
    this.opened.set(playlistIdText(playlist.id), playlist);
  }

  openedPlaylist(idText: string): Playlist | undefined {
    return this.opened.get(idText);
  }
}

/** Numbers and texts are keys as they are (7 and "7" stay apart); other JSON by its text. */
function keyOf(id: Playlist['id']): unknown {
  return id !== null && typeof id === 'object' ? `json:${JSON.stringify(id)}` : id;
}
