import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSettingsBloc } from '@/player-control/PlayerShellContext';
import { useBlocListener } from '@/shell/hooks/useBlocListener';

import { CrossFade } from './CrossFade';
import { DislikeButton } from './MarkButtons';
import { LaunchMenuButton, NextButton, PlayStopButton, VolumeButton } from './TransportButtons';
import { isKeyboardFocus } from './keyboardFocus';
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

  // The keyboard focus goes from the volume button into the row and, when the row goes while it
  // holds the focus, back to the button.
  const volumeButton = useRef<View>(null);
  const rowHeldFocus = useRef(false);
  const [fromKeyboard, setFromKeyboard] = useState(false);
  useEffect(() => {
    if (volumeMode || !rowHeldFocus.current) return;
    rowHeldFocus.current = false;
    volumeButton.current?.focus();
  }, [volumeMode]);

  return (
    <CrossFade
      contentKey={volumeMode ? 'volume' : 'controls'}
      durationMs={FADE_MS}
      style={styles.container}
    >
      {volumeMode ? (
        <VolumeRow
          onDone={() => onVolumeModeChange(false)}
          onFocusHeld={(held) => {
            rowHeldFocus.current = held;
          }}
          takeFocus={fromKeyboard}
        />
      ) : (
        <View style={styles.row}>
          <DislikeButton />
          <PlayStopButton />
          <LaunchMenuButton onPress={onLaunchMenu} />
          <NextButton />
          <VolumeButton
            ref={volumeButton}
            onPress={() => {
              setFromKeyboard(isKeyboardFocus(volumeButton.current));
              onVolumeModeChange(true);
            }}
          />
        </View>
      )}
    </CrossFade>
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
