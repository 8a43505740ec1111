import { Stack } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';

import { IxoApiDemoSession } from '@/api/player/demo/IxoApiDemoSession';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import { IxoApiV1 } from '@/api/player/versions/IxoApiV1';
import { createIxoApi } from '@/api/player/versions/createIxoApi';
import type { ApiVersion } from '@/api/ws/ApiVersion';
import type { WebSocketConnection } from '@/api/ws/WebSocketConnection';
import { AuthenticationStatus } from '@/authentication/AuthenticationState';
import { DisabledPlayerNotificationsController } from '@/notifications/DisabledPlayerNotificationsController';
import { LockedByOptionNotificationsController } from '@/notifications/LockedByOptionNotificationsController';
import { LockedByProfileNotificationsController } from '@/notifications/LockedByProfileNotificationsController';
import {
  useAppDependencies,
  useAuthenticationBloc,
  usePlayerSelectionBloc,
  useWebSocketConnection,
} from '@/shell/composition/hooks';
import { useBlocState } from '@/shell/hooks/useBlocState';

import { PlayerShell } from './PlayerShell';
import { PlayerShellProvider } from './PlayerShellContext';

/** Which player a shell is for: a new value means a new shell with nothing of the old one. */
interface ShellTarget {
  readonly key: string;
  readonly demo: boolean;
  readonly apiVersion: ApiVersion | undefined;
}

/** The api of the selected player: the demo session, the oldest 1.x form, or its version's. */
export function createPlayerApi(target: ShellTarget, connection: WebSocketConnection): IxoApi {
  if (target.demo) return new IxoApiDemoSession();
  if (target.apiVersion === undefined) return new IxoApiV1(connection);
  return createIxoApi(target.apiVersion, connection);
}

const noPlayer: ShellTarget = { key: 'none', demo: false, apiVersion: undefined };

function useShellTarget(): ShellTarget {
  const demo = useBlocState(
    useAuthenticationBloc(),
    (s) => s.status === AuthenticationStatus.demoSession,
  );
  const player = useBlocState(usePlayerSelectionBloc(), (s) => s.selectedPlayer);
  let fresh: ShellTarget | undefined;
  if (demo) fresh = { key: 'demo', demo, apiVersion: undefined };
  else if (player !== undefined) {
    const version = player.apiVersion;
    const versionKey = version === undefined ? 'none' : `${version.major}.${version.minor}`;
    fresh = { key: `${player.id ?? 'none'}@${versionKey}`, demo, apiVersion: version };
  }
  // The selection is cleared just before the app view leaves the branch: keep the shell till then.
  const [kept, setKept] = useState(fresh);
  if (fresh !== undefined && fresh.key !== kept?.key) setKept(fresh);
  return fresh ?? kept ?? noPlayer;
}

function PlayerShellScope({
  target,
  children,
}: {
  target: ShellTarget;
  children: ReactNode;
}): ReactNode {
  const { audioHandler, appLogger } = useAppDependencies();
  const connection = useWebSocketConnection();
  const [shell] = useState(
    () =>
      new PlayerShell({
        createApi: () => createPlayerApi(target, connection),
        disposeApi: (api) => {
          if (api instanceof IxoApiDemoSession) api.dispose();
        },
        audioHandler,
        logger: appLogger.logger,
        lockNotifications: {
          lockedByProfile: new LockedByProfileNotificationsController(),
          lockedByOption: new LockedByOptionNotificationsController(),
          disabledPlayer: new DisabledPlayerNotificationsController(),
        },
      }),
  );
  useEffect(() => () => shell.dispose(), [shell]);
  return <PlayerShellProvider shell={shell}>{children}</PlayerShellProvider>;
}

/**
 * The layout of the selected player's routes: one shell per player and programme version, its
 * own stack inside. Another player, or another version of the same one, starts from scratch.
 */
export function PlayerInitShell(): ReactNode {
  const target = useShellTarget();
  return (
    <PlayerShellScope key={target.key} target={target}>
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#141414' } }} />
    </PlayerShellScope>
  );
}
