import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBelowTopBars, useTopBarsInset } from '@/notifications/toast/topBars';
import { useSettingsNotSentNotice } from '@/player-ring/settings/useSettingsNotSentNotice';
import { columnStyles } from '@/ui/column';
import { useSelectorRoom } from '@/ui/deskLayout';

import { DemoModeNotificationWidget } from './DemoModeNotificationWidget';
import { LaunchSheet } from './LaunchSheet';
import { MarksBarLiftContext } from './marksBarLift';
import { PlayerControlRow } from './PlayerControlRow';
import { PlayerCover } from './PlayerCover';
import { PlayerProgress } from './PlayerProgress';
import { RecentTracks } from './recent/RecentTracks';
import { ReselectionNotice } from './ReselectionNotice';
import { ShownStatusProvider } from './shownStatusContext';
import { SpecialPlaylistNotificationWidget } from './SpecialPlaylistNotificationWidget';
import { StaleStatusNotice } from './StaleStatusNotice';
import { TitleRow } from './TitleRow';
import { useCommandFailureNotice } from './useCommandFailureNotice';

/**
 * The middle tab of the control page: what plays, how far it has got, and the controls. The
 * banners of a special event and of demo mode slide over it.
 */
export function PlayerTab() {
  const insets = useSafeAreaInsets();
  // Kept here rather than in the row: a tap anywhere else on the tab ends volume mode.
  const [volumeMode, setVolumeMode] = useState(false);
  const [launchSheet, setLaunchSheet] = useState(false);
  // The bars of the app (a player's status errors stay until dismissed) take the same place.
  const bannersTop = useBelowTopBars(insets.top + useSelectorRoom());
  // The body moves down under them as well; its flexible space above the cover takes it up, so
  // the controls stay where they are.
  const barsInset = useTopBarsInset(0);
  // The like and dislike bars show above the title row, over the cover, not over the controls.
  const tabHeight = useRef<number | undefined>(undefined);
  const titleTop = useRef<number | undefined>(undefined);
  const marksBarLift = useCallback(
    () =>
      tabHeight.current === undefined || titleTop.current === undefined
        ? undefined
        : tabHeight.current - titleTop.current + MARKS_BAR_GAP,
    [],
  );
  // Here because the tab lives as long as the control page, under the sound page as well.
  useSettingsNotSentNotice();
  useCommandFailureNotice();
  return (
    <ShownStatusProvider>
      <MarksBarLiftContext.Provider value={marksBarLift}>
        <View
          style={styles.tab}
          onLayout={(e) => (tabHeight.current = e.nativeEvent.layout.height)}
        >
          <View
            style={[
              columnStyles.column,
              styles.body,
              { paddingTop: barsInset, paddingBottom: Math.max(12, insets.bottom) },
            ]}
          >
            <View style={styles.spaceTop}>
              <ReselectionNotice />
              <StaleStatusNotice />
            </View>
            <PlayerCover />
            <View style={styles.spaceMiddle} />
            <View onLayout={(e) => (titleTop.current = e.nativeEvent.layout.y)}>
              <TitleRow />
            </View>
            <PlayerProgress />
            {volumeMode ? (
              <Pressable
                style={styles.outside}
                onPress={() => setVolumeMode(false)}
                accessible={false}
                focusable={false}
                // The browser's Pressable makes itself a Tab stop unless told otherwise.
                tabIndex={-1}
                aria-hidden
              />
            ) : null}
            <View style={styles.controls}>
              <PlayerControlRow
                volumeMode={volumeMode}
                onVolumeModeChange={setVolumeMode}
                onLaunchMenu={() => setLaunchSheet(true)}
              />
            </View>
            <RecentTracks />
          </View>
          <View style={[styles.banners, { top: bannersTop }]} pointerEvents="box-none">
            <DemoModeNotificationWidget />
            <SpecialPlaylistNotificationWidget />
          </View>
          <LaunchSheet visible={launchSheet} onClose={() => setLaunchSheet(false)} />
        </View>
      </MarksBarLiftContext.Provider>
    </ShownStatusProvider>
  );
}

const MARKS_BAR_GAP = 8;

const styles = StyleSheet.create({
  tab: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 24 },
  spaceTop: { flex: 5, justifyContent: 'flex-end' },
  spaceMiddle: { flex: 1 },
  controls: { zIndex: 2 },
  outside: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1 },
  banners: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
});
