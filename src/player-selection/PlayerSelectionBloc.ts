import type { Observable, Subscription } from 'rxjs';

import type { IxoApiV1 } from '@/api/player/versions/IxoApiV1';
import { Player } from '@/api/service/Player';
import { PlayerSelectionPageRequest } from '@/api/service/PlayerSelectionPageRequest';
import { ServiceErrorCode, type TelvoServiceApi } from '@/api/service/TelvoServiceApi';
import { TelvoServicePlayerAccessDenied } from '@/api/service/TelvoServiceException';
import { ApiError } from '@/api/ws/ApiError';
import { ApiVersion } from '@/api/ws/ApiVersion';
import type { PageResponse } from '@/api/ws/PageResponse';
import type { WebSocketConnection } from '@/api/ws/WebSocketConnection';
import { CancelSignal } from '@/api/service/CancelSignal';
import { OperationCancelled } from '@/api/ws/OperationCancelled';
import { Bloc, concurrent, debounce, droppable, sequential, type Emitter } from '@/core/bloc';
import { TimeoutException } from '@/core/errors';
import { CancelableOperation } from '@/core/CancelableOperation';
import type { Logger } from '@/core/log/Logger';
import { FetchStatus } from '@/core/records';
import { UnreadableEntryError, type Box } from '@/core/store/Box';
import { delay, systemTimers, type TimerHandle, type Timers } from '@/core/timers';
import type { WindowStorage } from '@/platform/ports/WindowStorage';

import {
  PlayerSelectionChangeFilter,
  PlayerSelectionChangeSearchQuery,
  PlayerSelectionCheckPlayerIsSelected,
  PlayerSelectionClearSelectedPlayer,
  PlayerSelectionFetchPlayers,
  PlayerSelectionListHidden,
  PlayerSelectionListShown,
  PlayerSelectionNeedCheckApi,
  PlayerSelectionRefreshPlayers,
  PlayerSelectionSelectPlayer,
  type PlayerSelectionEvent,
} from './PlayerSelectionEvent';
import { PlayerSelectionState, PlayerSelectionStatus } from './PlayerSelectionState';
import { onlineFlagOf } from './PlayersFilter';

/** Key of the selected player in "selectedPlayerBox". */
export const SELECTED_PLAYER_KEY = 'selectedPlayerKey';
export const PAGE_SIZE = 25;
/** A refresh reloads at least this many pages. */
const MIN_REFRESH_PAGES = 2;
export const SEARCH_DEBOUNCE_MS = 1000;
export const RESELECT_RETRY_MS = 5000;
export const API_CORRECTION_PAUSE_MS = 1000;
/** While the list is shown, it is refreshed hidden this often. */
export const PLAYERS_REFRESH_PERIOD_MS = 15_000;
const badPage = 'данные ужасны';

type Emit = Emitter<PlayerSelectionState>;
type PlayersPage = PageResponse<Player>;

export interface PlayerSelectionBlocOptions {
  /** The open "selectedPlayerBox". */
  readonly box: Pick<Box<Player>, 'get' | 'put' | 'clear'>;
  readonly api: Pick<TelvoServiceApi, 'requestPlayers' | 'selectPlayer'>;
  /**
   * The link: watched for the service's selection errors, used to ask the player its version and
   * probed when the app comes back to the foreground with the list shown.
   */
  readonly connection: WebSocketConnection;
  /** The app's lifecycle: a return to the foreground refreshes a shown list. */
  readonly lifecycle?: { readonly changes$: Observable<{ readonly current: string }> };
  /** The "App" logger. */
  readonly logger: Logger;
  readonly timers?: Timers;
  /**
   * The player API that asks the chosen player for its status (and so its programme version),
   * given as its loader: the browser build fetches it with the player screens' code.
   */
  readonly loadStatusApi: () => Promise<typeof IxoApiV1>;
  /**
   * This window's own choice (a browser tab's), kept through its reloads: two tabs drive two
   * shops, and a reload must not swap one for the other. The box stays the choice of a new window
   * or a new start.
   */
  readonly windowStorage?: WindowStorage;
}

