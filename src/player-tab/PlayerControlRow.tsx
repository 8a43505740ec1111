import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePermissionCheck } from '@/player-ring/lockGuard';
import { usePlayerBloc, useSettingsBloc } from '@/player-ring/PlayerShellContext';
import { useVolumeUndo } from '@/player-ring/settings/useVolumeUndo';
import { useBlocListener } from '@/ui/hooks/useBlocListener';

import { CrossFade } from './CrossFade';
import { MarksBarLiftContext } from './marksBarLift';
import { DislikeButton } from './MarkButtons';
import {
  LaunchMenuButton,
  SkipTrackButton,
  PlayStopButton,
  VolumeButton,
} from './TransportButtons';
import { isKeyboardFocus } from './keyboardFocus';
import { playerCommands } from './playerCommands';
import type { PlayerShortcut } from '@/player-ring/playerShortcuts';
import { usePlayerShortcuts } from './usePlayerShortcuts';
import { VolumeRow, type VolumeNudge } from './VolumeRow';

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
  const settingsBloc = useSettingsBloc();
  // Here rather than in the volume row, which goes after 3 s: the way back stays while its bar does.
  // The bar shows where the like bars do, above the title, clear of the controls.
  const onVolumeChange = useVolumeUndo(settingsBloc, useContext(MarksBarLiftContext));
  // A lock by the profile forbids the volume: the steps go as soon as it is known.
  useBlocListener(
    settingsBloc,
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

  // The shortcuts press the buttons' own paths; "+" and "−" open the volume row as its button
  // does and step it there, where each step restarts the row's timer.
  const bloc = usePlayerBloc();
  const permitted = usePermissionCheck();
  const [nudge, setNudge] = useState<VolumeNudge | undefined>(undefined);
  usePlayerShortcuts((shortcut: PlayerShortcut) => {
    if (shortcut === 'louder' || shortcut === 'quieter') {
      if (!playerCommands.volume(bloc, permitted)) return;
      setNudge({ delta: shortcut === 'louder' ? 1 : -1 });
      if (!volumeMode) {
        setFromKeyboard(false);
        onVolumeModeChange(true);
      }
      return;
    }
    playerCommands[shortcut](bloc, permitted);
  });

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
          nudge={nudge}
          onVolumeChange={onVolumeChange}
        />
      ) : (
        <View style={styles.row}>
          <DislikeButton />
          <PlayStopButton />
          <LaunchMenuButton onPress={onLaunchMenu} />
          <SkipTrackButton />
          <VolumeButton
            ref={volumeButton}
            onPress={() => {
              setFromKeyboard(isKeyboardFocus(volumeButton.current));
              setNudge(undefined);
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
