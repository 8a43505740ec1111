import { router } from 'expo-router';
import { useCallback, useEffect, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PlayerSettings } from '@/api/player/models/settings/PlayerSettings';
import { usePermissionCheck } from '@/player-ring/lockGuard';
import { useSettingsBloc } from '@/player-ring/PlayerShellContext';
import { PageScaffold } from '@/ui/PageScaffold';
import { useBlocListener } from '@/ui/hooks/useBlocListener';
import { useBlocState } from '@/ui/hooks/useBlocState';
import { go, pop } from '@/ui/navigation';
import { RefreshableScrollView } from '@/ui/refresh/RefreshableScrollView';
import { useRefreshController } from '@/ui/refresh/useRefreshController';

import { SettingsRefresh, SettingsSet } from '@/player-ring/settings/SettingsEvent';
import type { SettingsBloc } from '@/player-ring/settings/SettingsBloc';
import {
  SETTINGS_SLIDERS,
  isInterfaceLocked,
  settingsForPosition,
  sliderValue,
  type SettingsSliderSpec,
} from './settingsSliders';
import { SettingsSlider } from './SettingsSlider';
import { SettingsStatus, type SettingsState } from '@/player-ring/settings/SettingsState';
import { useVolumeUndo } from '@/player-ring/settings/useVolumeUndo';
import type { Volume } from '@/player-ring/settings/volumes';
import { Routes } from '@/ui/routes';
import { settingsTexts } from './texts';

const lockByProfile = (s: SettingsState): boolean | undefined =>
  s.settings?.appSettings?.lockUiByProfile;

/** The sound page: the volume and fade sliders of the selected player. */
export function PlayerSettingsPage(): ReactElement {
  const settingsBloc = useSettingsBloc();
  const controller = useRefreshController();
  const settings = useBlocState(settingsBloc, (s) => s.settings);
  const onVolumeChange = useVolumeUndo(settingsBloc);

  useBlocListener(
    settingsBloc,
    (previous, current) => previous.status !== current.status,
    (state) => {
      if (!controller.isRefreshing) return;
      if (state.status === SettingsStatus.refreshed) controller.refreshCompleted();
      else if (state.status === SettingsStatus.error) controller.refreshFailed();
      // A read given up for the user's change ends the header without a result.
      else if (state.status === SettingsStatus.canceled) controller.setHeaderStatus('idle');
    },
  );

  // A lock that arrives while the page is open sends the user back to the player page.
  useBlocListener(
    settingsBloc,
    (previous, current) => lockByProfile(previous) !== lockByProfile(current),
    (state) => {
      if (!isInterfaceLocked(state.settings)) return;
      // Back to the player page beneath, as it was (on its settings tab); a page opened by its
      // address has none beneath and is replaced by it.
      if (router.canGoBack()) pop();
      else go(Routes.playerControl);
    },
  );

  const onRefresh = useCallback(() => settingsBloc.add(new SettingsRefresh()), [settingsBloc]);
  // Another phone may have changed the player since the last read: each opening reads again
  // rather than showing those values until the next periodic read.
  useEffect(() => settingsBloc.add(new SettingsRefresh()), [settingsBloc]);

  return (
    <PageScaffold title={settingsTexts.sound}>
      <RefreshableScrollView
        controller={controller}
        onRefresh={onRefresh}
        contentContainerStyle={styles.content}
      >
        {SETTINGS_SLIDERS.map((spec) => (
          <SliderGroup
            key={spec.title}
            spec={spec}
            settings={settings}
            bloc={settingsBloc}
            onVolumeChange={onVolumeChange}
          />
        ))}
      </RefreshableScrollView>
    </PageScaffold>
  );
}

function SliderGroup({
  spec,
  settings,
  bloc,
  onVolumeChange,
}: {
  spec: SettingsSliderSpec;
  settings: PlayerSettings | undefined;
  bloc: SettingsBloc;
  /** Told before each change of a volume, so the change can be taken back. */
  onVolumeChange: (volume: Volume) => void;
}): ReactElement {
  const checkPermission = usePermissionCheck();
  const onTouched = useCallback(() => {
    checkPermission(true, true);
  }, [checkPermission]);
  const onChanged = useCallback(
    (position: number) => {
      // The machine's settings at this moment: an earlier move of this drag is already in them.
      const next = settingsForPosition(spec, bloc.state.settings, position);
      if (next === undefined) return;
      if (spec.volume !== undefined) onVolumeChange(spec.volume);
      bloc.add(new SettingsSet(next));
    },
    [spec, bloc, onVolumeChange],
  );
  return (
    <View style={styles.group}>
      <Text style={styles.title}>{spec.title}</Text>
      <SettingsSlider
        title={spec.title}
        value={sliderValue(spec, settings)}
        maximum={spec.maximum}
        {...(spec.raiseLimit !== undefined && { raiseLimit: spec.raiseLimit })}
        locked={isInterfaceLocked(settings)}
        onTouched={onTouched}
        onChanged={onChanged}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingTop: 16,
    paddingHorizontal: 16,
    paddingBottom: 16,
    gap: 40,
  },
  group: { gap: 20 },
  title: { color: '#FFFFFF', fontSize: 16 },
});
