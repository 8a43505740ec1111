import type { ApiVersion } from '@/api/ws/ApiVersion';
import { defineEnum, type EnumValue } from '@/core/records';

/**
 * The programme versions the player API has a variant for, in ascending order (`index`). The wire
 * value is the version as text, for log lines only; comparisons go through the order.
 */
export const IxoApiLevel = defineEnum('IxoApiLevel', {
  old: '0.0',
  v1: '1.0',
  v1_1: '1.1',
  v1_2: '1.2',
  v1_3: '1.3',
  v1_4: '1.4',
});
export type IxoApiLevel = EnumValue<typeof IxoApiLevel>;

const ofMinor1: Readonly<Record<number, IxoApiLevel>> = {
  0: IxoApiLevel.v1,
  1: IxoApiLevel.v1_1,
  2: IxoApiLevel.v1_2,
  3: IxoApiLevel.v1_3,
};

/**
 * The variant a programme version is driven by: every 0.x by the oldest one, 1.0 to 1.3 by their
 * own, anything later (and nonsense) by the newest. Two versions that map to the same level speak
 * the same requests, so one variant serves both.
 */
export function levelForVersion(version: ApiVersion): IxoApiLevel {
  if (version.major === 0) return IxoApiLevel.old;
  if (version.major === 1) return ofMinor1[version.minor] ?? IxoApiLevel.v1_4;
  return IxoApiLevel.v1_4;
}

/**
 * Whether a variant drives a player that reports `reported` in its status. The newest variant
 * takes whatever a player says (a 1.4 build may still report an older number, or none); every
 * other one wants a version it is the factory's choice for, so a 0.7 build that reports its minor
 * number stays with the oldest variant instead of being corrected over and over.
 */
export function acceptsReportedVersion(variant: ApiVersion, reported: ApiVersion): boolean {
  if (variant.major === 1 && variant.minor === 4) return true;
  return levelForVersion(reported) === levelForVersion(variant);
}
