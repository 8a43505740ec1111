import { requireOptionalNativeModule } from 'expo';

import { reportUncaughtError } from '@/core/uncaughtErrors';
import type {
  MediaAction,
  MediaControl,
  MediaItem,
  MediaPlaybackState,
  MediaSession,
} from '@/platform/ports/MediaSession';
import { mediaNotificationConfig } from '@/platform/media/mediaNotificationConfig';

/** How the notification's channel is named; fixed for the app's whole run. */
export interface MediaNotificationChannel {
  readonly channelId: string;
  readonly channelName: string;
}

/** The Kotlin module in modules/app-media-session. */
interface AppMediaSessionModule {
  addListener(event: 'onAction', listener: (event: { action: string }) => void): unknown;
  configure(channel: MediaNotificationChannel): void;
  setMediaItem(item: MediaItem | null): void;
  setPlaybackState(state: {
    readonly processingState: string;
    readonly playing: boolean;
    readonly positionMs: number;
    readonly controls: readonly MediaControl[];
  }): void;
}

const actions: readonly string[] = ['play', 'stop', 'skipToNext'] satisfies MediaAction[];
const isMediaAction = (action: string): action is MediaAction => actions.includes(action);

/**
 * The Android media notification, drawn by the app's own native module (a framework media
 * session, its media-style notification and the foreground service that keeps it up): the app
 * plays no audio, so none of the audio players' notifications fits. A build without the module
 * shows nothing.
 */
export class NativeMediaSession implements MediaSession {
  private handler: ((action: MediaAction) => Promise<void>) | undefined;

  private constructor(private readonly module: AppMediaSessionModule | undefined) {
    module?.addListener('onAction', ({ action }) => {
      const handler = this.handler;
      if (handler && isMediaAction(action)) handler(action).catch(reportUncaughtError);
    });
  }

  static create(
    channel: MediaNotificationChannel = mediaNotificationConfig,
    moduleName = 'AppMediaSession',
  ): NativeMediaSession {
    const module = requireOptionalNativeModule<AppMediaSessionModule>(moduleName) ?? undefined;
    module?.configure({ channelId: channel.channelId, channelName: channel.channelName });
    return new NativeMediaSession(module);
  }

  setMediaItem(item: MediaItem | undefined): void {
    // The notification is named by the item; without an id or a title it would be a blank entry.
    const shown = item !== undefined && item.id !== '' && item.title !== '';
    this.module?.setMediaItem(shown ? item : null);
  }

  setPlaybackState(state: MediaPlaybackState): void {
    this.module?.setPlaybackState({
      processingState: state.processingState,
      playing: state.playing,
      positionMs: state.positionMs,
      controls: state.controls.map(({ action, label }) => ({ action, label })),
    });
  }

  setActionHandler(handler: ((action: MediaAction) => Promise<void>) | undefined): void {
    this.handler = handler;
  }
}
