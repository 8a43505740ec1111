import { usePathname } from 'expo-router';
import { useState } from 'react';

import { AuthenticationStatus } from '@/authentication/AuthenticationState';
import { useAuthenticationBloc } from '@/authentication/authenticationContext';
import { useBlocState } from '@/ui/hooks/useBlocState';
import { useDeskLayout } from '@/ui/deskLayout';
import { Routes } from '@/ui/routes';

/** The addresses whose screen goes beside the list on a desk: the list's own and the player's. */
export function isBesideListPath(path: string): boolean {
  return (
    path === Routes.playerSelection ||
    path === Routes.playerControl ||
    path.startsWith(`${Routes.playerControl}/`)
  );
}

/**
 * Whether the player list stands beside the screen: on a desk, on the list's and the player's
 * addresses, with an account (the demo has no list). The splash that covers a correction of the
 * player's programme version keeps the list, so that its search and scroll survive it.
 */
export function useListBesidePlayer(): boolean {
  const desk = useDeskLayout();
  const path = usePathname();
  const demo = useBlocState(
    useAuthenticationBloc(),
    (s) => s.status === AuthenticationStatus.demoSession,
  );
  const [wasBeside, setWasBeside] = useState(false);
  const beside = desk && !demo && (isBesideListPath(path) || (path === Routes.splash && wasBeside));
  if (beside !== wasBeside) setWasBeside(beside);
  return beside;
}
