import { defineRecord, int, optional, text } from '@/core/records';

/** Progress of the player's content download; `state` is the player's own word for it. */
export class DownloadStatus extends defineRecord(
  'DownloadStatus',
  {
    state: optional(text),
    downloaded: optional(int),
    total: optional(int),
  },
  { lenient: true },
) {}
