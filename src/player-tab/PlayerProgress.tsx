/*
 * Shows the playing item's progress as a bar and two times, driven by a clock that it owns. The
 * clock reads the shared shown status when the context has one, otherwise a status holder made
 * just for it. Each clock state becomes a fraction, two texts and a stale flag, and the drawing
 * uses only those.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

import { Duration } from '@/core/records';
import { usePlayerBloc } from '@/player-ring/PlayerShellContext';
import { useOwned } from '@/player-ring/useOwned';
import { useBlocState } from '@/ui/hooks/useBlocState';

import { PlayClock } from './clock/PlayClock';
import { playProgress } from './playTime';
import { ShownPlayerStatus } from './ShownPlayerStatus';
import { staleFill, staleText } from './StaleStatusNotice';
import { useShownStatusHolder } from './shownStatusContext';

/** How far the current item has got: the bar and the two time texts; nothing else re-renders. */
export const PlayerProgress = memo(function PlayerProgress() {
  const shown = useShownStatusHolder();
  const player = usePlayerBloc();
  // The clock must be closed in any case, but its source only when it was made here: closing the
  // shared holder would cut off its other readers. The clock goes first, so it does not outlive
  // its source.
  const clock = useOwned(
    () => new PlayClock(shown ?? new ShownPlayerStatus(player)),
    (made) => {
      void made.close();
      if (made.source !== shown) void made.source.close();
    },
  );
  const { value, positionText, remainingText, stale } = useBlocState(clock, (s) => ({
    ...playProgress(Duration.seconds(s.positionSeconds), Duration.seconds(s.durationSeconds)),
    stale: s.stale,
  }));
  // Rounded for assistive technology only; the bar uses the exact fraction. At 3630 of 3720 s the
  // value read out is 98, while the bar is about 97.6% wide.
  const percent = Math.round(value * 100);
  // The remaining text starts with a minus sign, as in -01:30; the spoken value cuts that first
  // character off and says "left" in words instead.
  return (
    <View style={styles.column}>
      <View
        accessible
        role="progressbar"
        aria-label="Позиция воспроизведения"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={`${positionText}, осталось ${remainingText.slice(1)}`}
        style={styles.track}
      >
        <View style={[styles.bar, stale && staleFill, { width: `${value * 100}%` }]} />
      </View>
      <View style={styles.times}>
        <Text style={[styles.position, stale && staleText]}>{positionText}</Text>
        <Text style={styles.remaining}>{remainingText}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { paddingVertical: 20 },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.4)',
    overflow: 'hidden',
  },
  bar: { height: 4, backgroundColor: colors.text },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  position: { color: colors.text, fontSize: 12, fontVariant: ['tabular-nums'] },
  remaining: { color: 'rgba(255,255,255,0.5)', fontSize: 12, fontVariant: ['tabular-nums'] },
});