const usable = (player: Player): boolean =>
  player.id !== undefined && player.name !== undefined && player.online !== undefined;

/**
 * The account's players as the user pages, searches and filters them, and the one selected player
 * with the programme version the player itself reports, kept for the next start.
 */
export class PlayerSelectionBloc extends Bloc<PlayerSelectionEvent, PlayerSelectionState> {
  private readonly box: PlayerSelectionBlocOptions['box'];
  private readonly api: PlayerSelectionBlocOptions['api'];
  private readonly connection: WebSocketConnection;
  private readonly logger: Logger;
  private readonly timers: Timers;
  private readonly windowStorage: WindowStorage | undefined;
  private readonly loadStatusApi: () => Promise<typeof IxoApiV1>;
  private linkErrors: Subscription | undefined;
  private pendingRefresh: CancelableOperation<PlayersPage> | undefined;
  private pendingPageLoad: CancelableOperation<PlayersPage> | undefined;
  /** The refresh now running, if any. */
  private refreshRun: Promise<void> | undefined;
  private reselectRetry: TimerHandle | undefined;
  /** Set while the list is shown: the next periodic refresh. */
  private listRefresh: TimerHandle | undefined;
  /** Set while the list is shown beside the selected player's page. */
  private listBesidePlayer = false;
  private readonly resumes: Subscription | undefined;
  private readonly statusApis = new Set<IxoApiV1>();
  private readonly closing = new AbortController();
  /**
   * Counts the moves that make a selection under way void: opening the list, a newer choice,
   * clearing the selection, close. An attempt started under an older count stores, emits and
   * re-arms nothing when its answer finally comes.
   */
  private selections = 0;
  /** The selection now waiting for the service, if any. */
  private selection: RunningSelection | undefined;
  /** The storage refused to clear the stored player: it counts as gone for the rest of the run. */
  private storedGone = false;

  constructor(options: PlayerSelectionBlocOptions) {
    super(PlayerSelectionState.initial);
    this.box = options.box;
    this.api = options.api;
    this.connection = options.connection;
    this.logger = options.logger;
    this.timers = options.timers ?? systemTimers;
    this.windowStorage = options.windowStorage;
    this.loadStatusApi = options.loadStatusApi;

    this.on(PlayerSelectionFetchPlayers, (_e, emit) => this.fetchNextPage(emit), droppable());
    this.on(
      PlayerSelectionRefreshPlayers,
      // A refresh started by a filter or search change runs outside this handler; it counts as
      // running all the same, so a periodic or pulled refresh meanwhile is dropped, not restarted.
      (event, emit) => (this.refreshRun ? undefined : this.startRefresh(event, emit)),
      droppable(),
    );
    this.on(
      PlayerSelectionChangeSearchQuery,
      (event, emit) =>
        this.restartList(emit, (s) => s.copyWith({ searchQuery: event.searchQuery })),
      debounce(SEARCH_DEBOUNCE_MS, this.timers),
    );
    this.on(
      PlayerSelectionChangeFilter,
      (event, emit) =>
        this.restartList(emit, (s) =>
          s.copyWith(
            event.opening
              ? { filter: event.filter, searchQuery: undefined }
              : { filter: event.filter },
          ),
        ),
      sequential(),
    );
    // Handled as they come so that a tap can supersede a silent reselection still waiting for its
    // answer; a second tap during a visible one, or another silent one, is dropped here.
    this.on(PlayerSelectionSelectPlayer, (event, emit) => this.select(event, emit), concurrent());
    this.on(
      PlayerSelectionClearSelectedPlayer,
      (event, emit) => this.clear(event, emit),
      droppable(),
    );
    this.on(
      PlayerSelectionCheckPlayerIsSelected,
      (_e, emit) => this.checkStored(emit),
      droppable(),
    );
    this.on(
      PlayerSelectionNeedCheckApi,
      (event, emit) => this.correctApi(event, emit),
      droppable(),
    );
    this.on(PlayerSelectionListShown, (event) => this.showList(event.besidePlayer));
    this.on(PlayerSelectionListHidden, () => this.hideList());
    this.resumes = options.lifecycle?.changes$.subscribe(({ current }) => {
      if (current !== 'resumed' || this.listRefresh === undefined) return;
      this.connection.sendKeepAlive().catch(() => {
        // A failed probe is the link's business: it reports the lost link itself.
      });
      this.add(new PlayerSelectionRefreshPlayers(true));
    });
  }

