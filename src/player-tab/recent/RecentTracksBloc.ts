import type { Subscription } from 'rxjs';

import { Track } from '@/api/player/models/catalogue/Track';
import { TrackMark } from '@/api/player/models/catalogue/TrackMark';
import { MarkTrackBody } from '@/api/player/models/requests/MarkTrackBody';
import { CurrentItemType, type CurrentPlayItem } from '@/api/player/models/status/CurrentPlayItem';
import type { PlayerStatus } from '@/api/player/models/status/PlayerStatus';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import { Bloc, droppable, sequential, type Emitter, type StateHolder } from '@/core/bloc';
import type { Logger } from '@/core/log/Logger';
import type { Duration } from '@/core/records';
import { systemTimers, type Timers } from '@/core/timers';
import type { PlayerState } from '@/player-ring/player/PlayerState';
import {
  RECENT_TRACKS_KEPT,
  type RecentTrack,
  type RecentTracksMemory,
} from '@/player-ring/recent/RecentTracksMemory';
import type { TracksRepositoriesController } from '@/player-ring/tracks/TracksRepositoriesController';
import { markNotSentText } from '@/playlist-tiles/MarksNotificationsController';

export interface RecentTracksState {
  readonly tracks: readonly RecentTrack[];
  /** The `iid`s whose like or dislike is on its way. */
  readonly marking: readonly number[];
  /** The confirmation of the last mark, numbered so that the same text twice shows twice. */
  readonly notice?: { readonly text: string; readonly seq: number };
}

export class RecentTracksStatusSeen {
  constructor(readonly status: PlayerStatus) {}
  toString(): string {
    return 'RecentTracksStatusSeen';
  }
}

/** Toggles the mark of a recent track, as the track rows do: `like` or `dislike`. */
export class RecentTracksMark {
  constructor(
    readonly iid: number,
    readonly mark: typeof TrackMark.like | typeof TrackMark.dislike,
  ) {}
  toString(): string {
    return `RecentTracksMark { iid: ${this.iid}, mark: ${this.mark.name} }`;
  }
}

type RecentTracksEvent = RecentTracksStatusSeen | RecentTracksMark;

const two = (value: number): string => String(value).padStart(2, '0');

