import { ApiVersion } from '@/api/ws/ApiVersion';
import { OperationCancelled } from '@/api/ws/OperationCancelled';
import { PageResponse } from '@/api/ws/PageResponse';
import { systemTimers, type TimerHandle, type Timers } from '@/core/timers';

import type { UniformRandom } from '../IxoApiWsConnection';
import type { Advert } from '../models/catalogue/Advert';
import { PlaylistsResponse } from '../models/catalogue/PlaylistsResponse';
import type { Track } from '../models/catalogue/Track';
import type { MarkTrackBody } from '../models/requests/MarkTrackBody';
import { PlayTrackBody } from '../models/requests/PlayTrackBody';
import type { TracksPageRequest } from '../models/requests/TracksPageRequest';
import type { PlayerSettings } from '../models/settings/PlayerSettings';
import type { PlayerStatus } from '../models/status/PlayerStatus';
import type { IxoApi } from '../versions/IxoApi';
import { DemoData } from './DemoData';
import { DemoSessionState } from './DemoSessionState';

/** Every answer comes this long after the request, as from a player across the service. */
export const DEMO_ANSWER_DELAY_MS = 1000;
/** The playing position advances by one second this often. */
export const DEMO_TICK_MS = 1000;

export interface IxoApiDemoSessionOptions {
  /** Uniform draws from [0, 1); `Math.random` by default. */
  readonly random?: UniformRandom;
  readonly timers?: Timers;
  /** The catalogue; a fresh one by default, since marks are kept in it. */
  readonly data?: DemoData;
}

/**
 * The player API of demo mode: a simulated player inside the app, answering every request after
 * one second. Changes take effect when the request is made, so a status read while an answer is
 * still on its way already sees them. Nothing goes over the link.
 *
 * The session's clock runs from construction until `dispose`, which its owner (the player shell)
 * must call; `dispose` also ends every answer still on its way with `OperationCancelled`.
 */
export class IxoApiDemoSession implements IxoApi {
  readonly apiVersion = new ApiVersion({ major: 1, minor: 0 });

  private readonly data: DemoData;
  private readonly state: DemoSessionState;
  private readonly timers: Timers;
  private tickHandle: TimerHandle | undefined;
  private readonly waiting = new Set<() => void>();
  private disposed = false;

  constructor(options: IxoApiDemoSessionOptions = {}) {
    this.timers = options.timers ?? systemTimers;
    this.data = options.data ?? new DemoData();
    this.state = new DemoSessionState(this.data, options.random ?? Math.random);
    this.scheduleTick();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Stops the clock and ends the answers still on their way; later requests fail at once. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.tickHandle !== undefined) this.timers.clearTimeout(this.tickHandle);
    this.tickHandle = undefined;
    for (const cancel of [...this.waiting]) cancel();
  }

  async getStatus(): Promise<PlayerStatus> {
    await this.answer();
    return this.state.status;
  }

  async play(): Promise<void> {
    this.state.play();
    await this.answer();
  }

  async stop(): Promise<void> {
    this.state.stop();
    await this.answer();
  }

  async nextTrack(): Promise<void> {
    this.state.nextTrack();
    await this.answer();
  }

  async playTrack(request: PlayTrackBody | string): Promise<PlayTrackBody> {
    if (!(request instanceof PlayTrackBody)) {
      throw new TypeError('The demo player plays a track by a PlayTrackBody');
    }
    this.state.playTrack(request);
    await this.answer();
    return request;
  }

  async playSpecialPlaylist(id: string): Promise<void> {
    this.state.startSpecialPlaylist(id);
    await this.nextTrack();
    await this.answer();
  }

  async stopSpecialPlaylists(): Promise<void> {
    this.state.stopSpecialPlaylist();
    await this.nextTrack();
    await this.answer();
  }

  async getSpecialPlaylists(): Promise<PlaylistsResponse> {
    await this.answer();
    const items = this.data.specialPlaylists;
    return new PlaylistsResponse({ total: items.length, items });
  }

  async getMusicPlaylists(): Promise<PlaylistsResponse> {
    await this.answer();
    const items = this.data.musicPlaylists;
    return new PlaylistsResponse({ total: items.length, items });
  }

  async getTracks(request: TracksPageRequest): Promise<PageResponse<Track>> {
    await this.answer();
    return this.state.tracksPage(request);
  }

  async markTrack(request: MarkTrackBody): Promise<MarkTrackBody> {
    this.state.markTrack(request);
    await this.answer();
    return request;
  }

  async getSettings(): Promise<PlayerSettings> {
    await this.answer();
    return this.state.settings;
  }

  async setSettings(settings: PlayerSettings): Promise<void> {
    this.state.settings = settings;
    await this.answer();
  }

  async getAdverts(): Promise<PageResponse<Advert>> {
    await this.answer();
    return new PageResponse<Advert>('Advert', {});
  }

  async runAdvert(_trigger: string): Promise<void> {
    await this.answer();
  }

  private scheduleTick(): void {
    this.tickHandle = this.timers.setTimeout(() => {
      this.scheduleTick();
      this.state.tick();
    }, DEMO_TICK_MS);
  }

  private answer(): Promise<void> {
    if (this.disposed) return Promise.reject(new OperationCancelled());
    return new Promise<void>((resolve, reject) => {
      const cancel = (): void => {
        this.waiting.delete(cancel);
        this.timers.clearTimeout(handle);
        reject(new OperationCancelled());
      };
      const handle = this.timers.setTimeout(() => {
        this.waiting.delete(cancel);
        resolve();
      }, DEMO_ANSWER_DELAY_MS);
      this.waiting.add(cancel);
    });
  }
}