  private showList(besidePlayer: boolean): void {
    this.hideList();
    this.listBesidePlayer = besidePlayer;
    const next = (): void => {
      this.listRefresh = this.timers.setTimeout(() => {
        if (this.isClosed) return;
        next();
        this.add(new PlayerSelectionRefreshPlayers(true));
      }, PLAYERS_REFRESH_PERIOD_MS);
    };
    next();
  }

  private hideList(): void {
    this.listBesidePlayer = false;
    if (this.listRefresh === undefined) return;
    this.timers.clearTimeout(this.listRefresh);
    this.listRefresh = undefined;
  }

  /**
   * A filter or search change: the list starts over with a visible refresh. The user is choosing
   * from the list now, so a silent retry of the stored player would snatch the screen from them
   * (unless the list stands beside the player's page, which stays).
   */
  private async restartList(
    emit: Emit,
    change: (state: PlayerSelectionState) => PlayerSelectionState,
  ): Promise<void> {
    // Beside the player's page the list is not a step away from the player: searching it while
    // the player is being reselected (a reload, a reconnection) must not leave the page without one.
    if (!this.listBesidePlayer) this.supersedeSelection();
    emit((s) =>
      change(s).copyWith({
        filterFetchStatus: FetchStatus.waiting,
        currentPage: 0,
        hasReachedMax: false,
        reselecting: false,
      }),
    );
    this.pendingRefresh?.cancel();
    this.pendingRefresh = undefined;
    this.pendingPageLoad?.cancel();
    this.pendingPageLoad = undefined;
    // The cancelled refresh ends at once; it reports "canceled" before the new one starts. The new
    // one is started here rather than sent as an event: an event would be dropped while the
    // cancelled refresh is still winding down, leaving the list on the old filter.
    await this.refreshRun;
    if (this.isClosed) return;
    void this.startRefresh(new PlayerSelectionRefreshPlayers(false), emit);
  }

  private startRefresh(event: PlayerSelectionRefreshPlayers, emit: Emit): Promise<void> {
    const run = this.refresh(event, emit);
    this.refreshRun = run;
    void run.finally(() => {
      if (this.refreshRun === run) this.refreshRun = undefined;
    });
    return run;
  }

  private request(page: number, pageItemCount: number): PlayerSelectionPageRequest {
    const { searchQuery, filter } = this.state;
    return new PlayerSelectionPageRequest({
      page,
      pageItemCount,
      name: searchQuery,
      online: onlineFlagOf(filter),
    });
  }

  private async refresh(event: PlayerSelectionRefreshPlayers, emit: Emit): Promise<void> {
    emit((s) =>
      s.copyWith({
        playersFetchStatus: event.hidden ? FetchStatus.hiddenRefresh : FetchStatus.waiting,
      }),
    );
    try {
      const pages = Math.max(this.state.currentPage, MIN_REFRESH_PAGES);
      const request = this.request(1, pages * PAGE_SIZE);
      this.pendingRefresh?.cancel();
      const operation = new CancelableOperation(this.api.requestPlayers(request));
      this.pendingRefresh = operation;
      const outcome = await operation.valueOrCancellation();
      if (this.pendingRefresh !== operation || outcome === undefined) {
        emit((s) => s.copyWith({ playersFetchStatus: FetchStatus.canceled }));
        return;
      }
      this.pendingRefresh = undefined;
      const page = outcome.value;
      if (!page?.valid) throw new Error(badPage);
      emit((s) =>
        s.copyWith({
          filterFetchStatus: FetchStatus.refreshed,
          playersFetchStatus: FetchStatus.refreshed,
          currentPage: pages,
          players: page.items!.filter(usable),
          hasReachedMax: page.pageCount === 0 || page.pageCount === 1,
        }),
      );
    } catch (error) {
      this.logger.warning('', error);
      emit((s) =>
        s.copyWith({
          status: failureStatus(error),
          filterFetchStatus: FetchStatus.error,
          playersFetchStatus: FetchStatus.error,
          // A silent refresh that failed says nothing about the list on screen: it stays, and the
          // error text is left for a list with nothing to show.
          players: event.hidden ? s.players : [],
        }),
      );
    }
  }

