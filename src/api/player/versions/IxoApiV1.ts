/*
 * Supplies the request forms that the later 1.x variants inherit. Arguments are checked before
 * anything is sent, and a refused one comes back as a rejected promise, not as a synchronous
 * throw.
 */
import { ApiVersion } from '@/api/ws/ApiVersion';

import { Method } from '../Method';
import { Paths } from '../Paths';
import { MarkTrackBody } from '../models/requests/MarkTrackBody';
import { PlayTrackBody } from '../models/requests/PlayTrackBody';
import { FormatException } from './FormatException';
import { IxoApiBase, oneShot, retried, type Sending } from './IxoApiBase';
import { IxoApiLevel } from './IxoApiLevel';

/** Programme version 1.0: tracks are played by `PlayTrackBody`, special playlists by number. */
export class IxoApiV1 extends IxoApiBase {
  readonly level: IxoApiLevel = IxoApiLevel.v1;
  readonly apiVersion: ApiVersion = new ApiVersion({ major: 1, minor: 0 });

  playTrack(request: PlayTrackBody | string): Promise<PlayTrackBody> {
    if (!(request instanceof PlayTrackBody)) {
      return Promise.reject(new Error('request is! PlayTrackRequest'));
    }
    // A body without `trackId` is how 1.1 asks for a random track on this same path, so it must
    // not slip out from here.
    if (request.trackId === undefined) return Promise.reject(new Error('request.trackId == null'));
    return this.postPlayTrack(request);
  }

  async playSpecialPlaylist(id: string): Promise<void> {
    const playlistId = FormatException.parseInt(id);
    await this.requestIgnoringAnswer(
      Method.post,
      Paths.playSpecialPlaylist,
      { playlistId },
      oneShot,
    );
  }

  markTrack(request: MarkTrackBody): Promise<MarkTrackBody> {
    return this.requestRequired(
      Method.post,
      Paths.mark,
      (body) => MarkTrackBody.fromJson(body),
      request,
    );
  }

  /**
   * Repeating a named track starts the same one again, hence the default; a subclass whose request
   * is not repeatable passes `oneShot`.
   */
  protected postPlayTrack(
    request: PlayTrackBody,
    sending: Sending = retried,
  ): Promise<PlayTrackBody> {
    return this.requestRequired(
      Method.post,
      Paths.playTrack,
      (body) => PlayTrackBody.fromJson(body),
      request,
      sending,
    );
  }
}
