import { CurrentItemType } from '@/api/player/models/status/CurrentPlayItem';
import { PlayState } from '@/api/player/models/status/PlayState';
import type { PlayerStatus } from '@/api/player/models/status/PlayerStatus';
import { valueEquals } from '@/core/records';
import {
  idlePlaybackState,
  type MediaAction,
  type MediaControl,
  type MediaItem,
  type MediaPlaybackState,
  type MediaSession,
} from '@/platform/ports/MediaSession';

import { mediaItemOf } from './mediaItemOf';

export type MediaActionCallback = () => void | Promise<void>;

export const stopControl: MediaControl = Object.freeze({ action: 'stop', label: 'Stop' });
export const nextControl: MediaControl = Object.freeze({ action: 'skipToNext', label: 'Next' });

/**
 * Mirrors the selected player's playback into the system media notification, so the user can
 * stop or skip from the notification shade and the lock screen; the app plays no audio itself.
 * It starts closed: while closed, status updates are ignored. One handler lives for the whole
 * run; the player machine of the shell installs the three callbacks.
 */
export class AppAudioHandler {
  onPlay: MediaActionCallback | undefined;
  onStop: MediaActionCallback | undefined;
  onSkipToNext: MediaActionCallback | undefined;

  private closed = true;
  private item: MediaItem | undefined;
  private playback: MediaPlaybackState = idlePlaybackState;

  constructor(private readonly session: MediaSession) {
    session.setActionHandler((action) => this.perform(action));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The item published now; `undefined` while the notification is hidden. */
  get mediaItem(): MediaItem | undefined {
    return this.item;
  }

  get playbackState(): MediaPlaybackState {
    return this.playback;
  }

  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
    this.hideNotification();
  }

  hideNotification(): void {
    this.publish(undefined, idlePlaybackState);
  }

  /**
   * Shows what plays. While a command is pending, the button that would repeat it is hidden;
   * adverts can be neither stopped nor skipped.
   */
  changeNotificationStatus(
    nextTrackIsLoading: boolean,
    stopIsLoading: boolean,
    playerStatus: PlayerStatus | undefined,
  ): void {
    if (this.closed) return;
    const current = playerStatus?.currentPlayItem;
    if (current === undefined || playerStatus?.playState !== PlayState.play) {
      this.hideNotification();
      return;
    }
    const advert = current.type === CurrentItemType.adv;
    const controls: MediaControl[] = [];
    if (!stopIsLoading && !advert) controls.push(stopControl);
    if (!nextTrackIsLoading && !advert) controls.push(nextControl);
    this.publish(mediaItemOf(current), {
      processingState: 'ready',
      playing: true,
      controls,
      positionMs: current.position?.inMilliseconds ?? 0,
    });
  }

  play(): Promise<void> {
    return this.perform('play');
  }

  stop(): Promise<void> {
    return this.perform('stop');
  }

  skipToNext(): Promise<void> {
    return this.perform('skipToNext');
  }

  private async perform(action: MediaAction): Promise<void> {
    const callback =
      action === 'play' ? this.onPlay : action === 'stop' ? this.onStop : this.onSkipToNext;
    await callback?.();
  }

  private publish(item: MediaItem | undefined, playback: MediaPlaybackState): void {
    if (!valueEquals(item, this.item)) {
      this.item = item;
      this.session.setMediaItem(item);
    }
    if (!valueEquals(playback, this.playback)) {
      this.playback = playback;
      this.session.setPlaybackState(playback);
    }
  }
}
