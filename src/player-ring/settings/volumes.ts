import type { PlayerSettings } from '@/api/player/models/settings/PlayerSettings';

/** The three volumes a player keeps, by their field in its settings. */
export type VolumeKey = 'bgSchedules' | 'adverts' | 'special';

/** One volume of the player, as the screens that change it see it. */
export interface Volume {
  readonly key: VolumeKey;
  /** How the bar that confirms a change names it. */
  readonly name: string;
}

/** Volumes run from 0 to this; a player may still hold one past either end. */
export const VOLUME_MAXIMUM = 100;

/**
 * A volume rises by at most this much per tap or key: a tap at a slider's end or a quick "+" must
 * not put a shop at full volume. Lowering is free, quieter being always safe.
 */
export const VOLUME_RAISE_LIMIT = 10;

export const VOLUMES: Readonly<Record<VolumeKey, Volume>> = {
  bgSchedules: { key: 'bgSchedules', name: 'Громкость музыки' },
  adverts: { key: 'adverts', name: 'Громкость роликов' },
  special: { key: 'special', name: 'Громкость специальных событий' },
};

/** The whole-number value the player holds, as it holds it (possibly out of range); absent when it has none. */
export function heldVolume(
  volume: Volume,
  settings: PlayerSettings | undefined,
): number | undefined {
  const held = settings?.volume?.[volume.key];
  return held === undefined ? undefined : Math.trunc(held);
}

/** The settings with only this volume replaced, within its range; absent without a volume group. */
export function withVolume(
  volume: Volume,
  settings: PlayerSettings,
  value: number,
): PlayerSettings | undefined {
  const group = settings.volume;
  if (group === undefined) return undefined;
  const within = withinRange(Math.trunc(value), VOLUME_MAXIMUM);
  return settings.copyWith({ volume: group.copyWith({ [volume.key]: within }) });
}

/** The value within a scale from 0 to `maximum`, where a control draws it. */
export function withinRange(value: number, maximum: number): number {
  return Math.min(maximum, Math.max(0, value));
}

/**
 * What a screen reader says for a value drawn at `shown` while the player holds `held`: the
 * value alone when they agree, and the player's own when it lies past the scale's ends.
 */
export function heldValueText(shown: number, held: number, maximum: number): string {
  return held === shown
    ? String(shown)
    : `${shown}; у плеера ${held}, вне шкалы от 0 до ${maximum}`;
}
