import type { Subscription } from 'rxjs';

import type { PlayerStatus } from '@/api/player/models/status/PlayerStatus';
import { StateHolder } from '@/core/bloc';

import type { PlayerState } from '@/player-ring/player/PlayerState';

/** What the player tab draws: the status, and whether it is the last one known rather than news. */
export interface ShownStatus {
  readonly playerStatus?: PlayerStatus;
  /** The machine has no status now (a failed fetch, the link or the internet gone). */
  readonly stale: boolean;
  /** The machine's state it was drawn from (its loaders, the outcome of its last fetch). */
  readonly player: PlayerState;
}

/**
 * The tab keeps the last status it had while the machine has none, marked stale, instead of
 * emptying to a play icon and 00:00 in the middle of an outage: the shop still sees what played
 * and can tell that it is not live. The next status replaces it.
 */
export function nextShownStatus(
  previous: ShownStatus | undefined,
  state: PlayerState,
): ShownStatus {
  if (state.playerStatus !== undefined)
    return { playerStatus: state.playerStatus, stale: false, player: state };
  if (previous?.playerStatus === undefined) return { stale: false, player: state };
  return { playerStatus: previous.playerStatus, stale: true, player: state };
}

/** Follows one player's machine for as long as its tab is on screen. */
export class ShownPlayerStatus extends StateHolder<ShownStatus> {
  private readonly subscription: Subscription;

  constructor(player: StateHolder<PlayerState>) {
    super(nextShownStatus(undefined, player.state));
    this.subscription = player.stream.subscribe((state) =>
      this.emit((shown) => nextShownStatus(shown, state)),
    );
  }

  override async close(): Promise<void> {
    this.subscription.unsubscribe();
    await super.close();
  }
}
