/*
 * Builds the app view's set of notification controllers and hands it down through a React context.
 * The provider is expected to hold one set, which components below it read through the hook.
 */
import { createContext, useContext } from 'react';

import { AuthenticationErrorNotificationsController } from '@/notifications/AuthenticationErrorNotificationsController';
import {
  ConnectivityNotificationsController,
  ServiceUnavaliableNotificationsController,
} from '@/notifications/fixedToasts';
import { LoadingWithoutProgress } from '@/notifications/LoadingWithoutProgress';

/** The bars and the wait overlay owned by the app view, one of each for the whole run. */
export interface AppViewNotifications {
  readonly connectivity: ConnectivityNotificationsController;
  readonly serviceUnavailable: ServiceUnavaliableNotificationsController;
  readonly authenticationError: AuthenticationErrorNotificationsController;
  readonly loading: LoadingWithoutProgress;
}

/**
 * Each call makes new controllers that know nothing of bars already showing, so calling it again
 * on a re-render could stack a second bar and lose the means to dismiss the first.
 */
export function createAppViewNotifications(): AppViewNotifications {
  return {
    connectivity: new ConnectivityNotificationsController(),
    serviceUnavailable: new ServiceUnavaliableNotificationsController(),
    authenticationError: new AuthenticationErrorNotificationsController(),
    loading: new LoadingWithoutProgress(),
  };
}

export const AppViewNotificationsContext = createContext<AppViewNotifications | undefined>(
  undefined,
);

/** The app view's bars and wait overlay. */
export function useAppViewNotifications(): AppViewNotifications {
  const notifications = useContext(AppViewNotificationsContext);
  // The context defaults to undefined, so a missing provider fails here at once.
  if (!notifications) throw new Error('useAppViewNotifications outside the app view');
  return notifications;
}
