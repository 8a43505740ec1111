import type { Subscription } from 'rxjs';

import type { IxoApi } from '@/api/player/versions/IxoApi';
import type { Logger } from '@/core/log/Logger';
import { AdvertsBloc } from '@/player-ring/cards/AdvertsBloc';
import { MusicPlaylistsBloc } from '@/player-ring/cards/MusicPlaylistsBloc';
import { SpecialPlaylistsBloc } from '@/player-ring/cards/SpecialPlaylistsBloc';
import { PlayerBloc } from '@/player-ring/player/PlayerBloc';
import { SettingsBloc } from '@/player-ring/settings/SettingsBloc';
import type { LockNotifications } from '@/player-ring/lockNotifications';
import type { AppAudioHandler } from '@/platform/media/AppAudioHandler';

import { TracksRepositoriesController } from '@/player-ring/tracks/TracksRepositoriesController';

export type {
  LockNotificationController,
  LockNotifications,
} from '@/player-ring/lockNotifications';

export interface PlayerShellOptions {
  /** Builds the player API; called once, on first use. */
  readonly createApi: () => IxoApi;
  readonly audioHandler: AppAudioHandler;
  readonly logger: Logger;
  readonly lockNotifications: LockNotifications;
  /** Ends what the api holds (the demo session's clock); called when the shell goes. */
  readonly disposeApi?: (api: IxoApi) => void;
  /** Says that the player sent values this app does not know; none where nobody is told. */
  readonly unreadableNotice?: UnreadableNotice;
}

/** The part of a bar controller the shell uses to say the player sent what the app cannot read. */
export interface UnreadableNotice {
  showNotification(): void;
  dismissNotification(): void;
}

/**
 * The objects of one selected player: its api, the machines of the three tabs and the lock
 * toasts. The playlist cards exist from the start (the page refreshes them at once); the others
 * are made on first use. `dispose` closes what was made and dismisses the toasts; nothing of one
 * player is ever handed to the shell of the next.
 */
export class PlayerShell {
  readonly lockNotifications: LockNotifications;
  readonly musicPlaylistsBloc: MusicPlaylistsBloc;
  readonly specialPlaylistsBloc: SpecialPlaylistsBloc;
  readonly advertsBloc: AdvertsBloc;

  private api: IxoApi | undefined;
  private player: PlayerBloc | undefined;
  private settings: SettingsBloc | undefined;
  private tracks: TracksRepositoriesController | undefined;
  private disposed = false;
  private readonly unreadable: Subscription | undefined;

  constructor(private readonly options: PlayerShellOptions) {
    this.lockNotifications = options.lockNotifications;
    this.musicPlaylistsBloc = new MusicPlaylistsBloc(this.ixoApi, options.logger);
    this.specialPlaylistsBloc = new SpecialPlaylistsBloc(this.ixoApi, options.logger);
    this.advertsBloc = new AdvertsBloc(this.ixoApi, options.logger);
    // The api tells each new kind of problem once (and logs it), so a value the player sends on
    // every poll is said once; the bar itself keeps one copy while it shows.
    const notice = options.unreadableNotice;
    if (notice !== undefined)
      this.unreadable = this.ixoApi.unreadableAnswers?.subscribe(() => notice.showNotification());
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get ixoApi(): IxoApi {
    this.api ??= this.options.createApi();
    return this.api;
  }

  get playerBloc(): PlayerBloc {
    this.player ??= new PlayerBloc({
      audioHandler: this.options.audioHandler,
      api: this.ixoApi,
      logger: this.options.logger,
    });
    return this.player;
  }

  get settingsBloc(): SettingsBloc {
    this.settings ??= new SettingsBloc({ api: this.ixoApi, logger: this.options.logger });
    return this.settings;
  }

  get tracksRepositoriesController(): TracksRepositoriesController {
    this.tracks ??= new TracksRepositoriesController(this.ixoApi);
    return this.tracks;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const { lockedByProfile, lockedByOption, disabledPlayer } = this.lockNotifications;
    lockedByProfile.dismissNotification();
    lockedByOption.dismissNotification();
    disabledPlayer.dismissNotification();
    this.unreadable?.unsubscribe();
    this.options.unreadableNotice?.dismissNotification();
    void this.player?.close();
    void this.musicPlaylistsBloc.close();
    void this.specialPlaylistsBloc.close();
    void this.advertsBloc.close();
    void this.settings?.close();
    if (this.api !== undefined) this.options.disposeApi?.(this.api);
  }
}
