import { defineRecord, int, lenientList, optional, type RecordInit } from '@/core/records';

import { Playlist } from './Playlist';

const PlaylistsResponseRecord = defineRecord(
  'PlaylistsResponse',
  {
    total: optional(int),
    // Read playlist by playlist: one that cannot be read is left out, the others are shown.
    items: optional(lenientList(Playlist.codec())),
  },
  { lenient: true },
);

// The constructor fills `items`, so it is never absent.
export interface PlaylistsResponse {
  readonly items: readonly Playlist[];
}

/** The answer to the music and special playlist lists; absent items read as an empty list. */
export class PlaylistsResponse extends PlaylistsResponseRecord {
  constructor(init: RecordInit<typeof PlaylistsResponseRecord.fields>) {
    super({ ...init, items: init.items ?? [] });
  }
}