  private async fetchNextPage(emit: Emit): Promise<void> {
    if (this.state.hasReachedMax) return;
    emit((s) => s.copyWith({ playersFetchStatus: FetchStatus.waiting }));
    try {
      const wanted = this.state.currentPage + 1;
      this.pendingPageLoad?.cancel();
      const operation = new CancelableOperation(
        this.api.requestPlayers(this.request(wanted, PAGE_SIZE)),
      );
      this.pendingPageLoad = operation;
      const outcome = await operation.valueOrCancellation();
      if (this.pendingPageLoad !== operation || outcome === undefined) {
        emit((s) => s.copyWith({ playersFetchStatus: FetchStatus.canceled }));
        return;
      }
      this.pendingPageLoad = undefined;
      const page = outcome.value;
      if (!page?.valid) throw new Error(badPage);
      const pageCount = page.pageCount!;
      const reached = Math.min(wanted, pageCount);
      emit((s) =>
        s.copyWith({
          playersFetchStatus: FetchStatus.fetched,
          currentPage: reached,
          players: [...s.players, ...page.items!.filter(usable)],
          hasReachedMax: reached === pageCount,
        }),
      );
    } catch (error) {
      this.logger.warning('', error);
      emit((s) =>
        s.copyWith({ status: failureStatus(error), playersFetchStatus: FetchStatus.error }),
      );
    }
  }

  private async select(event: PlayerSelectionSelectPlayer, emit: Emit): Promise<void> {
    const running = this.selection;
    if (running && (!running.hidden || event.hidden)) return;
    // A retry of an earlier silent reselection must not undo this newer choice when it fires.
    this.supersedeSelection();
    const generation = this.selections;
    const attempt: RunningSelection = {
      hidden: event.hidden,
      cancel: new CancelSignal(),
      statusApis: new Set(),
    };
    this.selection = attempt;
    const current = (): boolean => generation === this.selections && !this.isClosed;
    emit((s) =>
      s.copyWith({
        status: event.hidden
          ? PlayerSelectionStatus.hiddenWaitSelectingPlayer
          : PlayerSelectionStatus.waitSelectingPlayer,
        reselecting: event.hidden,
        unavailablePlayer: undefined,
      }),
    );
    try {
      const id = event.player.id;
      if (id === undefined) throw new Error('event.player.id == null');
      const answer = await this.api.selectPlayer(id, attempt.cancel);
      if (!current()) return;
      if (answer.id !== id) throw new Error('selectedPlayer.id != event.player.id');
      const selected = await this.withReportedVersion(answer, event.player, attempt);
      if (!current()) return;
      // A silent reselection restores this window's player; it is no new choice, so the stored
      // default of a new window (another tab's shop, maybe) stays unless it is this very player.
      if (!event.hidden || this.storedIsNoneOr(selected.id)) {
        try {
          await this.box.put(SELECTED_PLAYER_KEY, selected);
          this.storedGone = false;
        } catch (error) {
          // Storage that refuses writes (a full disk) does not keep the user from their player:
          // it is selected for this run, only not remembered.
          this.logger.warning('', error);
        }
      }
      if (!current()) return;
      this.windowStorage?.setItem(
        SELECTED_PLAYER_KEY,
        JSON.stringify(selected.copyWith({ online: undefined }).toJson()),
      );
      this.watchLink();
      const chosen = { status: PlayerSelectionStatus.playerIsSelected, selectedPlayer: selected };
      // A list that stays on screen beside the player is where the user goes on choosing from.
      emit(
        this.listBesidePlayer
          ? (s) => s.copyWith({ ...chosen, reselecting: false })
          : PlayerSelectionState.initial.copyWith(chosen),
      );
    } catch (error) {
      if (!current()) return;
      this.logger.warning('', error);
      const denied = error instanceof TelvoServicePlayerAccessDenied;
      if (denied) this.add(new PlayerSelectionClearSelectedPlayer(event.player));
      // Any failure of a silent reselection is retried, not only a time-out: an unrelated error
      // frame taken as its answer (a service outage after a reconnect) would otherwise leave the
      // player's screen without a selected player, and without a status, for good.
      const retrying = event.hidden && !denied;
      if (retrying) this.retryReselection(event.player);
      emit((s) => s.copyWith({ status: failureStatus(error), reselecting: retrying }));
    } finally {
      if (this.selection === attempt) this.selection = undefined;
    }
  }

