import { PageResponse } from '@/api/ws/PageResponse';
import { Duration, StringToDurationConverter, valueEquals, type Json } from '@/core/records';

import type { UniformRandom } from '../IxoApiWsConnection';
import type { Playlist } from '../models/catalogue/Playlist';
import { PlaylistType } from '../models/catalogue/PlaylistType';
import { Track } from '../models/catalogue/Track';
import type { MarkTrackBody } from '../models/requests/MarkTrackBody';
import type { PlayTrackBody } from '../models/requests/PlayTrackBody';
import type { TracksPageRequest } from '../models/requests/TracksPageRequest';
import { AppSettings } from '../models/settings/AppSettings';
import { AudioSettings } from '../models/settings/AudioSettings';
import { FadeSettings } from '../models/settings/FadeSettings';
import { PlayerSettings } from '../models/settings/PlayerSettings';
import { VolumeSettings } from '../models/settings/VolumeSettings';
import { CurrentItemType, CurrentPlayItem } from '../models/status/CurrentPlayItem';
import { PlayerStatus } from '../models/status/PlayerStatus';
import { PlayState } from '../models/status/PlayState';
import type { DemoData } from './DemoData';

const oneSecond = Duration.seconds(1);

/** A playlist id compared "as text": the number 79 and the text "79" name the same playlist. */
function idText(id: Json | undefined): string | undefined {
  if (id === undefined || id === null) return undefined;
  return typeof id === 'string' ? id : JSON.stringify(id);
}

function noSuchElement(what: string): Error {
  return new Error(`No element: ${what}`);
}

/**
 * The simulated player of the demo: what it plays and the rules that change it, without the
 * answer delay and the clock, which belong to `IxoApiDemoSession`.
 *
 * Random draws, in this order at construction: the music playlist, the first track, the three
 * volumes (0 to 99), fade-in and cross-fade (0 to 4); then one draw per next track.
 */
export class DemoSessionState {
  private currentStatus = new PlayerStatus({
    version: 'Демо плеер',
    majorVersion: 1,
    minorVersion: 0,
  });
  private currentSettings: PlayerSettings;
  private currentPlaylist: Playlist;
  private currentTrack = new Track({});
  private runningSpecial: Playlist | undefined;
  private readonly musicPlaylist: Playlist;

  constructor(
    private readonly data: DemoData,
    private readonly random: UniformRandom,
  ) {
    this.musicPlaylist = this.pick(data.musicPlaylists);
    this.currentPlaylist = this.musicPlaylist;
    this.nextTrack();
    this.currentSettings = new PlayerSettings({
      volume: new VolumeSettings({
        bgSchedules: this.draw(100),
        adverts: this.draw(100),
        special: this.draw(100),
      }),
      fade: new FadeSettings({ fadeIn: this.draw(5), fadeCross: this.draw(5) }),
      audio: new AudioSettings({ inputDeviceName: '', outputDeviceName: '' }),
      appSettings: new AppSettings({
        demoMode: false,
        lockUiByOption: false,
        lockUiByProfile: false,
      }),
    });
  }

  get status(): PlayerStatus {
    return this.currentStatus;
  }

  get settings(): PlayerSettings {
    return this.currentSettings;
  }

  /** Replaced whole, as the player takes them. */
  set settings(settings: PlayerSettings) {
    this.currentSettings = settings;
  }

  /** The playlist whose tracks play: the music playlist, or the special one while it runs. */
  get playlist(): Playlist {
    return this.currentPlaylist;
  }

  /** The track last chosen by next-track; play starts it again. */
  get track(): Track {
    return this.currentTrack;
  }

  get specPlaylist(): Playlist | undefined {
    return this.runningSpecial;
  }

  /** One second of playback; past the end of the item the next track starts. */
  tick(): void {
    const status = this.currentStatus;
    const item = status.currentPlayItem;
    if (status.playState !== PlayState.play || item === undefined) return;
    const position = (item.position ?? Duration.zero).plus(oneSecond);
    if (item.duration !== undefined && item.duration.compareTo(position) < 0) {
      this.nextTrack();
    } else {
      this.currentStatus = status.copyWith({ currentPlayItem: item.copyWith({ position }) });
    }
  }

  play(): void {
    this.currentStatus = this.currentStatus.copyWith({
      playState: PlayState.play,
      currentPlayItem: this.itemOf(this.currentTrack, this.currentPlaylist),
      specPlaylist: this.runningSpecial,
    });
  }

  stop(): void {
    this.currentStatus = this.currentStatus.copyWith({
      playState: PlayState.stopped,
      currentPlayItem: undefined,
      specPlaylist: undefined,
    });
  }

  nextTrack(): void {
    this.currentTrack = this.chooseNextTrack();
    this.currentStatus = this.currentStatus.copyWith({
      playState: PlayState.play,
      currentPlayItem: this.itemOf(this.currentTrack, this.runningSpecial ?? this.currentPlaylist),
      specPlaylist: this.runningSpecial,
    });
  }

