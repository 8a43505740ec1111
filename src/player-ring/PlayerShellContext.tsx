/*
 * Hands the selected player's PlayerShell down the React tree and gives screens one hook for each
 * part of it. Every hook goes through usePlayerShell, so all share its check that a provider is
 * above them.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { IxoApi } from '@/api/player/versions/IxoApi';
import type { AdvertsBloc } from '@/player-ring/cards/AdvertsBloc';
import type { MusicPlaylistsBloc } from '@/player-ring/cards/MusicPlaylistsBloc';
import type { SpecialPlaylistsBloc } from '@/player-ring/cards/SpecialPlaylistsBloc';
import type { PlayerBloc } from '@/player-ring/player/PlayerBloc';
import type { SettingsBloc } from '@/player-ring/settings/SettingsBloc';

import type { PlayerShell } from '@/player-ring/PlayerShell';
import type { LockNotifications } from './lockNotifications';
import type { TracksRepositoriesController } from '@/player-ring/tracks/TracksRepositoriesController';

export type { LockNotificationController, LockNotifications } from './lockNotifications';

/**
 * The undefined default is what lets usePlayerShell tell a missing provider from a real shell.
 */
const PlayerShellContext = createContext<PlayerShell | undefined>(undefined);

/**
 * Passes the shell on and nothing more: creating and disposing it stay with the caller.
 */
export function PlayerShellProvider({
  shell,
  children,
}: {
  shell: PlayerShell;
  children?: ReactNode;
}): ReactNode {
  return <PlayerShellContext.Provider value={shell}>{children}</PlayerShellContext.Provider>;
}

/** The shell of the selected player; only screens under "/player_control" have one. */
export function usePlayerShell(): PlayerShell {
  const shell = useContext(PlayerShellContext);
  // Failing here names the cause at once, instead of a property read on undefined later.
  if (shell === undefined) throw new Error('usePlayerShell: outside PlayerInitShell');
  return shell;
}

export const useIxoApi = (): IxoApi => usePlayerShell().ixoApi;
/**
 * The shell makes this bloc on first read and keeps it, so repeated renders get the same instance.
 */
export const usePlayerBloc = (): PlayerBloc => usePlayerShell().playerBloc;
export const useMusicPlaylistsBloc = (): MusicPlaylistsBloc => usePlayerShell().musicPlaylistsBloc;
export const useSpecialPlaylistsBloc = (): SpecialPlaylistsBloc =>
  usePlayerShell().specialPlaylistsBloc;
export const useAdvertsBloc = (): AdvertsBloc => usePlayerShell().advertsBloc;
export const useSettingsBloc = (): SettingsBloc => usePlayerShell().settingsBloc;
export const useTracksRepositoriesController = (): TracksRepositoriesController =>
  usePlayerShell().tracksRepositoriesController;
export const useLockNotifications = (): LockNotifications => usePlayerShell().lockNotifications;
