import { useEffect, useEffectEvent, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePlayerBloc, useSettingsBloc } from '@/player-control/PlayerShellContext';
import { usePermissionCheck } from '@/player-control/checkOnPressedPermission';
import { SettingsRefresh, SettingsSet } from '@/settings/SettingsEvent';
import { useBlocState } from '@/shell/hooks/useBlocState';
import { colors } from '@/shell/theme';

import { steppedVolume, stepVolume } from './volumeStep';

/** Without a tap on plus or minus for this long, the control row comes back. */
export const volumeRowTimeoutMs = 3000;
const STEP = 10;

/**
 * The quick volume of what plays now: minus, the value, plus. Shown for a few seconds; each step
 * sends the whole settings with that one volume changed.
 */
export function VolumeRow({ onDone }: { onDone: () => void }) {
  const settingsBloc = useSettingsBloc();
  const permitted = usePermissionCheck();
  const itemType = useBlocState(usePlayerBloc(), (s) => s.playerStatus?.currentPlayItem?.type);
  const value = useBlocState(settingsBloc, (s) => {
    const which = steppedVolume(itemType) ?? 'bgSchedules';
    return s.settings?.volume?.[which] ?? 0;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestOnDone = useRef(onDone);
  useEffect(() => {
    latestOnDone.current = onDone;
  });

  const restartTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = setTimeout(() => latestOnDone.current(), volumeRowTimeoutMs);
  };
  const restartOnShow = useEffectEvent(restartTimer);

  useEffect(() => {
    settingsBloc.add(new SettingsRefresh());
    restartOnShow();
    return () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    };
  }, [settingsBloc]);

  const step = (delta: number) => {
    restartTimer();
    // A lock or a disabled player can come while the row is open: each step is guarded, as the
    // button that opened the row was.
    if (!permitted()) return;
    const next = stepVolume(settingsBloc.state.settings, itemType, delta);
    if (next !== undefined) settingsBloc.add(new SettingsSet(next));
  };

  return (
    <View style={styles.row}>
      <Pressable
        role="button"
        aria-label="Тише"
        onPress={() => step(-STEP)}
        style={styles.step}
        hitSlop={8}
      >
        <Text style={styles.sign}>−</Text>
      </Pressable>
      <Text style={styles.value} aria-label={`Громкость ${value}`}>
        {value}
      </Text>
      <Pressable
        role="button"
        aria-label="Громче"
        onPress={() => step(STEP)}
        style={styles.step}
        hitSlop={8}
      >
        <Text style={styles.sign}>+</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 80,
    borderRadius: 40,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  step: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  sign: { color: colors.text, fontSize: 32, lineHeight: 36, fontWeight: '400' },
  value: { color: colors.text, fontSize: 24, fontWeight: '700', minWidth: 48, textAlign: 'center' },
});
