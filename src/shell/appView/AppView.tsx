/*
 * Puts the notification controllers outermost, then the connectivity composition, then a component
 * that runs the app-wide hooks and renders just its children. The nesting matters: the hooks read
 * the controllers from context, so they must run below the provider and cannot be called in
 * `AppView` itself.
 */
import { useEffect, useState, type ReactNode } from 'react';

import { AppConnectivity } from '@/connectivity/AppConnectivity';
import {
  createAppViewNotifications,
  type AppViewNotifications,
} from '@/notifications/appViewNotifications';
import { AppViewNotificationsProvider } from '@/shell/composition/providers';
import { leaveEntryPath } from '@/ui/navigation';

import { useAppViewListeners } from './useAppViewListeners';
import { useDisplaySetup } from './useDisplaySetup';
import { useLinkNotifications } from './useLinkNotifications';

function AppViewListeners(props: { children?: ReactNode }) {
  // React runs a component's effects in declaration order, so this one comes before the effects of
  // the hooks below.
  useEffect(leaveEntryPath, []);
  useDisplaySetup();
  useLinkNotifications();
  useAppViewListeners();
  return <>{props.children}</>;
}

/**
 * The top of the visible app: the connectivity composition around the listeners that navigate,
 * around the router's screens. It owns the app-wide bars and the wait overlay.
 */
export function AppView(props: { notifications?: AppViewNotifications; children?: ReactNode }) {
  // The first set of controllers is kept for the life of the view; a different `notifications`
  // prop on a later render is ignored.
  const [notifications] = useState(() => props.notifications ?? createAppViewNotifications());

  // Does nothing on mount; the cleanup takes the bars down with the view.
  useEffect(
    () => () => {
      notifications.serviceUnavailable.dismissNotification();
      notifications.connectivity.dismissNotification();
      notifications.authenticationError.dismissNotification();
    },
    [notifications],
  );

  return (
    <AppViewNotificationsProvider notifications={notifications}>
      <AppConnectivity
        connectivityNotifications={notifications.connectivity}
        serviceUnavailableNotifications={notifications.serviceUnavailable}
        authenticationErrorNotifications={notifications.authenticationError}
      >
        <AppViewListeners>{props.children}</AppViewListeners>
      </AppConnectivity>
    </AppViewNotificationsProvider>
  );
}
