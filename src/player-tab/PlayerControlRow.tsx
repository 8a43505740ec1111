import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useSettingsBloc } from '@/player-control/PlayerShellContext';
import { useBlocListener } from '@/shell/hooks/useBlocListener';

import { DislikeButton } from './MarkButtons';
import { LaunchMenuButton, NextButton, PlayStopButton, VolumeButton } from './TransportButtons';
import { VolumeRow } from './VolumeRow';

export interface PlayerControlRowProps {
  readonly volumeMode: boolean;
  readonly onVolumeModeChange: (on: boolean) => void;
  readonly onLaunchMenu: () => void;
}

const FADE_MS = 250;

/** The transport controls, or the volume steps while volume mode is on; they cross-fade. */
export function PlayerControlRow({
  volumeMode,
  onVolumeModeChange,
  onLaunchMenu,
}: PlayerControlRowProps) {
  const [fade] = useState(() => new Animated.Value(1));

  useEffect(() => {
    fade.setValue(0);
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fade, volumeMode]);

  // A lock by the profile forbids the volume: the steps go as soon as it is known.
  useBlocListener(
    useSettingsBloc(),
    (p, c) =>
      (p.settings?.appSettings?.lockUiByProfile ?? false) !==
      (c.settings?.appSettings?.lockUiByProfile ?? false),
    (s) => {
      if (s.settings?.appSettings?.lockUiByProfile === true) onVolumeModeChange(false);
    },
  );

  return (
    <Animated.View style={[styles.container, { opacity: fade }]}>
      {volumeMode ? (
        <VolumeRow onDone={() => onVolumeModeChange(false)} />
      ) : (
        <View style={styles.row}>
          <DislikeButton />
          <PlayStopButton />
          <LaunchMenuButton onPress={onLaunchMenu} />
          <NextButton />
          <VolumeButton onPress={() => onVolumeModeChange(true)} />
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: { height: 80 },
  row: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
});
