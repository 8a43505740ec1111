import type { PlayerSettings } from '@/api/player/models/settings/PlayerSettings';
import { CurrentItemType } from '@/api/player/models/status/CurrentPlayItem';
import {
  heldVolume,
  VOLUME_MAXIMUM,
  VOLUMES,
  withinRange,
  withVolume,
  type Volume,
} from '@/player-ring/settings/volumes';

/** The volume the quick control steps: the special events' during an event, else the music's. */
export function steppedVolume(itemType: CurrentItemType | undefined): Volume | undefined {
  if (itemType === CurrentItemType.adv) return undefined;
  return itemType === CurrentItemType.spec ? VOLUMES.special : VOLUMES.bgSchedules;
}

/**
 * The settings with the stepped volume moved by `delta` from where the row draws it, within 0 to
 * 100; undefined when there is nothing to step (no settings, no such volume, an advert playing)
 * or the step would not move it. A player holding 250 is drawn at 100: "+" leaves it, "−" gives
 * 90, and no step sends a value past either end.
 */
export function stepVolume(
  settings: PlayerSettings | undefined,
  itemType: CurrentItemType | undefined,
  delta: number,
): PlayerSettings | undefined {
  const volume = steppedVolume(itemType);
  if (settings === undefined || volume === undefined) return undefined;
  const held = heldVolume(volume, settings);
  if (held === undefined) return undefined;
  const shown = withinRange(held, VOLUME_MAXIMUM);
  const next = withinRange(shown + delta, VOLUME_MAXIMUM);
  return next === shown ? undefined : withVolume(volume, settings, next);
}
