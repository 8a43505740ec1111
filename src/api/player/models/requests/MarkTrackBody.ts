import { defineRecord, enumeration, int, optional, rawJson, required } from '@/core/records';

import { TrackMark } from '../catalogue/TrackMark';

/** Body of the mark request and the player's answer; callers put the same value in `iid` and `trackId`. */
export class MarkTrackBody extends defineRecord('MarkTrackBody', {
  iid: optional(int),
  trackId: required(int),
  playlistId: optional(rawJson),
  mark: required(enumeration(TrackMark)),
}) {}