  /** Makes the selection under way, and its pending retry, void, and gives up its requests. */
  private supersedeSelection(): void {
    this.selections += 1;
    this.cancelReselectRetry();
    const running = this.selection;
    this.selection = undefined;
    if (!running) return;
    running.cancel.cancel(new OperationCancelled());
    for (const statusApi of running.statusApis) statusApi.cancelAllRequests();
  }

  /**
   * The player as the service answered, with the programme version the player reports in its
   * status. An offline player cannot be asked: it keeps the version it had in the list or store.
   */
  private async withReportedVersion(
    answer: Player,
    chosen: Player,
    attempt: RunningSelection,
  ): Promise<Player> {
    try {
      if (answer.online === false) throw new Error('selectedPlayer.online == false)');
      const StatusApi = await this.loadStatusApi();
      // Superseded or closed while the code came: nothing may be asked for it any more.
      if (attempt.cancel.canceled || this.isClosed) throw new OperationCancelled();
      const statusApi = new StatusApi(this.connection, { timers: this.timers });
      this.statusApis.add(statusApi);
      attempt.statusApis.add(statusApi);
      let status;
      try {
        status = await statusApi.getStatus();
      } finally {
        this.statusApis.delete(statusApi);
        attempt.statusApis.delete(statusApi);
      }
      // Numbers that could not be read tell nothing: the player keeps the version it had.
      if (status.versionUnreadable) return answer.copyWith({ apiVersion: chosen.apiVersion });
      const { majorVersion: major, minorVersion: minor } = status;
      // A programme too old to report its version leaves both numbers out.
      const reported =
        major === undefined || minor === undefined
          ? new ApiVersion({ major: 0, minor: 0 })
          : new ApiVersion({ major, minor });
      return answer.copyWith({ apiVersion: reported });
    } catch (error) {
      this.logger.warning('', error);
      return answer.copyWith({ apiVersion: chosen.apiVersion });
    }
  }

  private retryReselection(player: Player): void {
    if (this.isClosed) return;
    this.cancelReselectRetry();
    this.reselectRetry = this.timers.setTimeout(() => {
      this.reselectRetry = undefined;
      this.add(new PlayerSelectionSelectPlayer(player, true));
    }, RESELECT_RETRY_MS);
  }

  private cancelReselectRetry(): void {
    if (this.reselectRetry !== undefined) this.timers.clearTimeout(this.reselectRetry);
    this.reselectRetry = undefined;
  }

  /** At most one subscription; clearing the selection and close drop it. */
  private watchLink(): void {
    if (this.linkErrors || this.isClosed) return;
    this.linkErrors = this.connection.exceptionsStream.subscribe((error) => {
      if (!(error instanceof ApiError)) return;
      let event: PlayerSelectionEvent;
      if (error.code === ServiceErrorCode.playerNotSelected) {
        event = new PlayerSelectionCheckPlayerIsSelected();
      } else if (error.code === ServiceErrorCode.playerAccessDenied) {
        event = new PlayerSelectionClearSelectedPlayer(this.state.selectedPlayer);
      } else {
        return;
      }
      // The link hands the same error to the service answers right after this stream. Acting on it
      // at once would start the reselection's wait in time to take that very error as its answer.
      void Promise.resolve().then(() => this.add(event));
    });
  }

