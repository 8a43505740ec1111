/** A command the user gives from the system's media notification, lock screen or media keys. */
export type MediaAction = 'play' | 'stop' | 'skipToNext';

/** A button of the media notification: what it does and the label the system shows for it. */
export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
}

/** What the notification shows as playing. Durations in milliseconds. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly artist?: string;
  readonly durationMs?: number;
  /** An absolute web address, already checked. */
  readonly artworkUrl?: string;
  readonly playable: boolean;
}

export type MediaProcessingState = 'idle' | 'ready';

export interface MediaPlaybackState {
  readonly processingState: MediaProcessingState;
  readonly playing: boolean;
  /** In the order the notification lays them out. */
  readonly controls: readonly MediaControl[];
  readonly positionMs: number;
}

/** Nothing plays: the system removes the notification. */
export const idlePlaybackState: MediaPlaybackState = Object.freeze({
  processingState: 'idle',
  playing: false,
  controls: Object.freeze([]),
  positionMs: 0,
});

/**
 * The system's media session: the playback notification on Android, the Media Session API in a
 * browser. The app plays no audio itself; it only mirrors the remote player, and the session
 * hands the user's commands back.
 */
export interface MediaSession {
  /** `undefined` takes the item away. */
  setMediaItem(item: MediaItem | undefined): void;
  setPlaybackState(state: MediaPlaybackState): void;
  /**
   * Receives the user's commands from now on, replacing any earlier handler; `undefined` stops
   * them. The session waits for the returned promise before it acts on its own.
   */
  setActionHandler(handler: ((action: MediaAction) => Promise<void>) | undefined): void;
}
