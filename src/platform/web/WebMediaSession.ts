import { reportUncaughtError } from '@/core/uncaughtErrors';
import {
  idlePlaybackState,
  type MediaAction,
  type MediaItem,
  type MediaPlaybackState,
  type MediaSession,
} from '@/platform/ports/MediaSession';

/** The part of the browser's `navigator.mediaSession` this session drives. */
export interface BrowserMediaSession {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

export type MediaMetadataFactory = (init: MediaMetadataInit) => MediaMetadata;

/**
 * The browser's actions for each command. The browsers' own controls offer play/pause and next
 * but rarely a stop button, so pause stops the player too: stopping is what pausing means for a
 * player the app only mirrors.
 */
const browserActions: Readonly<Record<MediaAction, readonly MediaSessionAction[]>> = {
  play: ['play'],
  stop: ['stop', 'pause'],
  skipToNext: ['nexttrack'],
};
const allActions = Object.keys(browserActions) as MediaAction[];

/**
 * The media session on the browser's Media Session API: the page's entry in the browser's media
 * controls (and the phone's lock screen when the page runs there) shows what the remote player
 * plays, and its buttons reach the player. The app plays no audio of its own.
 */
export class WebMediaSession implements MediaSession {
  private item: MediaItem | undefined;
  private playback: MediaPlaybackState = idlePlaybackState;
  private handler: ((action: MediaAction) => Promise<void>) | undefined;

  constructor(
    private readonly session: BrowserMediaSession,
    private readonly createMetadata: MediaMetadataFactory,
  ) {}

  /** The browser's session, or `undefined` where the browser has none. */
  static fromBrowser(): WebMediaSession | undefined {
    if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return undefined;
    if (typeof MediaMetadata === 'undefined') return undefined;
    return new WebMediaSession(navigator.mediaSession, (init) => new MediaMetadata(init));
  }

  setMediaItem(item: MediaItem | undefined): void {
    // The browser needs something to name the entry by; a half-filled one is worse than none.
    this.item = item !== undefined && item.id !== '' && item.title !== '' ? item : undefined;
    this.session.metadata = this.item === undefined ? null : this.metadataOf(this.item);
    this.render();
  }

  setPlaybackState(state: MediaPlaybackState): void {
    this.playback = state;
    this.render();
  }

  setActionHandler(handler: ((action: MediaAction) => Promise<void>) | undefined): void {
    this.handler = handler;
    this.render();
  }

  private metadataOf(item: MediaItem): MediaMetadata {
    return this.createMetadata({
      title: item.title,
      ...(item.artist !== undefined && { artist: item.artist }),
      artwork: item.artworkUrl === undefined ? [] : [{ src: item.artworkUrl }],
    });
  }

  private render(): void {
    const shown = this.item !== undefined;
    const playback = shown ? this.playback : idlePlaybackState;
    this.session.playbackState =
      playback.processingState === 'idle' ? 'none' : playback.playing ? 'playing' : 'paused';
    this.renderPosition(shown ? this.item?.durationMs : undefined, playback);
    const offered = new Set(playback.controls.map((control) => control.action));
    for (const action of allActions) {
      const handler = this.handler;
      const browserHandler =
        handler !== undefined && offered.has(action) ? () => this.run(handler, action) : null;
      for (const name of browserActions[action]) this.trySetAction(name, browserHandler);
    }
  }

  private renderPosition(durationMs: number | undefined, playback: MediaPlaybackState): void {
    const setPositionState = this.session.setPositionState?.bind(this.session);
    if (!setPositionState) return;
    try {
      if (durationMs === undefined || durationMs <= 0 || playback.processingState === 'idle') {
        setPositionState();
        return;
      }
      // The browser refuses a position past the end; a player's clock may run a little over.
      const position = Math.min(Math.max(0, playback.positionMs), durationMs);
      setPositionState({
        duration: durationMs / 1000,
        position: position / 1000,
        playbackRate: 1,
      });
    } catch (error) {
      reportUncaughtError(error);
    }
  }

  // Browsers throw for actions they do not know (older ones lack "stop" or "nexttrack").
  private trySetAction(name: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    try {
      this.session.setActionHandler(name, handler);
    } catch {
      // That button is simply not offered.
    }
  }

  private run(handler: (action: MediaAction) => Promise<void>, action: MediaAction): void {
    handler(action).catch(reportUncaughtError);
  }
}
