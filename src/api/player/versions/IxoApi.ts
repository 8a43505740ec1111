import type { Observable } from 'rxjs';

import type { ApiVersion } from '@/api/ws/ApiVersion';
import type { UnreadableAnswer } from '@/core/records';
import type { PageResponse } from '@/api/ws/PageResponse';

import type { Advert } from '../models/catalogue/Advert';
import type { PlaylistsResponse } from '../models/catalogue/PlaylistsResponse';
import type { Track } from '../models/catalogue/Track';
import type { MarkTrackBody } from '../models/requests/MarkTrackBody';
import type { PlayTrackBody } from '../models/requests/PlayTrackBody';
import type { TracksPageRequest } from '../models/requests/TracksPageRequest';
import type { PlayerSettings } from '../models/settings/PlayerSettings';
import type { PlayerStatus } from '../models/status/PlayerStatus';

/**
 * The one interface through which screens and state machines drive the selected player. Each
 * programme version has its own implementation; the operations that only some have
 * (`playRandomTrack`, `getPlaylistCoverUrl`) are reached through `supports` and `isIxoApiOld`.
 */
export interface IxoApi {
  readonly apiVersion: ApiVersion;
  getStatus(): Promise<PlayerStatus>;
  play(): Promise<void>;
  stop(): Promise<void>;
  nextTrack(): Promise<void>;
  /** The oldest programme plays a track by its text `id`; the others take a `PlayTrackBody`. */
  playTrack(request: PlayTrackBody | string): Promise<PlayTrackBody | undefined>;
  /** `id` is the special playlist's `id` in text form. */
  playSpecialPlaylist(id: string): Promise<void>;
  stopSpecialPlaylists(): Promise<void>;
  getSpecialPlaylists(): Promise<PlaylistsResponse>;
  getMusicPlaylists(): Promise<PlaylistsResponse>;
  getTracks(request: TracksPageRequest): Promise<PageResponse<Track>>;
  markTrack(request: MarkTrackBody): Promise<MarkTrackBody | undefined>;
  getSettings(): Promise<PlayerSettings>;
  setSettings(settings: PlayerSettings): Promise<void>;
  getAdverts(): Promise<PageResponse<Advert>>;
  runAdvert(trigger: string): Promise<void>;
  /**
   * New kinds of value in the player's answers that could not be read and were left out; absent
   * where the answers are the app's own (the demo).
   */
  readonly unreadableAnswers?: Observable<UnreadableAnswer>;
  /** Ends every request waiting now; absent where nothing waits on the link (the demo). */
  cancelAllRequests?(): void;
}
