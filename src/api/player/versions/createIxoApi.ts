import type { ApiVersion } from '@/api/ws/ApiVersion';
import type { WebSocketConnection } from '@/api/ws/WebSocketConnection';

import type { IxoApiWsConnectionOptions } from '../IxoApiWsConnection';
import type { IxoApiBase } from './IxoApiBase';
import { levelForVersion } from './IxoApiLevel';
import { IxoApiOld } from './IxoApiOld';
import { IxoApiV1 } from './IxoApiV1';
import { IxoApiV1_1 } from './IxoApiV1_1';
import { IxoApiV1_2 } from './IxoApiV1_2';
import { IxoApiV1_3 } from './IxoApiV1_3';
import { IxoApiV1_4 } from './IxoApiV1_4';

const variants = {
  old: IxoApiOld,
  v1: IxoApiV1,
  v1_1: IxoApiV1_1,
  v1_2: IxoApiV1_2,
  v1_3: IxoApiV1_3,
  v1_4: IxoApiV1_4,
} as const;

/**
 * The variant for a player's programme version, on the one link, with its own ids and
 * cancellation. Versions past the newest known one (and nonsense ones) get the newest variant.
 */
export function createIxoApi(
  version: ApiVersion,
  connection: WebSocketConnection,
  options: IxoApiWsConnectionOptions = {},
): IxoApiBase {
  const Variant = variants[levelForVersion(version).name];
  return new Variant(connection, options);
}
