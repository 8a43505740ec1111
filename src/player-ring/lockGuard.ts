import { useCallback } from 'react';

import { Mode } from '@/api/player/models/settings/Mode';
import type { PlayerSettings } from '@/api/player/models/settings/PlayerSettings';
import { reportUncaughtError } from '@/core/uncaughtErrors';

import type { LockNotifications } from './lockNotifications';
import { useLockNotifications, useSettingsBloc } from './PlayerShellContext';

/** A control refused by the player's locks or mode; its message names the check. */
export class PermissionRefused extends Error {
  override readonly name = 'PermissionRefused';
}

export interface PermissionInput {
  readonly settings: PlayerSettings | undefined;
  readonly notifications: LockNotifications;
}

/**
 * The guard every control runs first. Refuses, in this order, a lock by the account profile
 * (unless `checkLockUiByProfile` is false), a lock by a player option, and a disabled player
 * (unless `checkMode` is false): shows that lock's toast, then throws. Absent settings pass.
 */
export function checkOnPressedPermission(
  input: PermissionInput,
  checkLockUiByProfile = true,
  checkMode = true,
): void {
  const app = input.settings?.appSettings;
  if (app === undefined) return;
  if (checkLockUiByProfile && app.lockUiByProfile) {
    input.notifications.lockedByProfile.showNotification();
    throw new PermissionRefused('checkOnPressedPermission: lockUiByProfile');
  }
  if (app.lockUiByOption) {
    input.notifications.lockedByOption.showNotification();
    throw new PermissionRefused('checkOnPressedPermission: lockUiByOption');
  }
  if (checkMode && app.mode === Mode.disabled) {
    input.notifications.disabledPlayer.showNotification();
    throw new PermissionRefused('checkOnPressedPermission: disabled');
  }
}

/**
 * The guard for a button handler: true means go on. A refusal has shown its toast and gone to
 * the global error hook (logged at SEVERE), and the handler should end there.
 */
export function usePermissionCheck(): (
  checkLockUiByProfile?: boolean,
  checkMode?: boolean,
) => boolean {
  const settingsBloc = useSettingsBloc();
  const notifications = useLockNotifications();
  return useCallback(
    (checkLockUiByProfile = true, checkMode = true) => {
      try {
        checkOnPressedPermission(
          { settings: settingsBloc.state.settings, notifications },
          checkLockUiByProfile,
          checkMode,
        );
        return true;
      } catch (error) {
        reportUncaughtError(error, 'framework');
        return false;
      }
    },
    [settingsBloc, notifications],
  );
}
