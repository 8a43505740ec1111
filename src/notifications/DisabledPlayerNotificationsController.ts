/*
 * Presents a fixed activation message for `DISPLAY_MS`, using the inherited dismissal state to
 * ignore repeated requests.
 */
import { createElement } from 'react';

import { NotificationsController } from './NotificationsController';
import { IconToastContent } from './ToastContent';

const TITLE = 'Плеер не активирован';
const SUBTITLE = 'Плеер необходимо активировать в личном кабинете.';
const DISPLAY_MS = 5000;

/** Refusal of a control while the player is not activated. */
export class DisabledPlayerNotificationsController extends NotificationsController {
  showNotification(): void {
    // Returning before the log and `present` means repeated taps on a blocked control neither
    // stack bars nor fill the log.
    if (!this.isDissmissed) return;
    this.log('DisabledPlayerNotificationsController.showNotification');
    this.present(
      () =>
        createElement(IconToastContent, { icon: 'exclamation', title: TITLE, subtitle: SUBTITLE }),
      DISPLAY_MS,
      `${TITLE}. ${SUBTITLE}`,
    );
  }
}
