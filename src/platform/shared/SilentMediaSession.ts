import type { MediaSession } from '@/platform/ports/MediaSession';

/** A media session that shows nothing, where the platform offers none (yet). */
export class SilentMediaSession implements MediaSession {
  setMediaItem(): void {}
  setPlaybackState(): void {}
  setActionHandler(): void {}
}
