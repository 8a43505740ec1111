import { defineRecord, int, list, optional, type RecordInit } from '@/core/records';

import { Playlist } from './Playlist';

const PlaylistsResponseRecord = defineRecord('PlaylistsResponse', {
  total: optional(int),
  items: optional(list(Playlist.codec())),
});

/** The answer to the music and special playlist lists; absent items read as an empty list. */
export class PlaylistsResponse extends PlaylistsResponseRecord {
  declare readonly items: readonly Playlist[];

  constructor(init: RecordInit<typeof PlaylistsResponseRecord.fields>) {
    super({ ...init, items: init.items ?? [] });
  }
}
