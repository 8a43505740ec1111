import { createElement } from 'react';

import type { StatusError } from '@/api/player/models/status/StatusError';
import { NotificationsController } from '@/notifications/NotificationsController';

import { statusErrorEntries } from './statusErrorEntries';
import { StatusErrorToastContent } from './StatusErrorToastContent';

/** The bar of the player's reported problems; it stays until dismissed or swiped away. */
export class StatusErrorNotificationController extends NotificationsController {
  constructor(private readonly openHelpArticle: () => void) {
    super();
  }

  /** Replaces the bar with one for `errors`; nothing shows when none of them is known. */
  showNotification(errors: readonly StatusError[]): void {
    this.dismissNotification();
    const entries = statusErrorEntries(errors);
    if (entries.length === 0) return;
    const label = entries.map((entry) => entry.key).join(' ');
    this.present(
      () => createElement(StatusErrorToastContent, { entries, onLink: this.openHelpArticle }),
      null,
      label,
    );
  }
}
