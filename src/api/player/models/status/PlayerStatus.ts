import {
  bool,
  defineRecord,
  enumeration,
  fieldsLeftOut,
  int,
  lenientList,
  optional,
  text,
} from '@/core/records';

import { Playlist } from '../catalogue/Playlist';
import { CurrentPlayItem } from './CurrentPlayItem';
import { DownloadStatus } from './DownloadStatus';
import { PlayState } from './PlayState';
import { StatusError } from './StatusError';

/** What the player is doing, fetched again and again by the status request. */
export class PlayerStatus extends defineRecord(
  'PlayerStatus',
  {
    playState: optional(enumeration(PlayState)),
    currentPlayItem: optional(CurrentPlayItem.codec(), { key: 'item' }),
    specPlaylist: optional(Playlist.codec()),
    downloadStatus: optional(DownloadStatus.codec()),
    playerName: optional(text),
    version: optional(text),
    majorVersion: optional(int),
    minorVersion: optional(int),
    errors: optional(lenientList(StatusError.codec())),
    paused: optional(bool),
    stopped: optional(bool),
  },
  { lenient: true },
) {
  /**
   * The player sent a version number that could not be read. Its programme version is then
   * unknown, which is not the same as a programme too old to send one: the numbers are absent in
   * both cases, and only this tells them apart.
   */
  get versionUnreadable(): boolean {
    const leftOut = fieldsLeftOut(this);
    return leftOut.includes('majorVersion') || leftOut.includes('minorVersion');
  }
}
