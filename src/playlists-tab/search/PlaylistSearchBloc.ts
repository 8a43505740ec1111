import type { Subscription } from 'rxjs';

import type { Track } from '@/api/player/models/catalogue/Track';
import { TracksPageRequest } from '@/api/player/models/requests/TracksPageRequest';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import { Bloc, droppable, sequential, type Emitter } from '@/core/bloc';
import type { Logger } from '@/core/log/Logger';
import type { TracksRepository } from '@/player-ring/tracks/TracksRepository';

import {
  PlaylistSearchHeldChanged,
  PlaylistSearchQueryChanged,
  PlaylistSearchScan,
  type PlaylistSearchEvent,
} from './PlaylistSearchEvent';
import { initialSearchState, isSearching, type PlaylistSearchState } from './PlaylistSearchState';
import {
  allPagesSeen,
  findHits,
  lookedAt,
  pageCountFor,
  pagesToStart,
  SEARCH_PAGE_SIZE,
  searchTerms,
} from './searchPaging';

/**
 * Search in one playlist page. The list holds only the pages scrolled to, so the search looks
 * through those at once and fetches the rest itself, a few requests at a time. Its pages stay
 * here, apart from the list's: a list grown to thousands of tracks would be reloaded whole by
 * each silent reload. They are kept while the page is open, so a second search asks for nothing.
 */
export class PlaylistSearchBloc extends Bloc<PlaylistSearchEvent, PlaylistSearchState> {
  private readonly pages = new Map<number, readonly (Track | undefined)[]>();
  private pageCount: number | undefined;
  private reportedTotal = 0;
  private readonly subscription: Subscription;

  constructor(
    private readonly logger: Logger,
    private readonly repository: TracksRepository,
    private readonly api: IxoApi,
  ) {
    super(initialSearchState);
    this.on(
      PlaylistSearchQueryChanged,
      (event, emit) => this.queryChanged(event, emit),
      sequential(),
    );
    this.on(PlaylistSearchHeldChanged, (_, emit) => this.showHits(emit), sequential());
    this.on(PlaylistSearchScan, (_, emit) => this.scan(emit), droppable());
    this.subscription = repository.stream.subscribe(() => {
      if (isSearching(this.state)) this.add(new PlaylistSearchHeldChanged());
    });
  }

  private queryChanged(
    event: PlaylistSearchQueryChanged,
    emit: Emitter<PlaylistSearchState>,
  ): void {
    emit((state) => ({ ...state, query: event.query, failed: false }));
    this.showHits(emit);
    if (isSearching(this.state) && !this.state.scanning && !allPagesSeen(this.plan(new Set())))
      this.add(new PlaylistSearchScan());
  }

  private showHits(emit: Emitter<PlaylistSearchState>): void {
    const held = this.repository.state;
    const terms = searchTerms(this.state.query);
    const total = Math.max(held.totalTracksCount, held.playlist.count ?? 0, this.reportedTotal);
    emit((state) => ({
      ...state,
      hits: terms.length === 0 ? [] : findHits(held.tracks, this.pages, terms),
      looked: Math.min(lookedAt(held.tracks.length, this.pages), total || Infinity),
      total,
    }));
  }

  private plan(inFlight: ReadonlySet<number>) {
    const held = this.repository.state;
    const pageCount = held.hasReachedMax
      ? held.currentPage
      : (this.pageCount ?? pageCountFor(Math.max(held.totalTracksCount, held.playlist.count ?? 0)));
    return { heldPages: held.currentPage, pageCount, done: new Set(this.pages.keys()), inFlight };
  }

  /** Runs until every page is seen, the search is cleared, a page fails or the page closes. */
  private async scan(emit: Emitter<PlaylistSearchState>): Promise<void> {
    const inFlight = new Map<number, Promise<void>>();
    let failure: unknown;
    emit((state) => ({ ...state, scanning: true }));
    try {
      for (;;) {
        if (emit.isDone) return;
        const plan = this.plan(new Set(inFlight.keys()));
        const keepGoing = failure === undefined && isSearching(this.state);
        if (keepGoing) {
          for (const page of pagesToStart(plan)) {
            const request = this.fetchPage(page).then(
              () => {
                inFlight.delete(page);
                this.showHits(emit);
              },
              (error: unknown) => {
                inFlight.delete(page);
                failure ??= error;
              },
            );
            inFlight.set(page, request);
          }
        }
        if (inFlight.size === 0) break;
        await Promise.race(inFlight.values());
      }
    } finally {
      emit((state) => ({ ...state, scanning: false, failed: failure !== undefined }));
    }
    if (failure !== undefined) this.logger.warning('', failure);
  }

  private async fetchPage(page: number): Promise<void> {
    const { playlist } = this.repository.state;
    if (playlist.type === undefined) throw new Error('playlist.type == null');
    const answer = await this.api.getTracks(
      new TracksPageRequest({
        page,
        pageItemCount: SEARCH_PAGE_SIZE,
        playlistId: playlist.id,
        playlistType: playlist.type,
      }),
    );
    if (!answer.valid) throw new Error('!pageWithTracks.valid');
    this.pageCount = answer.pageCount;
    this.reportedTotal = answer.itemTotal ?? this.reportedTotal;
    // Unreadable tracks keep their places, so the numbers after them stay the playlist's.
    const tracks = answer.items!.map((item) => {
      const track = item.copyWith({ playlist });
      return track.isValid ? track : undefined;
    });
    this.pages.set(page, tracks);
  }

  override async close(): Promise<void> {
    this.subscription.unsubscribe();
    await super.close();
  }
}
