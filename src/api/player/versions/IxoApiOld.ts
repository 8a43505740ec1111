import { ApiVersion } from '@/api/ws/ApiVersion';
import { isPlainObject } from '@/core/records';

import { Method } from '../Method';
import { Paths } from '../Paths';
import { MarkTrackBody } from '../models/requests/MarkTrackBody';
import type { PlayTrackBody } from '../models/requests/PlayTrackBody';
import { IxoApiBase, oneShot } from './IxoApiBase';
import { IxoApiLevel } from './IxoApiLevel';

/**
 * The oldest programme (0.x): it plays tracks and special playlists by their text ids, may answer
 * a mark without a body, and hands out cover addresses on request.
 */
export class IxoApiOld extends IxoApiBase {
  readonly level: IxoApiLevel = IxoApiLevel.old;
  readonly apiVersion: ApiVersion = new ApiVersion({ major: 0, minor: 0 });

  /** `request` is the track's text `id`; the answer carries nothing the app uses. */
  playTrack(request: PlayTrackBody | string): Promise<undefined> {
    if (typeof request !== 'string') return Promise.reject(new Error('request is! String'));
    return this.requestIgnoringAnswer(Method.post, Paths.playTrack, request).then(() => undefined);
  }

  async playSpecialPlaylist(id: string): Promise<void> {
    await this.requestIgnoringAnswer(Method.post, Paths.playSpecialPlaylist, id, oneShot);
  }

  markTrack(request: MarkTrackBody): Promise<MarkTrackBody | undefined> {
    return this.requestOptional(
      Method.post,
      Paths.mark,
      (body) => MarkTrackBody.fromJson(body),
      request,
    );
  }

  /** The cover address of a playlist; `id` is its `id` in text form, sent without escaping. */
  async getPlaylistCoverUrl(id: string): Promise<string> {
    const response = await this.sendRawPathAndWaitResponse(`${Paths.cover.wire}/${id}`);
    const url = this.processResponse(response, (body) =>
      isPlainObject(body) && typeof body.url === 'string' ? body.url : undefined,
    );
    if (url === undefined) throw new Error(`IxoApiOld: getPlaylistCoverUrl: ${id}: no url`);
    return url;
  }
}
