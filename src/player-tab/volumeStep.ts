import type { PlayerSettings } from '@/api/player/models/settings/PlayerSettings';
import { CurrentItemType } from '@/api/player/models/status/CurrentPlayItem';

/** The volume the quick control steps: the special events' during an event, else the music's. */
export function steppedVolume(
  itemType: CurrentItemType | undefined,
): 'special' | 'bgSchedules' | undefined {
  if (itemType === CurrentItemType.adv) return undefined;
  return itemType === CurrentItemType.spec ? 'special' : 'bgSchedules';
}

/**
 * The settings with the stepped volume moved by `delta` within 0 to 100; undefined when there
 * is nothing to step (no settings, no such volume, an advert playing).
 */
export function stepVolume(
  settings: PlayerSettings | undefined,
  itemType: CurrentItemType | undefined,
  delta: number,
): PlayerSettings | undefined {
  const which = steppedVolume(itemType);
  const volume = settings?.volume;
  if (settings === undefined || which === undefined || volume === undefined) return undefined;
  const current = volume[which];
  if (current === undefined) return undefined;
  const next = Math.min(100, Math.max(0, current + delta));
  return settings.copyWith({ volume: volume.copyWith({ [which]: next }) });
}
