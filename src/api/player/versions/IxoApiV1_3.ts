/*
 * Overrides just `level` and `apiVersion`, so `supports` accepts it for 1.3 while each request
 * stays inherited.
 */
import { ApiVersion } from '@/api/ws/ApiVersion';

import { IxoApiLevel } from './IxoApiLevel';
import { IxoApiV1_2 } from './IxoApiV1_2';

/** Programme version 1.3: the requests of 1.1. */
export class IxoApiV1_3 extends IxoApiV1_2 {
  override readonly level: IxoApiLevel = IxoApiLevel.v1_3;
  override readonly apiVersion: ApiVersion = new ApiVersion({ major: 1, minor: 3 });
}
