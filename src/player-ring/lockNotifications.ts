/** The part of a lock toast controller that the shell and the button guard use. */
export interface LockNotificationController {
  showNotification(): void;
  dismissNotification(): void;
  readonly isDissmissed: boolean;
}

/** The three toasts of a refused control: locked by the profile, by an option, player disabled. */
export interface LockNotifications {
  readonly lockedByProfile: LockNotificationController;
  readonly lockedByOption: LockNotificationController;
  readonly disabledPlayer: LockNotificationController;
}
