import { ApiVersion } from '@/api/ws/ApiVersion';

import { PlaylistType } from '../models/catalogue/PlaylistType';
import type { PlayTrackBody } from '../models/requests/PlayTrackBody';
import { oneShot } from './IxoApiBase';
import { IxoApiLevel } from './IxoApiLevel';
import { IxoApiV1 } from './IxoApiV1';

/** Programme version 1.1: the player can pick a random track of a background playlist. */
export class IxoApiV1_1 extends IxoApiV1 {
  override readonly level: IxoApiLevel = IxoApiLevel.v1_1;
  override readonly apiVersion: ApiVersion = new ApiVersion({ major: 1, minor: 1 });

  /** Asks for a random track of the playlist: the body carries no `trackId`. */
  playRandomTrack(request: PlayTrackBody): Promise<PlayTrackBody> {
    if (request.playlistType === PlaylistType.spec) {
      return Promise.reject(new Error('request.playlistType == PlaylistType.spec'));
    }
    if (request.trackId !== undefined) return Promise.reject(new Error('request.trackId != null'));
    // The player draws the track: a second copy would draw another one.
    return this.postPlayTrack(request, oneShot);
  }
}
