import { useEffect, useEffectEvent, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePlayerBloc, useSettingsBloc } from '@/player-ring/PlayerShellContext';
import { usePermissionCheck } from '@/player-ring/lockGuard';
import { SettingsRefresh, SettingsSet } from '@/player-ring/settings/SettingsEvent';
import {
  heldValueText,
  heldVolume,
  VOLUME_MAXIMUM,
  VOLUMES,
  withinRange,
  type Volume,
} from '@/player-ring/settings/volumes';
import { useBlocState } from '@/ui/hooks/useBlocState';
import { colors } from '@/ui/theme';

import { isKeyboardFocus } from './keyboardFocus';
import { steppedVolume, stepVolume } from './volumeStep';
import { playerTabTexts } from './texts';

/** The browser's focus and key events on a view, which React Native's view types lack. */
interface WebViewEvents {
  onFocus(event: { target?: unknown }): void;
  onBlur(event: { relatedTarget?: unknown; currentTarget?: unknown }): void;
  onKeyDown(event: { key: string; preventDefault(): void }): void;
  tabIndex: number;
}

/** A step asked for from outside the row (a keyboard shortcut): up (1) or down (−1). */
export interface VolumeNudge {
  readonly delta: 1 | -1;
}

/** Without a tap on plus or minus for this long, the control row comes back. */
export const volumeRowTimeoutMs = 3000;
const STEP = 10;

/**
 * The quick volume of what plays now: minus, the value, plus. Shown for a few seconds; each step
 * sends the whole settings with that one volume changed.
 */
export function VolumeRow({
  onDone,
  onFocusHeld,
  takeFocus = false,
  nudge,
  onVolumeChange,
}: {
  onDone: () => void;
  /** Told when the keyboard focus comes into the row and leaves it. */
  onFocusHeld?: (held: boolean) => void;
  /** The row was opened from the keyboard: the focus moves into it. */
  takeFocus?: boolean;
  /** Each new value steps once, as a tap on minus or plus does. */
  nudge?: VolumeNudge;
  /** Told just before each change of a volume is made. */
  onVolumeChange?: (volume: Volume) => void;
}) {
  const settingsBloc = useSettingsBloc();
  const permitted = usePermissionCheck();
  const itemType = useBlocState(usePlayerBloc(), (s) => s.playerStatus?.currentPlayItem?.type);
  const held = useBlocState(
    settingsBloc,
    (s) => heldVolume(steppedVolume(itemType) ?? VOLUMES.bgSchedules, s.settings) ?? 0,
  );
  // A player may hold a volume past either end: it is drawn at that end, and a screen reader
  // hears what the player holds.
  const shown = withinRange(held, VOLUME_MAXIMUM);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestOnDone = useRef(onDone);
  useEffect(() => {
    latestOnDone.current = onDone;
  });

  // While the keyboard is in the row it stays: a person tabbing to "Громче" needs longer than 3 s.
  // A mouse or a finger keeps the 3 s.
  const holdsFocus = useRef(false);
  const restartTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    if (holdsFocus.current) return;
    timer.current = setTimeout(() => latestOnDone.current(), volumeRowTimeoutMs);
  };
  const setHeld = (held: boolean) => {
    holdsFocus.current = held;
    onFocusHeld?.(held);
    restartTimer();
  };

  // The row replaces the button that opened it, so the keyboard focus comes along into it.
  const row = useRef<View>(null);
  const focusOnShow = useEffectEvent(() => {
    if (takeFocus) (row.current as unknown as { focus?: () => void } | null)?.focus?.();
  });
  useEffect(() => focusOnShow(), []);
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
    const volume = steppedVolume(itemType);
    const next = stepVolume(settingsBloc.state.settings, itemType, delta);
    if (volume === undefined || next === undefined) return;
    onVolumeChange?.(volume);
    settingsBloc.add(new SettingsSet(next));
  };

  const stepOnNudge = useEffectEvent((delta: number) => step(delta * STEP));
  useEffect(() => {
    if (nudge !== undefined) stepOnNudge(nudge.delta);
  }, [nudge]);

  const webEvents: WebViewEvents = {
    tabIndex: -1,
    onFocus: (event) => {
      if (!holdsFocus.current && isKeyboardFocus(event.target)) setHeld(true);
    },
    onBlur: (event) => {
      const next = event.relatedTarget;
      const self = event.currentTarget as { contains?: (node: unknown) => boolean };
      if (next != null && self.contains?.(next) === true) return;
      if (holdsFocus.current) setHeld(false);
    },
    onKeyDown: (event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      latestOnDone.current();
    },
  };

  return (
    <View
      ref={row}
      style={styles.row}
      role="group"
      aria-label={playerTabTexts.volume}
      {...(webEvents as object)}
    >
      <Pressable
        role="button"
        aria-label="Тише"
        onPress={() => step(-STEP)}
        style={styles.step}
        hitSlop={8}
      >
        <Text style={styles.sign}>−</Text>
      </Pressable>
      <Text
        style={styles.value}
        aria-label={`${playerTabTexts.volume} ${heldValueText(shown, held, VOLUME_MAXIMUM)}`}
      >
        {shown}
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
    // Focused as a whole when it opens; the ring follows the rounded ends.
    outlineColor: colors.accent,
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
