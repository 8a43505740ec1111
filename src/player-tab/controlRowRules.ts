import { TrackMark } from '@/api/player/models/catalogue/TrackMark';
import { CurrentItemType } from '@/api/player/models/status/CurrentPlayItem';
import { PlayState } from '@/api/player/models/status/PlayState';

import { DislikeStatus } from '@/playlist-tiles/DislikeStatus';
import { LikeStatus } from '@/playlist-tiles/LikeStatus';
import { PlayerBlocStatus, type PlayerState } from '@/player-ring/player/PlayerState';

export interface ButtonRule {
  readonly enabled: boolean;
  /**
   * The player cannot be reached: the button shows the last state known and takes no taps, and
   * the tab says why.
   */
  readonly unavailable: boolean;
  /** A command of this button is under way: a spinner stands in for the icon. */
  readonly busy: boolean;
}

export interface ControlRowRules {
  readonly dislike: ButtonRule & { readonly marked: boolean };
  readonly like: ButtonRule & { readonly marked: boolean };
  /** `stop` when the player plays: the button then stops it. */
  readonly playStop: ButtonRule & { readonly shows: 'play' | 'stop' };
  readonly launch: ButtonRule;
  readonly next: ButtonRule;
  readonly volume: ButtonRule;
}

/**
 * No status now although one was asked for: a fetch failed, or the link or the internet went. A
 * command would only wait for its time-out.
 */
export function playerUnavailable(state: PlayerState): boolean {
  return state.playerStatus === undefined && state.status !== PlayerBlocStatus.initial;
}

/**
 * What each control of the player tab shows and whether it takes taps. An advert can be neither
 * marked, stopped, skipped nor made louder; a special event is stopped from its banner only.
 * While the player cannot be reached the controls draw `shownStatus`, the last status known, and
 * take no taps.
 */
export function controlRowRules(
  state: PlayerState,
  shownStatus = state.playerStatus,
): ControlRowRules {
  const unavailable = playerUnavailable(state);
  const status = state.playerStatus ?? shownStatus;
  const item = status?.currentPlayItem;
  const advert = item?.type === CurrentItemType.adv;
  const markable = item !== undefined && !advert;
  const shows = status?.playState === PlayState.play ? 'stop' : 'play';
  const playStopEnabled =
    shows === 'stop'
      ? item !== undefined && !advert && item.type !== CurrentItemType.spec
      : !advert;
  const rule = (enabled: boolean, busy: boolean): ButtonRule => ({
    enabled: enabled && !unavailable,
    unavailable,
    busy,
  });
  // Only the first status is waited for with a spinner; once a fetch has failed, the next ones
  // may each wait for their whole time-out, and the button says it is unavailable instead.
  const firstFetch =
    state.status === PlayerBlocStatus.initial &&
    state.playerStatus === undefined &&
    state.playerStatusIsLoading;
  return {
    dislike: {
      ...rule(markable, state.dislikeStatus === DislikeStatus.waiting),
      marked: item?.mark === TrackMark.dislike,
    },
    like: {
      ...rule(markable, state.likeStatus === LikeStatus.waiting),
      marked: item?.mark === TrackMark.like,
    },
    playStop: { ...rule(playStopEnabled, state.stopIsLoading || firstFetch), shows },
    launch: { enabled: true, unavailable: false, busy: false },
    next: rule(!advert, state.nextTrackIsLoading),
    // The volume is a setting, read and written apart from the status; a step that does not
    // reach the player says so itself.
    volume: { enabled: !advert, unavailable: false, busy: false },
  };
}
