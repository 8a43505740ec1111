import { PlayerUnavailableNotificationsController } from '@/notifications/fixedToasts';
import type { PlayerBloc } from '@/player-ring/player/PlayerBloc';
import { controlRowRules, type ButtonRule } from './controlRowRules';
import {
  PlayerDislikeCurrentTrackOnPressed,
  PlayerLikeCurrentTrackOnPressed,
  PlayerNextOnPressed,
  PlayerPlayOnPressed,
  PlayerStopOnPressed,
} from '@/player-ring/player/PlayerEvent';

/** The guard of the buttons (`usePermissionCheck`): true means go on. */
export type PermissionCheck = (checkLockUiByProfile?: boolean, checkMode?: boolean) => boolean;

/** One bar for every control: pressing several while the player is away says it once. */
const unavailableBar = new PlayerUnavailableNotificationsController();

/**
 * A disabled button takes no press, but a key does: it is told why nothing happens while the
 * player cannot be reached.
 */
function refused(rule: ButtonRule): boolean {
  if (rule.unavailable) unavailableBar.showNotification();
  return !rule.enabled || rule.busy;
}

/**
 * What a press of each player tab control does, for its button and its keyboard shortcut alike:
 * nothing while the control is disabled or its command runs, then the player's locks and mode,
 * then the command. True when the press went through.
 */
export const playerCommands = {
  playStop(bloc: PlayerBloc, permitted: PermissionCheck): boolean {
    const rule = controlRowRules(bloc.state).playStop;
    if (refused(rule) || !permitted(false, true)) return false;
    bloc.add(rule.shows === 'stop' ? new PlayerStopOnPressed() : new PlayerPlayOnPressed());
    return true;
  },
  next(bloc: PlayerBloc, permitted: PermissionCheck): boolean {
    const rule = controlRowRules(bloc.state).next;
    if (refused(rule) || !permitted(false, true)) return false;
    bloc.add(new PlayerNextOnPressed());
    return true;
  },
  like(bloc: PlayerBloc, permitted: PermissionCheck): boolean {
    const rule = controlRowRules(bloc.state).like;
    if (refused(rule) || !permitted(false, false)) return false;
    bloc.add(new PlayerLikeCurrentTrackOnPressed());
    return true;
  },
  dislike(bloc: PlayerBloc, permitted: PermissionCheck): boolean {
    const rule = controlRowRules(bloc.state).dislike;
    if (refused(rule) || !permitted(false, false)) return false;
    bloc.add(new PlayerDislikeCurrentTrackOnPressed());
    return true;
  },
  /** The volume button: true when the volume row may open. */
  volume(bloc: PlayerBloc, permitted: PermissionCheck): boolean {
    const rule = controlRowRules(bloc.state).volume;
    return !refused(rule) && permitted(true, true);
  },
} as const;
