import { PlayerStatus } from '@/api/player/models/status/PlayerStatus';
import {
  bool,
  defineNamedEnum,
  defineRecord,
  enumeration,
  optional,
  required,
  text,
  type EnumValue,
} from '@/core/records';

import { DislikeStatus } from '@/playlist-tiles/DislikeStatus';
import { LikeStatus } from '@/playlist-tiles/LikeStatus';
import { PlayerCommandFailure } from './PlayerCommandFailure';

/** Outcome of the last status fetch. The control page compares indexes: keep the order. */
export const PlayerBlocStatus = defineNamedEnum('PlayerBlocStatus', [
  'initial',
  'refreshed',
  'wrongApi',
  'error',
  'timeout',
]);
export type PlayerBlocStatus = EnumValue<typeof PlayerBlocStatus>;

/** What the player tab shows: the last status and which command still waits to show its effect. */
export class PlayerState extends defineRecord('PlayerState', {
  playerStatusIsLoading: required(bool),
  status: required(enumeration(PlayerBlocStatus)),
  playerStatus: optional(PlayerStatus.codec()),
  stopIsLoading: required(bool),
  nextTrackIsLoading: required(bool),
  likeStatus: required(enumeration(LikeStatus)),
  dislikeStatus: required(enumeration(DislikeStatus)),
  errorMessage: optional(text),
  /** The last play, stop or next that failed; cleared when the next one starts. */
  commandFailure: optional(PlayerCommandFailure.codec()),
}) {
  /** The play/stop button spins until the first status arrives. */
  static initial(): PlayerState {
    return new PlayerState({
      playerStatusIsLoading: false,
      status: PlayerBlocStatus.initial,
      stopIsLoading: true,
      nextTrackIsLoading: false,
      likeStatus: LikeStatus.initial,
      dislikeStatus: DislikeStatus.initial,
    });
  }
}
