import {
  idlePlaybackState,
  type MediaAction,
  type MediaItem,
  type MediaPlaybackState,
  type MediaSession,
} from '@/platform/ports/MediaSession';

export type MediaSessionRecord =
  | { readonly kind: 'item'; readonly item: MediaItem | undefined }
  | { readonly kind: 'playbackState'; readonly state: MediaPlaybackState };

/**
 * A media session that records what is published and lets a test press the notification's
 * buttons, for Node where there is no system notification.
 */
export class RecordingMediaSession implements MediaSession {
  readonly records: MediaSessionRecord[] = [];
  private handler: ((action: MediaAction) => Promise<void>) | undefined;

  setMediaItem(item: MediaItem | undefined): void {
    this.records.push({ kind: 'item', item });
  }

  setPlaybackState(state: MediaPlaybackState): void {
    this.records.push({ kind: 'playbackState', state });
  }

  setActionHandler(handler: ((action: MediaAction) => Promise<void>) | undefined): void {
    this.handler = handler;
  }

  /** The item shown now: the last one published. */
  get item(): MediaItem | undefined {
    for (let i = this.records.length - 1; i >= 0; i--) {
      const record = this.records[i]!;
      if (record.kind === 'item') return record.item;
    }
    return undefined;
  }

  /** The playback state shown now: the last one published. */
  get playbackState(): MediaPlaybackState {
    for (let i = this.records.length - 1; i >= 0; i--) {
      const record = this.records[i]!;
      if (record.kind === 'playbackState') return record.state;
    }
    return idlePlaybackState;
  }

  /** The labels of the notification's buttons now. */
  get controlLabels(): readonly string[] {
    return this.playbackState.controls.map((control) => control.label);
  }

  /** Presses a button as the user would; resolves when the app has handled it. */
  async press(action: MediaAction): Promise<void> {
    await this.handler?.(action);
  }

  clear(): void {
    this.records.length = 0;
  }
}
