import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import type { PlaylistType } from '@/api/player/models/catalogue/PlaylistType';
import type { Track } from '@/api/player/models/catalogue/Track';
import { TrackMark } from '@/api/player/models/catalogue/TrackMark';
import { MarkTrackBody } from '@/api/player/models/requests/MarkTrackBody';
import { TracksPageRequest } from '@/api/player/models/requests/TracksPageRequest';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import type { PageResponse } from '@/api/ws/PageResponse';
import { StateHolder } from '@/core/bloc';

import { TrackList } from './TrackList';
import { TracksRepositoryState } from './TracksRepositoryState';

/** A mark the player confirmed while a load was under way. */
interface LateMark {
  readonly seq: number;
  readonly iid: number;
  readonly mark: TrackMark | undefined;
}

/**
 * The tracks of one playlist of the selected player, loaded page by page, and their marks: the
 * one source of truth that the playlist page and every track row read and listen to. It logs
 * nothing; failures reach the caller and leave the state as it was.
 *
 * Nothing here is serialised. A request's page numbers are taken when it is built; its result is
 * merged into the state current when the answer arrives, so a mark confirmed during a page load
 * keeps the page, and the page keeps the mark. A load answered by the player before it applied
 * such a mark carries the old mark; the confirmed one is laid over it.
 */
export class TracksRepository extends StateHolder<TracksRepositoryState> {
  static readonly pageSize = 50;

  private loadsInFlight = 0;
  private marksConfirmed = 0;
  private lateMarks: LateMark[] = [];

  constructor(
    private readonly api: IxoApi,
    playlist: Playlist,
  ) {
    super(TracksRepositoryState.initial(playlist));
  }

  /** Reloads every page loaded so far (at least one) in one request. */
  async refresh(): Promise<void> {
    const { currentPage, playlist } = this.state;
    const pages = currentPage >= 1 ? currentPage : 1;
    const request = this.pageRequest(playlist, 1, pages * TracksRepository.pageSize);
    await this.load(request, (state, answer, tracks) => {
      const list = TrackList.of(tracks);
      return state.copyWith({
        tracks: list,
        currentPage: pages,
        hasReachedMax: answer.pageCount === 0 || answer.pageCount === 1,
        totalTracksCount: answer.itemTotal ?? list.length,
      });
    });
  }

  /** Loads the page after the held ones; does nothing once the last page is held. */
  async fetch(): Promise<void> {
    const { hasReachedMax, currentPage, playlist } = this.state;
    if (hasReachedMax) return;
    const page = currentPage + 1;
    const request = this.pageRequest(playlist, page, TracksRepository.pageSize);
    await this.load(request, (state, answer, tracks) => {
      const pageCount = answer.pageCount!;
      const newPage = Math.min(pageCount, page);
      const joined = state.tracks.append(tracks);
      return state.copyWith({
        tracks: joined,
        currentPage: newPage,
        hasReachedMax: pageCount === newPage,
        totalTracksCount: answer.itemTotal ?? joined.length,
      });
    });
  }

  /** Likes the track, or clears its like; resolves to the track with its new mark. */
  likeTrack(track: Track): Promise<Track> {
    return this.toggleMark(track, TrackMark.like);
  }

  /** Dislikes the track, or clears its dislike; resolves to the track with its new mark. */
  dislikeTrack(track: Track): Promise<Track> {
    return this.toggleMark(track, TrackMark.dislike);
  }

  private async toggleMark(track: Track, mark: TrackMark): Promise<Track> {
    const chosen = track.mark === mark ? TrackMark.clear : mark;
    if (track.iid === undefined) throw new Error('track.iid == null');
    if (track.playlist === undefined) throw new Error('track.playlist == null');
    const request = new MarkTrackBody({
      iid: track.iid,
      trackId: track.iid,
      playlistId: track.playlist.id,
      mark: chosen,
    });
    const response = await this.api.markTrack(request);
    if (track.iid !== (response?.trackId ?? request.trackId)) {
      throw new Error('track.iid != (response?.trackId ?? request.trackId)');
    }
    const updated = track.copyWith({ mark: response?.mark ?? chosen });
    this.marksConfirmed++;
    if (this.loadsInFlight > 0) {
      this.lateMarks.push({ seq: this.marksConfirmed, iid: track.iid, mark: updated.mark });
    }
    this.emit((state) => state.copyWith({ tracks: state.tracks.replaceByIid(updated) }));
    return updated;
  }

  private pageRequest(playlist: Playlist, page: number, pageItemCount: number): TracksPageRequest {
    return new TracksPageRequest({
      page,
      pageItemCount,
      playlistId: playlist.id,
      playlistType: requireType(playlist),
    });
  }

  /**
   * Sends one tracks request and merges its valid tracks into the state current when the answer
   * arrives, in the same turn as the late marks are read, so no mark can slip in between.
   */
  private async load(
    request: TracksPageRequest,
    merge: (
      state: TracksRepositoryState,
      answer: PageResponse<Track>,
      tracks: readonly Track[],
    ) => TracksRepositoryState,
  ): Promise<void> {
    const since = this.marksConfirmed;
    this.loadsInFlight++;
    try {
      const answer = await this.api.getTracks(request);
      if (!answer.valid) throw new Error('!pageWithTracks.valid');
      const tracks = this.held(answer.items!, since);
      this.emit((state) => merge(state, answer, tracks));
    } finally {
      this.loadsInFlight--;
      if (this.loadsInFlight === 0) this.lateMarks = [];
    }
  }

  /** The answer's tracks as the repository keeps them: its own playlist, valid ones only. */
  private held(items: readonly Track[], marksSince: number): Track[] {
    const late = new Map<number, TrackMark | undefined>();
    for (const entry of this.lateMarks) if (entry.seq > marksSince) late.set(entry.iid, entry.mark);
    const { playlist } = this.state;
    const kept: Track[] = [];
    for (const item of items) {
      const iid = item.iid;
      const track =
        iid !== undefined && late.has(iid)
          ? item.copyWith({ playlist, mark: late.get(iid) })
          : item.copyWith({ playlist });
      if (track.isValid) kept.push(track);
    }
    return kept;
  }
}

function requireType(playlist: Playlist): PlaylistType {
  if (playlist.type === undefined) throw new Error('playlist.type == null');
  return playlist.type;
}
