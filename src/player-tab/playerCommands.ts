import type { PlayerBloc } from '@/player-ring/player/PlayerBloc';
import { controlRowRules } from './controlRowRules';
import {
  PlayerDislikeCurrentTrackOnPressed,
  PlayerLikeCurrentTrackOnPressed,
  PlayerNextOnPressed,
  PlayerPlayOnPressed,
  PlayerStopOnPressed,
} from '@/player-ring/player/PlayerEvent';

/** The guard of the buttons (`usePermissionCheck`): true means go on. */
export type PermissionCheck = (checkLockUiByProfile?: boolean, checkMode?: boolean) => boolean;

/**
 * What a press of each player tab control does, for its button and its keyboard shortcut alike:
 * nothing while the control is disabled or its command runs, then the player's locks and mode,
 * then the command. True when the press went through.
 */
export const playerCommands = {
  playStop(bloc: PlayerBloc, permitted: PermissionCheck): boolean {
    const rule = controlRowRules(bloc.state).playStop;
    if (!rule.enabled || rule.busy || !permitted(false, true)) return false;
    bloc.add(rule.shows === 'stop' ? new PlayerStopOnPressed() : new PlayerPlayOnPressed());
    return true;
  },
  next(bloc: PlayerBloc, permitted: PermissionCheck): boolean {
    const rule = controlRowRules(bloc.state).next;
    if (!rule.enabled || rule.busy || !permitted(false, true)) return false;
    bloc.add(new PlayerNextOnPressed());
    return true;
  },
  like(bloc: PlayerBloc, permitted: PermissionCheck): boolean {
    const rule = controlRowRules(bloc.state).like;
    if (!rule.enabled || rule.busy || !permitted(false, false)) return false;
    bloc.add(new PlayerLikeCurrentTrackOnPressed());
    return true;
  },
  dislike(bloc: PlayerBloc, permitted: PermissionCheck): boolean {
    const rule = controlRowRules(bloc.state).dislike;
    if (!rule.enabled || rule.busy || !permitted(false, false)) return false;
    bloc.add(new PlayerDislikeCurrentTrackOnPressed());
    return true;
  },
  /** The volume button: true when the volume row may open. */
  volume(bloc: PlayerBloc, permitted: PermissionCheck): boolean {
    const rule = controlRowRules(bloc.state).volume;
    return rule.enabled && permitted(true, true);
  },
} as const;
