import { Track } from '@/api/player/models/catalogue/Track';
import { bool, defineRecord, enumeration, optional, required, text } from '@/core/records';
import { DislikeStatus } from '@/playlist-tiles/DislikeStatus';
import { LikeStatus } from '@/playlist-tiles/LikeStatus';

/** One track row: the track as last known and the progress of its commands. */
export class TrackTileState extends defineRecord('TrackTileState', {
  track: required(Track.codec()),
  /** A play or stop request is under way. */
  waitingRequest: required(bool),
  likeStatus: required(enumeration(LikeStatus)),
  dislikeStatus: required(enumeration(DislikeStatus)),
  /** Why the last play or stop did not go through ("<what failed>. <why>"); cleared by the next. */
  errorMessage: optional(text),
}) {}
