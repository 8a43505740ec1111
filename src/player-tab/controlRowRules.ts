import { TrackMark } from '@/api/player/models/catalogue/TrackMark';
import { CurrentItemType } from '@/api/player/models/status/CurrentPlayItem';
import { PlayState } from '@/api/player/models/status/PlayState';

import { DislikeStatus } from '@/playlist-tiles/DislikeStatus';
import { LikeStatus } from '@/playlist-tiles/LikeStatus';
import type { PlayerState } from '@/player-ring/player/PlayerState';

export interface ButtonRule {
  readonly enabled: boolean;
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
 * What each control of the player tab shows and whether it takes taps. An advert can be neither
 * marked, stopped, skipped nor made louder; a special event is stopped from its banner only.
 */
export function controlRowRules(state: PlayerState): ControlRowRules {
  const status = state.playerStatus;
  const item = status?.currentPlayItem;
  const advert = item?.type === CurrentItemType.adv;
  const markable = item !== undefined && !advert;
  const shows = status?.playState === PlayState.play ? 'stop' : 'play';
  const playStopEnabled =
    shows === 'stop'
      ? item !== undefined && !advert && item.type !== CurrentItemType.spec
      : !advert;
  return {
    dislike: {
      enabled: markable,
      busy: state.dislikeStatus === DislikeStatus.waiting,
      marked: item?.mark === TrackMark.dislike,
    },
    like: {
      enabled: markable,
      busy: state.likeStatus === LikeStatus.waiting,
      marked: item?.mark === TrackMark.like,
    },
    playStop: {
      enabled: playStopEnabled,
      busy: state.stopIsLoading || (status === undefined && state.playerStatusIsLoading),
      shows,
    },
    launch: { enabled: true, busy: false },
    next: { enabled: !advert, busy: state.nextTrackIsLoading },
    volume: { enabled: !advert, busy: false },
  };
}