/** The track-row form of a length ("0:04:28"), which the rows' duration text reads. */
function durationText(duration: Duration | undefined): string | undefined {
  if (duration === undefined) return undefined;
  const seconds = Math.max(0, duration.inSeconds);
  return `${Math.floor(seconds / 3600)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** A playing item as a track of its playlist; adverts and items without an `iid` are no tracks. */
export function trackOfItem(item: CurrentPlayItem | undefined): Track | undefined {
  if (item?.iid === undefined || item.type === CurrentItemType.adv) return undefined;
  return new Track({
    id: item.id,
    iid: item.iid,
    playlist: item.playlist,
    title: item.title,
    artist: item.artist,
    duration: durationText(item.duration),
    mark: item.mark,
  });
}

const marked = (mark: TrackMark | undefined) => (mark === TrackMark.clear ? undefined : mark);

/**
 * The newest first, each track once: the one playing now goes to the top with what the player
 * says of it now (its mark may have changed), and the list is cut to the kept number.
 */
export function withSeen(
  tracks: readonly RecentTrack[],
  track: Track,
  now: number,
): readonly RecentTrack[] {
  const same = (entry: RecentTrack) =>
    entry.track.iid === track.iid &&
    JSON.stringify(entry.track.playlist?.id ?? null) === JSON.stringify(track.playlist?.id ?? null);
  const top = tracks[0];
  if (top !== undefined && same(top)) {
    return top.track.equals(track) ? tracks : [{ ...top, track }, ...tracks.slice(1)];
  }
  return [{ track, seenAt: now }, ...tracks.filter((entry) => !same(entry))].slice(
    0,
    RECENT_TRACKS_KEPT,
  );
}

const noticeTexts = (mark: TrackMark | undefined, asked: RecentTracksMark['mark']): string => {
  if (asked === TrackMark.like)
    return mark === TrackMark.like ? 'Добавлено в любимые треки' : 'Удалено из любимых треков';
  return mark === TrackMark.dislike ? 'Добавлено в скрытые треки' : 'Удалено из скрытых треков';
};

/**
 * The tracks this app saw one player play, newest first, with like and dislike as the track rows
 * have them. It follows the player's status while the player tab is on screen and keeps the list
 * in the app's memory, under the player, so it outlives the player's shell.
 */
export class RecentTracksBloc extends Bloc<RecentTracksEvent, RecentTracksState> {
  private readonly subscription: Subscription;
  private notices = 0;

  constructor(
    private readonly options: {
      readonly memory: RecentTracksMemory;
      readonly player: string;
      readonly playerBloc: StateHolder<PlayerState>;
      readonly api: IxoApi;
      readonly repositories: TracksRepositoriesController;
      readonly logger: Logger;
      readonly timers?: Timers;
    },
  ) {
    super({ tracks: options.memory.get(options.player), marking: [] });
    this.on(RecentTracksStatusSeen, (event, emit) => this.seen(event.status, emit), sequential());
    this.on(RecentTracksMark, (event, emit) => this.mark(event, emit), droppable());
    const follow = (state: PlayerState) => {
      if (state.playerStatus !== undefined)
        this.add(new RecentTracksStatusSeen(state.playerStatus));
    };
    follow(options.playerBloc.state);
    this.subscription = options.playerBloc.stream.subscribe(follow);
  }

  private seen(status: PlayerStatus, emit: Emitter<RecentTracksState>): void {
    const track = trackOfItem(status.currentPlayItem);
    if (track === undefined) return;
    const now = (this.options.timers ?? systemTimers).now();
    this.keep(emit, (tracks) => withSeen(tracks, track, now));
  }

  private keep(
    emit: Emitter<RecentTracksState>,
    change: (tracks: readonly RecentTrack[]) => readonly RecentTrack[],
  ): void {
    emit((state) => {
      const tracks = change(state.tracks);
      this.options.memory.set(this.options.player, tracks);
      return tracks === state.tracks ? state : { ...state, tracks };
    });
  }

  private async mark(event: RecentTracksMark, emit: Emitter<RecentTracksState>): Promise<void> {
    const entry = this.state.tracks.find((e) => e.track.iid === event.iid);
    if (entry === undefined || this.state.marking.includes(event.iid)) return;
    const { track } = entry;
    emit((s) => ({ ...s, marking: [...s.marking, event.iid] }));
    let text: string;
    try {
      const updated = await this.markTrack(track, event.mark);
      this.keep(emit, (tracks) =>
        tracks.map((e) =>
          e.track.iid === updated.iid
            ? { ...e, track: e.track.copyWith({ mark: updated.mark }) }
            : e,
        ),
      );
      text = noticeTexts(marked(updated.mark), event.mark);
    } catch (error) {
      this.options.logger.warning('', error);
      text = markNotSentText;
    }
    const seq = ++this.notices;
    emit((s) => ({
      ...s,
      marking: s.marking.filter((iid) => iid !== event.iid),
      notice: { text, seq },
    }));
  }

  /**
   * Through the playlist's repository when a page of it was opened, so that page shows the mark
   * at once; otherwise straight to the player, as the like of the player tab goes.
   */
  private async markTrack(track: Track, mark: RecentTracksMark['mark']): Promise<Track> {
    if (track.playlist === undefined) throw new Error('track.playlist == null');
    const repository = this.options.repositories.madeRepository(track.playlist);
    if (repository !== undefined)
      return mark === TrackMark.like ? repository.likeTrack(track) : repository.dislikeTrack(track);
    const chosen = track.mark === mark ? TrackMark.clear : mark;
    const request = new MarkTrackBody({
      iid: track.iid!,
      trackId: track.iid!,
      playlistId: track.playlist.id,
      mark: chosen,
    });
    const answer = await this.options.api.markTrack(request);
    return track.copyWith({ mark: answer?.mark ?? chosen });
  }

  override async close(): Promise<void> {
    this.subscription.unsubscribe();
    await super.close();
  }
}
