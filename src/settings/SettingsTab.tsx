/*
 * Draws a scrolling column of four tiles, each leading to another page or to the logout dialog.
 * The session state decides whether this is a demo, and that one flag changes the player tile's
 * subtitle and press, the last tile's label and what the dialog is told. The sound tile alone asks
 * for permission before it opens its page.
 */
import { useCallback, type ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AuthenticationStatus } from '@/authentication/AuthenticationState';
import { usePermissionCheck } from '@/player-ring/lockGuard';
import { useAuthenticationBloc } from '@/authentication/authenticationContext';
import { usePlayerSelectionBloc } from '@/player-selection/playerSelectionContext';
import { columnStyles } from '@/ui/column';
import { useBlocState } from '@/ui/hooks/useBlocState';
import { go, push } from '@/ui/navigation';
import { shownText } from '@/core/shownText';

import HelpPicture from '../../assets/svg/settings/help.svg';
import PlayersPicture from '../../assets/svg/settings/players.svg';
import SoundPicture from '../../assets/svg/settings/sound.svg';
import StopPicture from '../../assets/svg/settings/stop.svg';

import { showLogoutDialog } from '@/authentication/LogoutDialog';
import { SettingsTile } from './SettingsTile';
import { Routes } from '@/ui/routes';
import { sessionTexts } from '@/authentication/texts';
import { settingsTexts } from './texts';
import { playerSelectionTexts } from '@/player-selection/texts';

/** The third tab of the player control page: help, the player list, the sound settings, logout. */
export function SettingsTab(): ReactElement {
  const authenticationBloc = useAuthenticationBloc();
  const playerSelectionBloc = usePlayerSelectionBloc();
  const checkPermission = usePermissionCheck();
  const demo = useBlocState(
    authenticationBloc,
    (s) => s.status === AuthenticationStatus.demoSession,
  );
  // With no player selected the name passed on is undefined, and shownText decides what the
  // subtitle gets.
  const playerName = useBlocState(playerSelectionBloc, (s) => shownText(s.selectedPlayer?.name));

  // The sub-pages sit on top of the player page, so their back chevron returns to it.
  const openHelp = useCallback(() => push(Routes.help), []);
  // In a demo the tile stays visible and pressable, but the press does nothing.
  const openPlayers = useCallback(() => {
    if (!demo) go(Routes.playerSelection);
  }, [demo]);
  // The result of the check decides whether the page opens. A lock that arrives later is handled
  // by the sound page itself, which then leaves.
  const openSound = useCallback(() => {
    if (checkPermission(true, true)) push(Routes.playerSettings);
  }, [checkPermission]);
  // The flag is a dependency so that the dialog is opened for the same kind of session the tile's
  // label names.
  const leave = useCallback(
    () => showLogoutDialog(authenticationBloc, demo),
    [authenticationBloc, demo],
  );

  // In a demo the subtitle is a fixed text, whatever player is selected.
  return (
    <ScrollView style={styles.tab} contentContainerStyle={columnStyles.column}>
      <SettingsTile picture={HelpPicture} title={settingsTexts.help} onPress={openHelp} />
      <SettingsTile
        picture={PlayersPicture}
        title={playerSelectionTexts.players}
        subtitle={demo ? sessionTexts.demoPlayerName : playerName}
        onPress={openPlayers}
      />
      <SettingsTile picture={SoundPicture} title={settingsTexts.sound} onPress={openSound} />
      <SettingsTile
        picture={StopPicture}
        title={demo ? 'Выйти из демо режима' : 'Выйти из аккаунта'}
        onPress={leave}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
});
