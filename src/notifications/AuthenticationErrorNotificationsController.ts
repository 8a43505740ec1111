import { createElement } from 'react';

import { shownText } from '@/core/shownText';

import { NotificationsController } from './NotificationsController';
import { IconToastContent } from './ToastContent';

const DEFAULT_DISPLAY_MS = 3000;

/** Messages about the session outside the sign-in form: a forced logout, a service outage. */
export class AuthenticationErrorNotificationsController extends NotificationsController {
  protected override readonly dismissLogLine =
    'AuthenticationErrorNotificationsController.dismissNotification';

  /**
   * Replaces the current bar with `message`. Without `displayMs` the bar stays 3 seconds; `null`
   * keeps it until dismissed. An empty message only removes the current bar.
   */
  showNotification(message: string, displayMs?: number | null): void {
    this.dismissNotification();
    if (message.trim() === '') return;
    this.log(
      `AuthenticationErrorNotificationsController.showAuthenticationNotification: ${message}`,
    );
    // The message may be the service's own words, of any length.
    const shown = shownText(message);
    this.present(
      () => createElement(IconToastContent, { icon: 'logo', title: shown }),
      displayMs === undefined ? DEFAULT_DISPLAY_MS : displayMs,
      shown,
    );
  }
}
