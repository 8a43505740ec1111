import type { Observable } from 'rxjs';

import type { ApiVersion } from '@/api/ws/ApiVersion';
import { PageResponse } from '@/api/ws/PageResponse';
import { AnswerReader, type Json, type UnreadableAnswer } from '@/core/records';

import type { RequestBody } from '../IxoApiRequest';
import { IxoApiWsConnection } from '../IxoApiWsConnection';
import { Method } from '../Method';
import { Paths } from '../Paths';
import { Advert } from '../models/catalogue/Advert';
import { PlaylistsResponse } from '../models/catalogue/PlaylistsResponse';
import { Track } from '../models/catalogue/Track';
import type { MarkTrackBody } from '../models/requests/MarkTrackBody';
import type { PlayTrackBody } from '../models/requests/PlayTrackBody';
import type { TracksPageRequest } from '../models/requests/TracksPageRequest';
import { PlayerSettings } from '../models/settings/PlayerSettings';
import { PlayerStatus } from '../models/status/PlayerStatus';
import type { IxoApi } from './IxoApi';
import type { IxoApiLevel } from './IxoApiLevel';

/** Whether a late answer may be followed by a second copy of the request. */
export interface Sending {
  readonly once: boolean;
}
/** Reads, marks, settings, play and stop: a second copy changes nothing. */
export const retried: Sending = { once: false };
/** Skips and starts: a second copy would skip or start once more. */
export const oneShot: Sending = { once: true };

/**
 * What every variant on the request channel shares: the requests that are the same in every
 * programme version. The variants differ in how they play a track, start a special playlist and
 * read a mark's answer.
 */
export abstract class IxoApiBase extends IxoApiWsConnection implements IxoApi {
  abstract readonly level: IxoApiLevel;
  abstract readonly apiVersion: ApiVersion;

  private reader: AnswerReader | undefined;

  /** New kinds of value in the player's answers that could not be read (each also logged once). */
  get unreadableAnswers(): Observable<UnreadableAnswer> {
    return this.answerReader.unreadable;
  }

  private get answerReader(): AnswerReader {
    this.reader ??= new AnswerReader(this.connection.logger, `IxoApi ${this.level.wire}`);
    return this.reader;
  }

  abstract playTrack(request: PlayTrackBody | string): Promise<PlayTrackBody | undefined>;
  abstract playSpecialPlaylist(id: string): Promise<void>;
  abstract markTrack(request: MarkTrackBody): Promise<MarkTrackBody | undefined>;

  getStatus(): Promise<PlayerStatus> {
    return this.requestRequired(Method.get, Paths.status, (body) => PlayerStatus.fromJson(body));
  }

  play(): Promise<void> {
    return this.requestIgnoringAnswer(Method.post, Paths.play);
  }

  stop(): Promise<void> {
    return this.requestIgnoringAnswer(Method.post, Paths.stop);
  }

  nextTrack(): Promise<void> {
    return this.requestIgnoringAnswer(Method.post, Paths.nextTrack, undefined, oneShot);
  }

  stopSpecialPlaylists(): Promise<void> {
    return this.requestIgnoringAnswer(Method.post, Paths.stopSpecialPlaylists);
  }

  getSpecialPlaylists(): Promise<PlaylistsResponse> {
    return this.requestRequired(Method.get, Paths.specialPlaylists, (body) =>
      PlaylistsResponse.fromJson(body),
    );
  }

  getMusicPlaylists(): Promise<PlaylistsResponse> {
    return this.requestRequired(Method.get, Paths.musicPlaylists, (body) =>
      PlaylistsResponse.fromJson(body),
    );
  }

  getTracks(request: TracksPageRequest): Promise<PageResponse<Track>> {
    return this.requestRequired(
      Method.post,
      Paths.getTracks,
      (body) => PageResponse.fromJson(body, 'Track', (item) => Track.fromJson(item)),
      request,
    );
  }

  getSettings(): Promise<PlayerSettings> {
    return this.requestRequired(Method.get, Paths.settings, (body) =>
      PlayerSettings.fromJson(body),
    );
  }

  setSettings(settings: PlayerSettings): Promise<void> {
    return this.requestIgnoringAnswer(Method.post, Paths.settings, settings);
  }

  getAdverts(): Promise<PageResponse<Advert>> {
    return this.requestRequired(Method.get, Paths.adverts, (body) =>
      PageResponse.fromJson(body, 'Advert', (item) => Advert.fromJson(item)),
    );
  }

  runAdvert(trigger: string): Promise<void> {
    return this.requestIgnoringAnswer(Method.post, Paths.runAdvert, trigger, oneShot);
  }

  protected async requestIgnoringAnswer(
    method: Method,
    path: Paths,
    body?: RequestBody,
    sending: Sending = retried,
  ): Promise<void> {
    const response = await this.sendAndWaitResponse(method, path, { body, ...sending });
    this.processResponse(response);
  }

  /** An answer without a body gives no result. */
  protected async requestOptional<T>(
    method: Method,
    path: Paths,
    decode: (body: Json) => T,
    body?: RequestBody,
    sending: Sending = retried,
  ): Promise<T | undefined> {
    const response = await this.sendAndWaitResponse(method, path, { body, ...sending });
    // A value this app cannot read is left out of the answer and told about once; the rest is used.
    return this.processResponse(response, (answer) =>
      this.answerReader.read(path.name, () => decode(answer)),
    );
  }

  /** An answer without a body fails the operation. */
  protected async requestRequired<T>(
    method: Method,
    path: Paths,
    decode: (body: Json) => T,
    body?: RequestBody,
    sending: Sending = retried,
  ): Promise<T> {
    const result = await this.requestOptional(method, path, decode, body, sending);
    if (result === undefined)
      throw new Error(`IxoApi ${this.level.wire}: ${path.name}: no answer body`);
    return result;
  }
}
