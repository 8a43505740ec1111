import { ApiVersion } from '@/api/ws/ApiVersion';

import { IxoApiLevel } from './IxoApiLevel';
import { IxoApiV1_3 } from './IxoApiV1_3';

/** Programme version 1.4 and every newer one: the requests of 1.1. */
export class IxoApiV1_4 extends IxoApiV1_3 {
  override readonly level: IxoApiLevel = IxoApiLevel.v1_4;
  override readonly apiVersion: ApiVersion = new ApiVersion({ major: 1, minor: 4 });
}
