/*
 * Renders the selected player's screen inside the status error widget, with the player's name as
 * the document title and in the main landmark's label. The two refs made here go to the
 * arrival-focus hook: one is attached to the page's view, the other is handed down for the tabs to
 * fill.
 */
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';
import { useArrivalFocus } from '@/ui/useArrivalFocus';

import { PlayerControlTabs } from './PlayerControlTabs';
import { StatusErrorNotificationWidget } from './StatusErrorNotificationWidget';
import { useDocumentTitle } from './useDocumentTitle';
import { usePlayerName } from './usePlayerName';
import { playerControlTexts } from './texts';

/** The main screen of the selected player: playlists, player and settings tabs. */
export function PlayerControlPage(): ReactNode {
  const name = usePlayerName();
  useDocumentTitle(name);
  const screen = useRef<View>(null);
  // Stays null under the native tabs, which don't read the prop.
  const selectedTab = useRef<View>(null);
  useArrivalFocus(screen, selectedTab);
  return (
    <StatusErrorNotificationWidget>
      <View
        ref={screen}
        style={styles.page}
        role="main"
        aria-label={name === '' ? playerControlTexts.page : `${playerControlTexts.page} «${name}»`}
      >
        <PlayerControlTabs selectedTab={selectedTab} />
      </View>
    </StatusErrorNotificationWidget>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
