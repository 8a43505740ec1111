import type { EnumMember } from '@/core/records';

import type { IxoApi } from './IxoApi';
import { IxoApiBase } from './IxoApiBase';
import type { IxoApiLevel } from './IxoApiLevel';
import { IxoApiOld } from './IxoApiOld';
import type { IxoApiV1 } from './IxoApiV1';
import type { IxoApiV1_1 } from './IxoApiV1_1';
import type { IxoApiV1_2 } from './IxoApiV1_2';
import type { IxoApiV1_3 } from './IxoApiV1_3';
import type { IxoApiV1_4 } from './IxoApiV1_4';

/** The variant that a level and every later one descend from. */
interface VariantFrom {
  v1: IxoApiV1;
  v1_1: IxoApiV1_1;
  v1_2: IxoApiV1_2;
  v1_3: IxoApiV1_3;
  v1_4: IxoApiV1_4;
}

/** The level of a variant on the request channel; absent for the demo session. */
export function levelOf(api: IxoApi): IxoApiLevel | undefined {
  return api instanceof IxoApiBase ? api.level : undefined;
}

/**
 * True when `api` is the variant of `level` or a later one in its line (`supports(api,
 * IxoApiLevel.v1_1)` holds for 1.1 to 1.4). The oldest variant and the demo session are outside
 * that line and never qualify.
 */
export function supports<N extends keyof VariantFrom>(
  api: IxoApi,
  level: EnumMember<N>,
): api is VariantFrom[N] {
  const own = levelOf(api);
  return own !== undefined && own.name !== 'old' && own.index >= level.index;
}

/** The oldest programme's variant, with its own forms and `getPlaylistCoverUrl`. */
export function isIxoApiOld(api: IxoApi): api is IxoApiOld {
  return api instanceof IxoApiOld;
}
