import { defineRecord, enumeration, int, optional, rawJson, required } from '@/core/records';

import { PlaylistType } from '../catalogue/PlaylistType';

/** Body of the tracks request: one page of a playlist's tracks, pages counted from 1. */
export class TracksPageRequest extends defineRecord('TracksPageRequest', {
  page: required(int),
  pageItemCount: required(int),
  playlistId: optional(rawJson),
  playlistType: required(enumeration(PlaylistType)),
}) {}