  private stopWatchingLink(): void {
    this.linkErrors?.unsubscribe();
    this.linkErrors = undefined;
  }

  private async checkStored(emit: Emit): Promise<void> {
    let stored: Player | undefined = this.windowChoice();
    try {
      if (!this.storedGone) stored ??= this.box.get(SELECTED_PLAYER_KEY);
    } catch (error) {
      // A damaged entry must not hold the app on the splash page: the user chooses again.
      if (!(error instanceof UnreadableEntryError)) throw error;
      this.logger.warning('', error);
    }
    if (stored === undefined) {
      emit((s) => s.copyWith({ status: PlayerSelectionStatus.playerIsNotSelected }));
    } else {
      this.add(new PlayerSelectionSelectPlayer(stored, true));
    }
  }

  private storedIsNoneOr(id: number | undefined): boolean {
    if (this.storedGone) return true;
    try {
      const stored = this.box.get(SELECTED_PLAYER_KEY);
      return stored === undefined || stored.id === id;
    } catch {
      return true;
    }
  }

  /** The player this window chose last, if it chose one and it still reads. */
  private windowChoice(): Player | undefined {
    const kept = this.windowStorage?.getItem(SELECTED_PLAYER_KEY);
    if (kept === undefined) return undefined;
    try {
      const player = Player.fromJson(JSON.parse(kept) as unknown);
      return player.id === undefined ? undefined : player;
    } catch (error) {
      this.logger.warning('', error);
      return undefined;
    }
  }

  private async clear(event: PlayerSelectionClearSelectedPlayer, emit: Emit): Promise<void> {
    this.stopWatchingLink();
    // Retrying a choice that was just removed, or letting one under way finish, would bring it back.
    this.supersedeSelection();
    this.windowStorage?.removeItem(SELECTED_PLAYER_KEY);
    try {
      await this.box.clear();
    } catch (error) {
      // The player is forgotten all the same; the copy the storage kept is not used again.
      this.logger.warning('', error);
      this.storedGone = true;
    }
    emit((s) =>
      s.copyWith({
        status: PlayerSelectionStatus.playerIsCleared,
        selectedPlayer: undefined,
        reselecting: false,
        // The user must hear why the player they drove is gone, not land on the list without a word.
        unavailablePlayer: event.unavailable ? (event.unavailable.name ?? '') : undefined,
      }),
    );
  }

  private async correctApi(event: PlayerSelectionNeedCheckApi, emit: Emit): Promise<void> {
    emit((s) => s.copyWith({ status: PlayerSelectionStatus.wrongApi }));
    try {
      await delay(API_CORRECTION_PAUSE_MS, this.timers, this.closing.signal);
    } catch {
      return;
    }
    emit((s) => {
      const selected = s.selectedPlayer;
      // Cleared during the pause: there is no player left to correct.
      if (selected === undefined) return s;
      return s.copyWith({
        status: PlayerSelectionStatus.playerIsSelected,
        selectedPlayer: selected.copyWith({
          apiVersion: event.statusApiVersion,
          online: true,
        }),
      });
    });
  }

  override async close(): Promise<void> {
    this.hideList();
    this.resumes?.unsubscribe();
    this.stopWatchingLink();
    this.pendingRefresh?.cancel();
    this.pendingRefresh = undefined;
    this.pendingPageLoad?.cancel();
    this.pendingPageLoad = undefined;
    this.supersedeSelection();
    this.closing.abort();
    for (const statusApi of this.statusApis) statusApi.cancelAllRequests();
    await super.close();
  }
}

interface RunningSelection {
  readonly hidden: boolean;
  /** Ends its "selectPlayer" request when it is superseded. */
  readonly cancel: CancelSignal;
  /** The status request that finds its programme version, while it runs. */
  readonly statusApis: Set<IxoApiV1>;
}

function failureStatus(error: unknown): PlayerSelectionStatus {
  return error instanceof TimeoutException
    ? PlayerSelectionStatus.timeout
    : PlayerSelectionStatus.error;
}
