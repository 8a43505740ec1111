/*
 * Provides the like and dislike buttons, built on the same pattern. The look and availability of
 * each come from the control row rules, computed from the player's state and the shown status,
 * while a press goes through the shared player commands with the permission check. The outcome
 * comes back separately: a listener on the player bloc turns a changed mark status into a
 * confirmation text.
 */
import { memo, useContext, useState } from 'react';

import { usePermissionCheck } from '@/player-ring/lockGuard';
import { usePlayerBloc } from '@/player-ring/PlayerShellContext';
import { useBlocListener } from '@/ui/hooks/useBlocListener';
import { colors } from '@/ui/theme';

import BanIcon from '../../assets/svg/player_control/ban.svg';
import LikeOffIcon from '../../assets/svg/player_control/likeOff.svg';
import LikeOnIcon from '../../assets/svg/player_control/likeOn.svg';
import { controlRowRules } from './controlRowRules';
import { useShownPlayer } from './shownStatusContext';
import { ControlButton } from './ControlButton';
import { DislikeStatus } from '@/playlist-tiles/DislikeStatus';
import { LikeStatus } from '@/playlist-tiles/LikeStatus';
import {
  markNotSentText,
  MarksNotificationsController,
} from '@/playlist-tiles/MarksNotificationsController';
import { MarksBarLiftContext } from './marksBarLift';
import { playerCommands } from './playerCommands';

const ICON = 28;
export const BAN_RED = '#FF3A3A';

/**
 * A status without an entry here has no text of its own; the listeners' lookup turns it into an
 * empty string.
 */
const likeTexts = new Map<LikeStatus, string>([
  [LikeStatus.liked, 'Добавлено в любимые треки'],
  [LikeStatus.cleared, 'Удалено из любимых треков'],
  [LikeStatus.error, markNotSentText],
]);
const dislikeTexts = new Map<DislikeStatus, string>([
  [DislikeStatus.disliked, 'Добавлено в скрытые треки'],
  [DislikeStatus.cleared, 'Удалено из скрытых треков'],
  [DislikeStatus.error, markNotSentText],
]);

/** The like button of the title row; confirms each outcome in the marks bar. */
export const LikeButton = memo(function LikeButton() {
  const bloc = usePlayerBloc();
  const permitted = usePermissionCheck();
  const lift = useContext(MarksBarLiftContext);
  // The lazy initialiser makes one controller per mounted button and keeps it across renders. It
  // takes the lift of the first render; a later context value does not reach it.
  const [marks] = useState(() => new MarksNotificationsController(lift));
  const rule = useShownPlayer((s, shown) => controlRowRules(s, shown).like);
  // Compares the status of two successive states, so other changes of the player's state announce
  // nothing, and neither does a state that repeats the same outcome.
  useBlocListener(
    bloc,
    (p, c) => p.likeStatus !== c.likeStatus,
    (s) => marks.showNotification(likeTexts.get(s.likeStatus) ?? ''),
  );
  // The icon follows the rule, as the pressed state does, and not likeStatus, which serves only
  // the confirmation.
  const Icon = rule.marked ? LikeOnIcon : LikeOffIcon;
  return (
    <ControlButton
      label="Нравится"
      pressed={rule.marked}
      enabled={rule.enabled}
      busy={rule.busy}
      onPress={() => playerCommands.like(bloc, permitted)}
    >
      <Icon width={ICON} height={ICON} color={rule.marked ? colors.accent : colors.text} />
    </ControlButton>
  );
});

/** The dislike button of the control row: the ban icon, red while the track is hidden. */
export const DislikeButton = memo(function DislikeButton() {
  const bloc = usePlayerBloc();
  const permitted = usePermissionCheck();
  const lift = useContext(MarksBarLiftContext);
  const [marks] = useState(() => new MarksNotificationsController(lift));
  const rule = useShownPlayer((s, shown) => controlRowRules(s, shown).dislike);
  // Watches its own status, so a like does not set off the dislike's text, although both buttons
  // listen to the same bloc.
  useBlocListener(
    bloc,
    (p, c) => p.dislikeStatus !== c.dislikeStatus,
    (s) => marks.showNotification(dislikeTexts.get(s.dislikeStatus) ?? ''),
  );
  return (
    <ControlButton
      label="Не нравится"
      pressed={rule.marked}
      enabled={rule.enabled}
      busy={rule.busy}
      onPress={() => playerCommands.dislike(bloc, permitted)}
    >
      <BanIcon width={ICON} height={ICON} color={rule.marked ? BAN_RED : colors.text} />
    </ControlButton>
  );
});
