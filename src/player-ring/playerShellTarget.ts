import { IxoApiDemoSession } from '@/api/player/demo/IxoApiDemoSession';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import { IxoApiV1 } from '@/api/player/versions/IxoApiV1';
import { createIxoApi } from '@/api/player/versions/createIxoApi';
import type { ApiVersion } from '@/api/ws/ApiVersion';
import type { WebSocketConnection } from '@/api/ws/WebSocketConnection';
import type { Player } from '@/api/service/Player';

/** Which player a shell is for: a new key means a new shell with nothing of the old one. */
export interface ShellTarget {
  readonly key: string;
  readonly demo: boolean;
  readonly apiVersion: ApiVersion | undefined;
}

/** The demo session, or the selected player with the version it reported; none without either. */
export function shellTargetOf(demo: boolean, player: Player | undefined): ShellTarget | undefined {
  if (demo) return { key: 'demo', demo, apiVersion: undefined };
  if (player === undefined) return undefined;
  const version = player.apiVersion;
  const versionKey = version === undefined ? 'none' : `${version.major}.${version.minor}`;
  return { key: `${player.id ?? 'none'}@${versionKey}`, demo, apiVersion: version };
}

/** The api of the target: the demo session, the 1.0 form without a version, else its version's. */
export function createPlayerApi(target: ShellTarget, connection: WebSocketConnection): IxoApi {
  if (target.demo) return new IxoApiDemoSession();
  if (target.apiVersion === undefined) return new IxoApiV1(connection);
  return createIxoApi(target.apiVersion, connection);
}
