/*
 * Changes only the level and version that an instance carries; `supports` reads the level, the
 * requests are inherited.
 */
import { ApiVersion } from '@/api/ws/ApiVersion';

import { IxoApiLevel } from './IxoApiLevel';
import { IxoApiV1_1 } from './IxoApiV1_1';

/** Programme version 1.2: the requests of 1.1. */
export class IxoApiV1_2 extends IxoApiV1_1 {
  override readonly level: IxoApiLevel = IxoApiLevel.v1_2;
  override readonly apiVersion: ApiVersion = new ApiVersion({ major: 1, minor: 2 });
}
