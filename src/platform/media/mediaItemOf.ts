import type { CurrentPlayItem } from '@/api/player/models/status/CurrentPlayItem';
import type { MediaItem } from '@/platform/ports/MediaSession';
import { shownText } from '@/core/shownText';

/**
 * The notification's item for what the player plays. The system needs an id and a title: an
 * item without a text id falls back to its number, one without a title shows an empty line.
 */
export function mediaItemOf(item: CurrentPlayItem): MediaItem {
  const artworkUrl = webAddress(item.playlist?.coverUrl);
  return {
    id: item.id ?? (item.iid === undefined ? '' : String(item.iid)),
    title: shownText(item.title),
    ...(item.artist !== undefined && { artist: shownText(item.artist) }),
    ...(item.duration !== undefined && { durationMs: item.duration.inMilliseconds }),
    ...(artworkUrl !== undefined && { artworkUrl }),
    playable: true,
  };
}

// A cover address the player mangled costs the notification its picture, not the status update.
function webAddress(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  try {
    const url = new URL(text);
    // A picture the app carries (the demo's) has no address the system could fetch.
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
