/*
 * Turns the page's events into calls on the repository and the repository's result into page
 * states. A load emits a running status, awaits the repository, then copies what it holds into the
 * state; a failure empties the state's list and blocks further fetches. Changes made elsewhere
 * come in through the repository's stream as an event of their own, so they pass through a handler
 * like the rest.
 */
import type { Subscription } from 'rxjs';

import { Bloc, droppable, sequential, type Emitter } from '@/core/bloc';
import type { Logger } from '@/core/log/Logger';
import { FetchStatus } from '@/core/records';
import { TrackList } from '@/player-ring/tracks/TrackList';
import type { TracksRepository } from '@/player-ring/tracks/TracksRepository';

import {
  PlaylistFetch,
  PlaylistRefresh,
  PlaylistTracksUpdated,
  type PlaylistEvent,
} from './PlaylistEvent';
import { PlaylistState } from './PlaylistState';

/**
 * The tracks page of one playlist: loads and reloads pages through the playlist's repository and
 * mirrors every change the repository publishes, whoever made it (a mark from a row, a page
 * loaded by another page of the same playlist).
 */
export class PlaylistBloc extends Bloc<PlaylistEvent, PlaylistState> {
  private readonly subscription: Subscription;

  constructor(
    private readonly logger: Logger,
    private readonly repository: TracksRepository,
  ) {
    const held = repository.state;
    // A repository that already holds tracks, say 100 from an earlier visit, starts the page at
    // `fetched` with its rows; an empty one starts at `initial`.
    super(
      new PlaylistState({
        tracksFetchStatus: held.tracks.length > 0 ? FetchStatus.fetched : FetchStatus.initial,
        playlist: held.playlist,
        hasReachedMax: held.hasReachedMax,
        totalTracksCount: held.totalTracksCount,
        tracks: held.tracks,
      }),
    );
    // Loads that arrive while one of their kind runs are dropped, so repeated end-of-list signals
    // do not fetch page after page. Updates are queued instead, because a dropped one could lose a
    // mark.
    this.on(PlaylistFetch, (_, emit) => this.fetch(emit), droppable());
    this.on(PlaylistRefresh, (event, emit) => this.refresh(event, emit), droppable());
    this.on(PlaylistTracksUpdated, (_, emit) => this.tracksUpdated(emit), sequential());
    this.subscription = repository.stream.subscribe(({ tracks }) => {
      if (!tracks.equals(this.state.tracks)) this.add(new PlaylistTracksUpdated());
    });
  }

  private async fetch(emit: Emitter<PlaylistState>): Promise<void> {
    if (this.state.hasReachedMax) return;
    emit((state) => state.copyWith({ tracksFetchStatus: FetchStatus.hiddenFetch }));
    try {
      await this.repository.fetch();
      emit((state) => this.withHeld(state, FetchStatus.fetched));
    } catch (error) {
      this.failed(error, emit);
    }
  }

  private async refresh(event: PlaylistRefresh, emit: Emitter<PlaylistState>): Promise<void> {
    emit((state) =>
      state.copyWith({
        tracksFetchStatus: event.hidden ? FetchStatus.hiddenRefresh : FetchStatus.waiting,
      }),
    );
    try {
      await this.repository.refresh();
      emit((state) => this.withHeld(state, FetchStatus.refreshed));
    } catch (error) {
      this.failed(error, emit);
    }
  }

  private tracksUpdated(emit: Emitter<PlaylistState>): void {
    // The queued event may run after a load has already copied the same list into the state; then
    // there is nothing left to emit.
    if (this.repository.state.tracks.equals(this.state.tracks)) return;
    emit((state) => this.withHeld(state, state.tracksFetchStatus));
  }

  /** The repository's list is an immutable value, so the state shares it instead of copying. */
  private withHeld(state: PlaylistState, tracksFetchStatus: FetchStatus): PlaylistState {
    const held = this.repository.state;
    return state.copyWith({
      tracksFetchStatus,
      hasReachedMax: held.hasReachedMax,
      totalTracksCount: held.totalTracksCount,
      tracks: held.tracks,
    });
  }

  /** No page is fetched after a failure until a refresh succeeds. */
  private failed(error: unknown, emit: Emitter<PlaylistState>): void {
    this.logger.warning('', error);
    // Only the state's list is emptied; the repository is not touched here, and the playlist and
    // total count stay.
    emit((state) =>
      state.copyWith({
        tracksFetchStatus: FetchStatus.error,
        hasReachedMax: true,
        tracks: TrackList.empty,
      }),
    );
  }

  override async close(): Promise<void> {
    // Unsubscribing first keeps a late repository change from adding an event to a closing bloc.
    this.subscription.unsubscribe();
    await super.close();
  }
}
