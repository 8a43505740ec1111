import type { ApiVersion } from '@/api/ws/ApiVersion';
import type { WebSocketConnection } from '@/api/ws/WebSocketConnection';

import type { IxoApiWsConnectionOptions } from '../IxoApiWsConnection';
import type { IxoApiBase } from './IxoApiBase';
import { IxoApiOld } from './IxoApiOld';
import { IxoApiV1 } from './IxoApiV1';
import { IxoApiV1_1 } from './IxoApiV1_1';
import { IxoApiV1_2 } from './IxoApiV1_2';
import { IxoApiV1_3 } from './IxoApiV1_3';
import { IxoApiV1_4 } from './IxoApiV1_4';

/**
 * The variant for a player's programme version, on the one link, with its own ids and
 * cancellation. Versions past the newest known one (and nonsense ones) get the newest variant.
 */
export function createIxoApi(
  version: ApiVersion,
  connection: WebSocketConnection,
  options: IxoApiWsConnectionOptions = {},
): IxoApiBase {
  if (version.major === 0) return new IxoApiOld(connection, options);
  if (version.major === 1) {
    switch (version.minor) {
      case 0:
        return new IxoApiV1(connection, options);
      case 1:
        return new IxoApiV1_1(connection, options);
      case 2:
        return new IxoApiV1_2(connection, options);
      case 3:
        return new IxoApiV1_3(connection, options);
      default:
        break;
    }
  }
  return new IxoApiV1_4(connection, options);
}
