/*
 * Works out which player the routes below are for and gives them a `PlayerShell` through context.
 * The target comes from the demo status and the selected player, and its key is the React key of
 * the scope that owns the shell. A new key therefore remounts the scope, with its shell and its
 * navigation stack, while a render with the same key keeps them.
 */
import { Stack } from 'expo-router';
import { useState, type ReactNode } from 'react';

import { IxoApiDemoSession } from '@/api/player/demo/IxoApiDemoSession';
import { AuthenticationStatus } from '@/authentication/AuthenticationState';
import {
  DisabledPlayerNotificationsController,
  LockedByOptionNotificationsController,
  LockedByProfileNotificationsController,
} from '@/notifications/fixedToasts';
import { PlayerDataNotificationsController } from '@/notifications/PlayerDataNotificationsController';
import { useAppDependencies } from '@/platform/appDependenciesContext';
import { useAuthenticationBloc } from '@/authentication/authenticationContext';
import { usePlayerSelectionBloc } from '@/player-selection/playerSelectionContext';
import { useWebSocketConnection } from '@/ui/serviceLinkContext';
import { useBlocState } from '@/ui/hooks/useBlocState';
import { colors } from '@/ui/theme';

import { PlayerShell } from '@/player-ring/PlayerShell';
import { createPlayerApi, shellTargetOf, type ShellTarget } from '@/player-ring/playerShellTarget';
import { PlayerShellProvider } from '@/player-ring/PlayerShellContext';
import { useOwned } from '@/player-ring/useOwned';

/**
 * Used only while there has been no target since mounting; its own key makes the first real target
 * remount the scope.
 */
const noPlayer: ShellTarget = { key: 'none', demo: false, apiVersion: undefined };

function useShellTarget(): ShellTarget {
  const demo = useBlocState(
    useAuthenticationBloc(),
    (s) => s.status === AuthenticationStatus.demoSession,
  );
  const player = useBlocState(usePlayerSelectionBloc(), (s) => s.selectedPlayer);
  const fresh = shellTargetOf(demo, player);
  // The selection is cleared just before the app view leaves the branch: keep the shell till then.
  const [kept, setKept] = useState(fresh);
  // Setting state while rendering makes React render again at once, so the key comparison is what
  // ends the loop. With 'a' kept and a fresh 'b', the first pass stores 'b' and the next finds the
  // keys equal.
  if (fresh !== undefined && fresh.key !== kept?.key) setKept(fresh);
  // A current target wins over the kept one, so the kept one shows only when there is no fresh
  // target, and its key then still matches the mounted scope.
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
  const shell = useOwned(
    () =>
      new PlayerShell({
        // Handed over as a function, which leaves it to the shell when the api is made.
        createApi: () => createPlayerApi(target, connection),
        disposeApi: (api) => {
          // Only a demo session is disposed here; for other apis this does nothing.
          if (api instanceof IxoApiDemoSession) api.dispose();
        },
        audioHandler,
        logger: appLogger.logger,
        lockNotifications: {
          lockedByProfile: new LockedByProfileNotificationsController(),
          lockedByOption: new LockedByOptionNotificationsController(),
          disabledPlayer: new DisabledPlayerNotificationsController(),
        },
        unreadableNotice: new PlayerDataNotificationsController(),
      }),
    (made) => made.dispose(),
  );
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
      <Stack
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
      />
    </PlayerShellScope>
  );
}
