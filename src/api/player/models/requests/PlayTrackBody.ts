import { defineRecord, enumeration, int, optional, rawJson, required } from '@/core/records';

import { PlaylistType } from '../catalogue/PlaylistType';

/**
 * Body of the play-track request and the player's answer to it. Without `trackId` it asks for a
 * random track of the playlist.
 */
export class PlayTrackBody extends defineRecord('PlayTrackBody', {
  playlistId: optional(rawJson),
  playlistType: required(enumeration(PlaylistType)),
  trackId: optional(int),
}) {}