  /**
   * Plays one track of a playlist without making it the track that play resumes. Both are looked
   * up before anything changes, so a request for a track that is not there leaves the player as it
   * was.
   */
  playTrack(body: PlayTrackBody): void {
    const special = body.playlistType === PlaylistType.spec;
    const wanted = idText(body.playlistId);
    const playlists = special ? this.data.specialPlaylists : this.data.musicPlaylists;
    const playlist = playlists.find((p) => wanted !== undefined && idText(p.id) === wanted);
    if (playlist === undefined) throw noSuchElement(`playlist ${wanted ?? 'null'}`);
    const tracks = special ? this.data.specTracks : this.data.bgTracks;
    const track = tracks.find((t) => body.trackId !== undefined && t.iid === body.trackId);
    if (track === undefined) throw noSuchElement(`track ${body.trackId ?? 'null'}`);
    if (special) this.runningSpecial = playlist;
    this.currentStatus = this.currentStatus.copyWith({
      playState: PlayState.play,
      currentPlayItem: this.itemOf(track.copyWith({ playlist }), playlist),
      specPlaylist: special ? playlist : undefined,
    });
  }

  /**
   * Makes the special playlist the one that plays; the caller then runs next-track. An unknown id
   * changes nothing.
   */
  startSpecialPlaylist(id: string): void {
    const playlist = this.data.specialPlaylists.find((p) => idText(p.id) === id);
    if (playlist === undefined) throw noSuchElement(`special playlist ${id}`);
    this.runningSpecial = playlist;
    this.currentPlaylist = playlist;
    this.currentStatus = this.currentStatus.copyWith({ specPlaylist: playlist });
  }

  /** Back to the music playlist; the caller then runs next-track. */
  stopSpecialPlaylist(): void {
    this.currentStatus = this.currentStatus.copyWith({ specPlaylist: undefined });
    this.currentPlaylist = this.musicPlaylist;
    this.runningSpecial = undefined;
  }

  /** Every page holds all four tracks of the playlist. */
  tracksPage(request: TracksPageRequest): PageResponse<Track> {
    const inMusic = this.data.musicPlaylists.find((p) => valueEquals(p.id, request.playlistId));
    const inSpecial =
      inMusic === undefined
        ? this.data.specialPlaylists.find((p) => valueEquals(p.id, request.playlistId))
        : undefined;
    const playlist = inMusic ?? inSpecial;
    const tracks = inSpecial !== undefined ? this.data.specTracks : this.data.bgTracks;
    return new PageResponse<Track>('Track', {
      itemCount: tracks.length,
      itemTotal: tracks.length,
      items: tracks.map((track) => track.copyWith({ playlist })),
      page: request.page,
      pageCount: 1,
      pageItemCount: request.pageItemCount,
    });
  }

  /**
   * Sets the mark on the playing item, in the catalogue and on the track play resumes, so a mark
   * survives stopping and starting again. An unknown track changes nothing.
   */
  markTrack(body: MarkTrackBody): void {
    const { trackId, mark } = body;
    const item = this.currentStatus.currentPlayItem;
    if (item !== undefined && item.iid === trackId) {
      this.currentStatus = this.currentStatus.copyWith({
        currentPlayItem: item.copyWith({ mark }),
      });
    }
    if (this.currentTrack.iid === trackId) this.currentTrack = this.currentTrack.copyWith({ mark });
    for (const tracks of [this.data.specTracks, this.data.bgTracks]) {
      const index = tracks.findIndex((t) => t.iid === trackId);
      if (index >= 0) {
        tracks[index] = tracks[index]!.copyWith({ mark });
        return;
      }
    }
  }

  /**
   * A uniform draw among the tracks of the playing list other than the one playing now (or, when
   * nothing plays, the one play would resume). Tracks are told apart by `iid`, so a track whose
   * mark changed is still the same track.
   */
  private chooseNextTrack(): Track {
    const tracks = this.runningSpecial ? this.data.specTracks : this.data.bgTracks;
    const current = this.currentStatus.currentPlayItem?.iid ?? this.currentTrack.iid;
    const others = tracks.filter((t) => t.iid !== current);
    return this.pick(others.length > 0 ? others : tracks);
  }

  private itemOf(track: Track, playlist: Playlist): CurrentPlayItem {
    return new CurrentPlayItem({
      artist: track.artist,
      id: track.id,
      iid: track.iid,
      title: track.title,
      mark: track.mark,
      duration: StringToDurationConverter.fromJson(track.duration),
      playlist,
      position: Duration.zero,
      type: playlist.type === PlaylistType.spec ? CurrentItemType.spec : CurrentItemType.bg,
    });
  }

  /** A whole number from 0 to `count` - 1. */
  private draw(count: number): number {
    return Math.min(count - 1, Math.floor(this.random() * count));
  }

  private pick<T>(items: readonly T[]): T {
    const item = items[this.draw(items.length)];
    if (item === undefined) throw noSuchElement('empty list');
    return item;
  }
}
