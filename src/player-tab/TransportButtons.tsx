/*
 * Buttons of the player's control row. Play/stop, next and volume are drawn from the shown
 * player's state through controlRowRules, while a press goes to the player bloc through
 * playerCommands, together with the permission check. The launch menu button only calls its
 * parent.
 */
import { memo, type Ref } from 'react';
import type { View } from 'react-native';

import { usePermissionCheck } from '@/player-ring/lockGuard';
import { usePlayerBloc } from '@/player-ring/PlayerShellContext';
import { colors } from '@/ui/theme';

import ChangeIcon from '../../assets/svg/player_control/change.svg';
import NextIcon from '../../assets/svg/player_control/next.svg';
import PlayIcon from '../../assets/svg/player_control/play.svg';
import StopIcon from '../../assets/svg/player_control/stop.svg';
import VolumeIcon from '../../assets/svg/player_control/volume.svg';
import { controlRowRules } from './controlRowRules';
import { useShownPlayer } from './shownStatusContext';
import { ControlButton } from './ControlButton';
import { playerCommands } from './playerCommands';

/**
 * Play and stop are drawn 6 larger, at 36.
 */
const ICON = 30;

export const PlayStopButton = memo(function PlayStopButton() {
  const bloc = usePlayerBloc();
  const permitted = usePermissionCheck();
  const rule = useShownPlayer((s, shown) => controlRowRules(s, shown).playStop);
  // Label and icon both follow this one flag, so they cannot disagree.
  const stops = rule.shows === 'stop';
  const Icon = stops ? StopIcon : PlayIcon;
  return (
    <ControlButton
      label={stops ? 'Остановить' : 'Воспроизвести'}
      enabled={rule.enabled}
      busy={rule.busy}
      onPress={() => playerCommands.playStop(bloc, permitted)}
    >
      <Icon width={ICON + 6} height={ICON + 6} color={colors.text} />
    </ControlButton>
  );
});

export const NextButton = memo(function NextButton() {
  const bloc = usePlayerBloc();
  const permitted = usePermissionCheck();
  // Selecting just the next part of the rules leaves the other buttons' rules out of this one.
  const rule = useShownPlayer((s, shown) => controlRowRules(s, shown).next);
  return (
    <ControlButton
      label="Следующий трек"
      enabled={rule.enabled}
      busy={rule.busy}
      onPress={() => playerCommands.next(bloc, permitted)}
    >
      <NextIcon width={ICON} height={ICON} color={colors.text} />
    </ControlButton>
  );
});

/**
 * Reads no player state and is enabled at all times; any guarding is up to what onPress opens.
 */
export function LaunchMenuButton({ onPress }: { onPress: () => void }) {
  return (
    <ControlButton label="Выбрать для воспроизведения" enabled onPress={onPress}>
      <ChangeIcon width={ICON} height={ICON} color={colors.text} />
    </ControlButton>
  );
}

export const VolumeButton = memo(function VolumeButton({
  onPress,
  ref,
}: {
  onPress: () => void;
  /**
   * Handed on to ControlButton, so that the parent can reach the button's view.
   */
  ref?: Ref<View>;
}) {
  const bloc = usePlayerBloc();
  const permitted = usePermissionCheck();
  const rule = useShownPlayer((s, shown) => controlRowRules(s, shown).volume);
  return (
    <ControlButton
      ref={ref}
      label="Громкость"
      enabled={rule.enabled}
      onPress={() => {
        // The command decides first: onPress, which tells the parent of the press, runs only if it
        // returns a truthy result. A refused press therefore changes nothing in the parent.
        if (playerCommands.volume(bloc, permitted)) onPress();
      }}
    >
      <VolumeIcon width={ICON} height={ICON} color={colors.text} />
    </ControlButton>
  );
});
